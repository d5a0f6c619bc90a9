/** What the conversation list is made of, worked out from the chat's messages. */
import type { ChatMessage } from '../../providers/chat-provider';
import { gregorianToJalali, monthNames, weekdayNames } from '../../utils/jalali';

export type BubbleKind = 'text' | 'image' | 'voice' | 'file';

/** One message of the list with what goes above it: a date separator, or nothing. */
export interface MessageRow {
  key: string;
  message: ChatMessage;
  bubble: BubbleKind;
  fromExpert: boolean;
  /** The separator's label when the message opens a day (the first, or a new date); else null. */
  separator: string | null;
}

// A zone designator at the end: "Z", "+03:30", "-0500".
const ZONED = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;
const UTC_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]00:?00)$/i;

/**
 * The calendar day of a timestamp as written: one with a zone is taken in UTC, one without as
 * its wall clock; never the device's zone. Null when it is no date.
 */
export function messageDay(
  createdAt: unknown,
): { year: number; month: number; day: number } | null {
  if (typeof createdAt !== 'string') return null;
  const text = createdAt.trim();
  // In UTC already: the written date is the day, without parsing the time.
  if (UTC_STAMP.test(text)) return dayOf(DATE_PART.exec(text)!);
  if (ZONED.test(text) && /[T ]\d{2}:\d{2}/.test(text)) {
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) return null;
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  const match = DATE_PART.exec(text);
  return match ? dayOf(match) : null;
}

function dayOf(match: RegExpExecArray): { year: number; month: number; day: number } {
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** "سه شنبه 05 تیر": the Solar Hijri weekday, the two-digit day and the month, no year. */
export function dateSeparatorLabel(day: { year: number; month: number; day: number }): string {
  const jalali = gregorianToJalali(day);
  if (!jalali) return '';
  // Saturday is the first day of the Persian week; getUTCDay counts from Sunday.
  const weekday = (new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 1) % 7;
  return `${weekdayNames[weekday]} ${String(jalali.day).padStart(2, '0')} ${monthNames[jalali.month - 1]}`;
}

export function bubbleKind(type: unknown): BubbleKind {
  return type === 'text' || type === 'image' || type === 'voice' ? type : 'file';
}

const dayKey = (day: { year: number; month: number; day: number } | null) =>
  day ? `${day.year}-${day.month}-${day.day}` : '';

/**
 * The row of the message at `index`, worked out when it is drawn: a long conversation costs
 * only the rows on the screen, not a pass over every message.
 */
export function messageRow(messages: readonly ChatMessage[], index: number): MessageRow {
  const message = messages[index];
  const day = messageDay(message.created_at);
  const opensDay =
    index === 0 || dayKey(day) !== dayKey(messageDay(messages[index - 1].created_at));
  const id = typeof message.id === 'number' || typeof message.id === 'string' ? message.id : index;
  return {
    key: `m-${id}-${index}`,
    message,
    bubble: bubbleKind(message.message_type),
    fromExpert: message.message_owner === 'admin',
    separator: opensDay ? (day ? dateSeparatorLabel(day) : '') : null,
  };
}

/** "HH:mm" of the timestamp in the device's zone; "" when it is no date. */
export function messageTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

// A scheme, then no space and no fragment: an absolute address as a whole.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s#]*$/;

/** Texts shown with tappable links (and no time): any with "http", or an absolute address. */
export function isLinkMode(text: string): boolean {
  return text.includes('http') || ABSOLUTE_URI.test(text);
}

/** The schemes a link tap may hand to the platform; any other is shown as text. */
export function isOpenableLink(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

export type LinkAction =
  | { kind: 'contract'; slug: string }
  | { kind: 'signedIn'; route: '/phone/consultation' | '/custom/contract' }
  | { kind: 'open'; url: string };

/** What a tap on a link in a chat bubble does, by its address. */
export function linkAction(href: string, websiteHost: string): LinkAction {
  const product = `${websiteHost}/product/`;
  const at = href.indexOf(product);
  if (at >= 0)
    return { kind: 'contract', slug: href.slice(at + product.length).replaceAll('/', '') };
  if (href.includes(`${websiteHost}/legal-phone-consultation`)) {
    return { kind: 'signedIn', route: '/phone/consultation' };
  }
  if (href.includes(`${websiteHost}/writing-a-contract`)) {
    return { kind: 'signedIn', route: '/custom/contract' };
  }
  return { kind: 'open', url: href };
}
