/*
 * Checks that taking a ticket or dropping them all turns earlier tickets stale, within one helper
 * only.
 */
import { createLatest } from './latest-only';

describe('createLatest', () => {
  it('keeps only the newest ticket current', () => {
    const latest = createLatest();
    const first = latest.next();
    expect(first.current).toBe(true);
    const second = latest.next();
    // `current` is computed at each read, so a ticket already handed out changes its answer.
    expect(first.current).toBe(false);
    expect(second.current).toBe(true);
  });

  it('drops every ticket at once, and new tickets work afterwards', () => {
    const latest = createLatest();
    const ticket = latest.next();
    latest.drop();
    expect(ticket.current).toBe(false);
    expect(latest.next().current).toBe(true);
  });

  it('keeps separate helpers apart', () => {
    const a = createLatest();
    const b = createLatest();
    const ticket = a.next();
    b.next();
    // Neither a newer ticket nor a drop elsewhere may reach this counter.
    b.drop();
    expect(ticket.current).toBe(true);
  });
});
