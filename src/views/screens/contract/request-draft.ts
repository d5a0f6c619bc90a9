/**
 * A request form the person tried to send and could not: kept on the device, file included,
 * until it is sent or they clear it, so that an outage or a closed app does not take what they
 * typed. It is the signed-in person's own, so it lives in the signed-in store, which a sign-out
 * empties. What is read back is checked field by field: a draft that does not hold together is
 * dropped whole rather than half restored.
 */
import { useEffect, useRef, useState } from 'react';
import type { PickedFile } from '../../../platform/pickers';
import { jalaliToGregorian, type CalendarDay } from '../../../utils/jalali';
import { isRecord } from '../../../utils/json-map';
import { getSignedInStore, type SignedInStore } from '../../../utils/signed-in-store';

export type DraftForm = 'review' | 'custom' | 'consultation';

export interface RequestDraft {
  /** The form's text fields by the form's own names ("name", "phone", "description", …). */
  texts: Record<string, string>;
  file: PickedFile | null;
  /** The consultation's chosen day; null when none was chosen. */
  day: CalendarDay | null;
}

/** The fields each form keeps; anything else read back is not the form's. */
const TEXT_KEYS: Record<DraftForm, readonly string[]> = {
  review: ['name', 'phone', 'description'],
  custom: ['name', 'phone', 'description'],
  consultation: ['name', 'phone', 'detail'],
};

/** Far above what the backend takes (5000), so a refused text is kept to be mended. */
export const MAX_KEPT_TEXT = 20_000;
/** A larger file is not kept (the texts still are): a device's quota is not the person's file store. */
export const MAX_KEPT_FILE_BYTES = 50 * 1024 * 1024;
const MAX_NAME = 255;
const MAX_TYPE = 255;

const draftKey = (form: DraftForm) => `request-draft:${form}`;
const fileKey = (form: DraftForm) => `request-draft:${form}.file`;

export const emptyDraft = (): RequestDraft => ({ texts: {}, file: null, day: null });

/** Whether there is anything in the draft worth keeping or restoring. */
export const hasContent = (draft: RequestDraft): boolean =>
  draft.file !== null || draft.day !== null || Object.values(draft.texts).some((t) => t !== '');

function readFile(value: unknown): PickedFile | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) return undefined;
  const { name, type, blob } = value;
  if (!(blob instanceof Blob) || blob.size > MAX_KEPT_FILE_BYTES) return undefined;
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME) return undefined;
  if (typeof type !== 'string' || type.length > MAX_TYPE) return undefined;
  return { name, type, size: blob.size, blob };
}

function readDay(value: unknown): CalendarDay | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) return undefined;
  const { year, month, day } = value;
  if (typeof year !== 'number' || typeof month !== 'number' || typeof day !== 'number') {
    return undefined;
  }
  const found = { year, month, day };
  // Whole numbers of a real day within the picker's years.
  const whole = [year, month, day].every(Number.isInteger);
  return whole && year >= 1401 && year <= 1450 && jalaliToGregorian(found) !== null
    ? found
    : undefined;
}

/** A stored value as a draft of `form`, or null when it is none or does not hold together. */
export function parseDraft(form: DraftForm, value: unknown): RequestDraft | null {
  if (!isRecord(value) || !isRecord(value.texts)) return null;
  const texts: Record<string, string> = {};
  for (const key of TEXT_KEYS[form]) {
    const text = value.texts[key];
    if (text === undefined) continue;
    if (typeof text !== 'string' || text.length > MAX_KEPT_TEXT) return null;
    texts[key] = text;
  }
  const file = form === 'review' ? readFile(value.file) : null;
  const day = form === 'consultation' ? readDay(value.day) : null;
  if (file === undefined || day === undefined) return null;
  const draft = { texts, file, day };
  return hasContent(draft) ? draft : null;
}

export async function readDraft(
  form: DraftForm,
  store: SignedInStore = getSignedInStore(),
): Promise<RequestDraft | null> {
  const value = await store.read(draftKey(form));
  const file = form === 'review' ? await store.read(fileKey(form)) : null;
  const draft = parseDraft(form, isRecord(value) ? { ...value, file } : value);
  // What cannot be restored is not kept either.
  if (draft === null) await removeDraft(form, store);
  return draft;
}

/** The form's texts and day, as they are written under the draft's key. */
function keptTexts(form: DraftForm, draft: RequestDraft) {
  const texts: Record<string, string> = {};
  for (const key of TEXT_KEYS[form]) {
    const text = draft.texts[key];
    if (typeof text === 'string') texts[key] = text.slice(0, MAX_KEPT_TEXT);
  }
  return { keptAt: Date.now(), texts, day: draft.day };
}

/**
 * The file, under a key of its own so that typing does not write its bytes again. The bytes
 * themselves: a Blob is kept by structured clone, a path would not outlive the pick.
 */
function keptFile(file: PickedFile | null) {
  if (file === null || file.blob.size > MAX_KEPT_FILE_BYTES) return null;
  return {
    name: file.name.slice(0, MAX_NAME),
    type: file.type.slice(0, MAX_TYPE),
    blob: file.blob,
  };
}

export async function keepDraft(
  form: DraftForm,
  draft: RequestDraft,
  store: SignedInStore = getSignedInStore(),
): Promise<void> {
  await store.write(draftKey(form), keptTexts(form, draft));
  if (form === 'review') await store.write(fileKey(form), keptFile(draft.file));
}

export async function removeDraft(
  form: DraftForm,
  store: SignedInStore = getSignedInStore(),
): Promise<void> {
  await store.remove(draftKey(form));
  if (form === 'review') await store.remove(fileKey(form));
}

/**
 * "none": nothing kept. "kept": a send failed here and the form is kept as it changes.
 * "restored": the form was filled from a draft kept by an earlier visit.
 */
export type DraftState = 'none' | 'kept' | 'restored';

export interface KeptDraft {
  state: DraftState;
  /** After a failed send: from now on the form is kept as it is and as it changes. */
  keep: () => void;
  /** The request was accepted, or the person cleared the form: nothing stays kept. */
  drop: () => void;
}

/**
 * Restores a kept draft of `form` once, when the screen opens, and keeps `draft` (the form as it
 * is now) each time it changes while a draft is kept. Nothing is written before a send failed:
 * a form the person left unsent without trying is not stored.
 */
export function useKeptDraft(
  form: DraftForm,
  draft: RequestDraft,
  restore: (draft: RequestDraft) => void,
): KeptDraft {
  const [state, setState] = useState<DraftState>('none');
  const latestRestore = useRef(restore);
  latestRestore.current = restore;
  const latestDraft = useRef(draft);
  latestDraft.current = draft;

  useEffect(() => {
    let open = true;
    void readDraft(form).then((kept) => {
      if (!open || kept === null) return;
      latestRestore.current(kept);
      setState('restored');
    });
    return () => {
      open = false;
    };
  }, [form]);

  // The texts and the day by value, the file by identity: each is written when it changes.
  const written = JSON.stringify([draft.texts, draft.day]);
  const file = draft.file;
  useEffect(() => {
    if (state === 'none') return;
    void getSignedInStore().write(draftKey(form), keptTexts(form, latestDraft.current));
  }, [form, state, written]);
  useEffect(() => {
    if (state === 'none' || form !== 'review') return;
    void getSignedInStore().write(fileKey(form), keptFile(file));
  }, [form, state, file]);

  return {
    state,
    keep: () => setState((now) => (now === 'none' ? 'kept' : now)),
    drop: () => {
      setState('none');
      void removeDraft(form);
    },
  };
}
