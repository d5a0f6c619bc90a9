/*
 * Table-driven checks of the pure functions behind the conversation list, with no rendering. The
 * first group follows a timestamp to its calendar day, then to a Jalali label, and shows how a row
 * compares its day with the previous message's. The second group covers links: which texts get
 * tappable links, what a tap leads to, and which addresses may be opened.
 */
import {
  messageRow,
  dateSeparatorLabel,
  isLinkMode,
  isOpenableLink,
  linkAction,
  messageDay,
} from './chat-items';

const text = (created_at: string, message = 'سلام') => ({
  message_type: 'text',
  message_owner: 'user',
  message,
  created_at,
});

describe('conversation items', () => {
  // The second message, at 21:30 UTC, still falls on 1 June, so its separator is null rather than
  // a repeated label.
  it('puts a separator above the first message of each day', () => {
    const messages = [
      text('2025-06-01T08:00:00Z'),
      text('2025-06-01T21:30:00Z'),
      text('2025-06-02T06:00:00Z'),
    ];
    expect(messages.map((_, i) => messageRow(messages, i).separator)).toEqual([
      'یک شنبه 11 خرداد',
      null,
      'دو شنبه 12 خرداد',
    ]);
  });

  // The +03:30 row is 21:30 UTC on the day before, hence day 1. The bare date ends in "-01", which
  // looks like a zone offset, so it relies on the extra check for a time.
  it.each([
    // 22:00 UTC is already the next day in Tehran; separators stay on the written day.
    ['2025-06-01T22:00:00Z', { year: 2025, month: 6, day: 1 }],
    ['2025-06-01T23:30:00+00:00', { year: 2025, month: 6, day: 1 }],
    ['2025-06-02T01:00:00+03:30', { year: 2025, month: 6, day: 1 }],
    ['2025-06-01T23:59:00', { year: 2025, month: 6, day: 1 }],
    ['2025-06-01', { year: 2025, month: 6, day: 1 }],
    ['دیروز', null],
  ])('takes the day of %s as %j', (createdAt, day) => {
    expect(messageDay(createdAt)).toEqual(day);
  });

  // 21 March 2025 is a Friday: getUTCDay gives 5, and (5 + 1) % 7 = 6 picks the last weekday name.
  // Saturday 21 June wraps from 6 to 0.
  it.each([
    [{ year: 2025, month: 3, day: 21 }, 'جمعه 01 فروردین'],
    [{ year: 2026, month: 12, day: 20 }, 'یک شنبه 29 آذر'],
    [{ year: 2025, month: 6, day: 21 }, 'شنبه 31 خرداد'],
  ])('labels %j as "%s"', (day, label) => {
    expect(dateSeparatorLabel(day)).toBe(label);
  });

  it('chooses bubbles by type and owner, any unknown type being a file', () => {
    const messages = [
      { message_type: 'image', message_owner: 'admin', created_at: '2025-06-01T08:00:00Z' },
      { message_type: 'pdf', message_owner: 'user', created_at: '2025-06-01T08:00:00Z' },
    ];
    expect(messages.map((_, i) => messageRow(messages, i))).toMatchObject([
      { bubble: 'image', fromExpert: true },
      { bubble: 'file', fromExpert: false },
    ]);
  });
});

describe('links in bubbles', () => {
  // "page:1#top" has a scheme but fails on its fragment, while the "#faq" address passes because
  // it contains "http".
  it.each([
    ['http', true],
    ['ببینید https://velmo.ir', true],
    ['mailto:info@velmo.ir', true],
    ['tel:02112345678', true],
    ['سلام، قرارداد اجاره دارید؟', false],
    ['ساعت 10:30 تماس بگیرید', false],
    ['https://velmo.ir/#faq', true],
    ['page:1#top', false],
  ])('"%s" is in link mode: %s', (message, linkMode) => {
    expect(isLinkMode(message)).toBe(linkMode);
  });

  it.each([
    [
      'https://velmo.ir/product/residential-lease/',
      { kind: 'contract', slug: 'residential-lease' },
    ],
    ['https://www.velmo.ir/product/a/b/', { kind: 'contract', slug: 'ab' }],
    [
      'https://velmo.ir/legal-phone-consultation',
      { kind: 'signedIn', route: '/phone/consultation' },
    ],
    ['https://velmo.ir/writing-a-contract/', { kind: 'signedIn', route: '/custom/contract' }],
    ['https://example.com/product/x', { kind: 'open', url: 'https://example.com/product/x' }],
    ['mailto:info@velmo.ir', { kind: 'open', url: 'mailto:info@velmo.ir' }],
  ])('a tap on %s does %j', (href, action) => {
    expect(linkAction(href, 'velmo.ir')).toEqual(action);
  });

  // "tel:" counts for link mode above yet is not openable here. "not a url" makes the URL
  // constructor throw, which yields false.
  it.each([
    ['https://velmo.ir', true],
    ['http://velmo.ir', true],
    ['mailto:info@velmo.ir', true],
    ['javascript:alert(1)', false],
    ['tel:0211234', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('%s may be handed to the platform: %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});
