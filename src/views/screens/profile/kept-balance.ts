/**
 * The last wallet balance the backend gave, and when, kept on the device so the profile can
 * still say what the person had when the network is gone. It is the signed-in person's own: it
 * lives in the signed-in store, which a sign-out empties.
 */
import { isRecord } from '../../../utils/json-map';
import { getSignedInStore, type SignedInStore } from '../../../utils/signed-in-store';

export interface KeptBalance {
  /** Whole toman, as the backend sent it. */
  amount: number;
  /** When the balance arrived, in ms since the epoch. */
  keptAt: number;
}

const BALANCE_KEY = 'wallet-balance';

/** An amount worth keeping and showing: whole toman from 0, exact as a number. */
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** Keeps the balance of a wallet answer; an answer without a usable amount keeps nothing. */
export function keepBalance(
  answer: unknown,
  keptAt: number = Date.now(),
  store: SignedInStore = getSignedInStore(),
): Promise<void> {
  const amount = isRecord(answer) ? answer.remaining_amount : undefined;
  if (!isAmount(amount)) return Promise.resolve();
  return store.write(BALANCE_KEY, { amount, keptAt });
}

/**
 * The kept balance as read back, or null when there is none that can be shown: a time that is
 * no time, or one still to come, would put a wrong date beside the amount.
 */
export async function readKeptBalance(
  store: SignedInStore = getSignedInStore(),
  now: number = Date.now(),
): Promise<KeptBalance | null> {
  const value = await store.read(BALANCE_KEY);
  if (!isRecord(value) || !isAmount(value.amount)) return null;
  const { keptAt } = value;
  if (typeof keptAt !== 'number' || !Number.isSafeInteger(keptAt)) return null;
  if (keptAt <= 0 || keptAt > now) return null;
  return { amount: value.amount, keptAt };
}
