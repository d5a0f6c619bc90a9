/*
 * Checks how a stored request form is judged and rebuilt. Two tables feed raw values straight to
 * parseDraft, one for refusals and one for accepted drafts; the remaining tests go through
 * keepDraft and readDraft with a store whose rows can be seeded and inspected. The fixtures are
 * valid, and cases spread them to spoil one part at a time.
 */
import { blobKeepingSignedInStore as blobKeepingStore } from '../../../testing/signed-in-store';
import {
  keepDraft,
  MAX_KEPT_FILE_BYTES,
  MAX_KEPT_TEXT,
  parseDraft,
  readDraft,
  type DraftForm,
} from './request-draft';

/** A Blob that says it is larger than it is, so no test has to hold the bytes. */
class HugeBlob extends Blob {
  /**
   * The size checks compare `blob.size` with `>`, so limit + 1, 52,428,801 bytes, is the smallest
   * size refused.
   */
  get size() {
    return MAX_KEPT_FILE_BYTES + 1;
  }
}

const blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
/**
 * Has no `size`, like the row keptFile writes: readFile takes the size from the Blob, 8 bytes
 * here.
 */
const file = { name: 'قرارداد.pdf', type: 'application/pdf', blob };
const texts = { name: 'مینا رضایی', description: 'بند فسخ' };
const day = { year: 1402, month: 10, day: 11 };

describe('a kept request form read back', () => {
  // The form in each row matters: parseDraft reads a file only for 'review' and a day only for
  // 'consultation', so a bad file under 'custom' would be ignored, not refused.
  it.each<[string, DraftForm, unknown]>([
    ['nothing', 'review', undefined],
    ['a text', 'review', 'draft'],
    ['a number', 'custom', 42],
    ['a list', 'custom', [texts]],
    ['no texts', 'custom', { file: null }],
    ['texts that are a list', 'custom', { texts: ['a'] }],
    ['a text field that is a number', 'custom', { texts: { description: 5 } }],
    ['a text field that is an object', 'custom', { texts: { name: { toString: 'x' } } }],
    [
      'a text longer than any form holds',
      'custom',
      { texts: { description: 'x'.repeat(MAX_KEPT_TEXT + 1) } },
    ],
    ['only empty texts', 'custom', { texts: { name: '', description: '' } }],
    ['a file that is no Blob', 'review', { texts, file: { ...file, blob: { size: 3 } } }],
    ['a file of no name', 'review', { texts, file: { ...file, name: '' } }],
    ['a file whose name is not text', 'review', { texts, file: { ...file, name: 7 } }],
    ['a file of a very long name', 'review', { texts, file: { ...file, name: 'a'.repeat(256) } }],
    ['a file whose type is not text', 'review', { texts, file: { ...file, type: null } }],
    [
      'a file too large to have been kept',
      'review',
      { texts, file: { ...file, blob: new HugeBlob() } },
    ],
    ['a file that is a bare Blob', 'review', { texts, file: blob }],
    ['a day that is text', 'consultation', { texts, day: '1402-10-11' }],
    ['a month 13', 'consultation', { texts, day: { ...day, month: 13 } }],
    [
      'Esfand 30 of a common year',
      'consultation',
      { texts, day: { year: 1402, month: 12, day: 30 } },
    ],
    ['a part of a day', 'consultation', { texts, day: { ...day, day: 1.5 } }],
    ['a year before the picker', 'consultation', { texts, day: { ...day, year: 1300 } }],
    ['a year of digits in text', 'consultation', { texts, day: { ...day, year: '1402' } }],
  ])('is dropped whole for %s', (_case, form, value) => {
    expect(parseDraft(form, value)).toBeNull();
  });

  // Fields of another form are left out without refusing the draft: the review loses its day, the
  // custom form its file.
  it.each<[string, DraftForm, unknown, unknown]>([
    [
      'a review with its file',
      'review',
      { texts: { ...texts, phone: '021' }, file, day },
      { texts: { ...texts, phone: '021' }, file: { ...file, size: blob.size }, day: null },
    ],
    [
      'a form with fields it does not have',
      'custom',
      { texts: { ...texts, detail: 'x', __proto__: 'y' }, file },
      { texts, file: null, day: null },
    ],
    [
      'a consultation with its day',
      'consultation',
      { texts: { detail: 'سوال' }, day },
      { texts: { detail: 'سوال' }, file: null, day },
    ],
    [
      'a consultation whose day was cleared',
      'consultation',
      { texts: { detail: 'سوال' }, day: null },
      { texts: { detail: 'سوال' }, file: null, day: null },
    ],
  ])('takes %s as the form has it', (_case, form, value, draft) => {
    expect(parseDraft(form, value)).toEqual(draft);
  });

  it('comes back as it was kept, and a broken one is removed from the device', async () => {
    const { store, rows } = blobKeepingStore({ 'request-draft:custom': { texts: 'broken' } });
    // `detail` is dropped on writing, but the day is written and only becomes null when parseDraft
    // reads it for a review.
    await keepDraft(
      'review',
      { texts: { ...texts, detail: 'not kept' }, file: { ...file, size: blob.size }, day },
      store,
    );
    const back = await readDraft('review', store);
    expect(back).toEqual({ texts, file: { ...file, size: blob.size }, day: null });
    // Stricter than the toEqual above: the very same Blob has to come back.
    expect(back?.file?.blob).toBe(blob);

    // readDraft awaits the removal before it returns, so the rows can be checked right after.
    expect(await readDraft('custom', store)).toBeNull();
    expect(rows.has('request-draft:custom')).toBe(false);
    expect(rows.has('request-draft:review')).toBe(true);
  });

  it('keeps the texts of a file too large for the device, without the file', async () => {
    const { store } = blobKeepingStore();
    // The claimed size of 0 does not help: keptFile measures the Blob itself and writes null.
    await keepDraft(
      'review',
      { texts, file: { ...file, size: 0, blob: new HugeBlob() }, day: null },
      store,
    );
    // A stored null means "no file", while an oversized Blob in the row would have cost the texts
    // too.
    expect(await readDraft('review', store)).toEqual({ texts, file: null, day: null });
  });
});
