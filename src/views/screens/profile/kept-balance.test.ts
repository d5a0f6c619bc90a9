/*
 * Checks both halves of the kept balance, writing and reading back, on an in-memory store. The
 * store and the times are passed in, so neither the device's storage nor the real clock affects a
 * result.
 */
import { memorySignedInStore } from '../../../testing/signed-in-store';
import { keepBalance, readKeptBalance } from './kept-balance';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0);
const EARLIER = NOW - 60_000;

describe('the kept wallet balance', () => {
  it('keeps the amount of a wallet answer with the time it came, and reads it back', async () => {
    const { store, rows } = memorySignedInStore();
    await keepBalance({ remaining_amount: 250000, other: 'x' }, EARLIER, store);
    expect(rows.get('wallet-balance')).toEqual({ amount: 250000, keptAt: EARLIER });
    expect(await readKeptBalance(store, NOW)).toEqual({ amount: 250000, keptAt: EARLIER });
  });

  it.each([
    ['no remaining_amount', {}],
    ['a text amount', { remaining_amount: '250000' }],
    ['a null amount', { remaining_amount: null }],
    ['a list', [250000]],
  ])('keeps nothing from an answer with %s, and leaves the last one', async (_c, answer) => {
    // A good balance is stored first, so the test can tell a skipped write from one that clears or
    // overwrites: the time must still be EARLIER, not NOW.
    const { store } = memorySignedInStore();
    await keepBalance({ remaining_amount: 1000 }, EARLIER, store);
    await keepBalance(answer, NOW, store);
    expect(await readKeptBalance(store, NOW)).toEqual({ amount: 1000, keptAt: EARLIER });
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'wallet'],
    ['a list', [1000, EARLIER]],
    ['no amount', { keptAt: EARLIER }],
    ['a text amount', { amount: '1000', keptAt: EARLIER }],
    ['a negative amount', { amount: -1000, keptAt: EARLIER }],
    ['a fraction of a toman', { amount: 1000.5, keptAt: EARLIER }],
    ['an amount past exact numbers', { amount: 2 ** 60, keptAt: EARLIER }],
    ['an infinite amount', { amount: Infinity, keptAt: EARLIER }],
    ['no time', { amount: 1000 }],
    ['a text time', { amount: 1000, keptAt: '2026-12-31' }],
    ['a time at the epoch', { amount: 1000, keptAt: 0 }],
    ['a negative time', { amount: 1000, keptAt: -5 }],
    ['a fractional time', { amount: 1000, keptAt: EARLIER + 0.5 }],
    ['a time still to come', { amount: 1000, keptAt: NOW + 60_000 }],
  ])('a stored value with %s is no kept balance', async (_c, value) => {
    // Seeded directly, because keepBalance would refuse the bad amounts itself. For example, 2 **
    // 60 is a whole number but lies above 2 ** 53 - 1, so isSafeInteger rejects it on reading.
    const { store } = memorySignedInStore({ 'wallet-balance': value });
    expect(await readKeptBalance(store, NOW)).toBeNull();
  });
});
