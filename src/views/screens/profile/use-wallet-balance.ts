import { useCallback, useEffect, useState } from 'react';
import { showToast } from '../../../providers/toast-queue';
import { WALLET_BALANCE_PATH } from '../../../utils/account-paths';
import { getWithEarlyAnswer } from '../../../utils/early-answers';
import { createLatest } from '../../../utils/latest-only';
import { Request } from '../../../utils/request';
import { useWhenOnlineAgain } from '../../widgets/needs-network';
import { isRecord, numberOf, paymentDetailPath, paymentKind } from '../checkout/checkout-logic';
import { keepBalance, readKeptBalance } from './kept-balance';

/**
 * What the wallet card can say: nothing yet, the balance the backend has just given, the last
 * one kept on the device (with its time), or no balance at all and why.
 */
export type WalletBalance =
  | { kind: 'loading' }
  | { kind: 'fresh'; amount: number }
  | { kind: 'kept'; amount: number; keptAt: number }
  | { kind: 'none'; offline: boolean };

/** Tells the outcome of a wallet top-up the gateway came back from. */
async function tellTopUp(detailAnswer: Promise<unknown>): Promise<void> {
  const detail = await detailAnswer;
  const status = isRecord(detail) && isRecord(detail.status) ? detail.status.name : null;
  // The link can carry any payment id: only a top-up's outcome is told here. An outcome that
  // could not be read is said so, never left unsaid or guessed.
  const topUp = isRecord(detail) && paymentKind(detail) === 'walletCharge';
  if (!isRecord(detail)) showToast('خطا در اتصال', { kind: 'error' });
  else if (typeof status !== 'string') {
    showToast('وضعیت پرداخت شما دریافت نشد.', { kind: 'error' });
  } else if (topUp) {
    showToast(status === 'پرداخت شده' ? 'پرداخت با موفقیت انجام شد' : 'پرداخت ناموفق بود');
  }
}

/**
 * The profile's balance: read when it may be (`mayRead`), kept on the device when it comes, the
 * kept one shown when it cannot come, and read again by itself when the network is back. A
 * top-up's outcome (`paymentId`) is told before the balance shows, once per opening.
 */
export function useWalletBalance(
  mayRead: boolean,
  paymentId: string | null,
): { balance: WalletBalance; reload: () => void } {
  const [balance, setBalance] = useState<WalletBalance>({ kind: 'loading' });
  const [latest] = useState(createLatest);

  const load = useCallback(
    async (detailAnswer: Promise<unknown> | null) => {
      const ticket = latest.next();
      // Neither answer waits for the other; the balance may have been asked for at start.
      const answer = await getWithEarlyAnswer(WALLET_BALANCE_PATH);
      if (detailAnswer !== null) await tellTopUp(detailAnswer);
      if (!ticket.current) return;
      if (isRecord(answer)) {
        setBalance({ kind: 'fresh', amount: numberOf(answer.remaining_amount) });
        void keepBalance(answer);
        return;
      }
      const kept = await readKeptBalance().catch(() => null);
      if (!ticket.current) return;
      // A balance already shown stays until a fresh one replaces it.
      setBalance((shown) =>
        shown.kind === 'fresh' || shown.kind === 'kept'
          ? shown
          : kept
            ? { kind: 'kept', ...kept }
            : { kind: 'none', offline: navigator.onLine === false },
      );
    },
    [latest],
  );

  useEffect(() => {
    if (!mayRead) return;
    const detailAnswer =
      paymentId === null ? null : new Request().get(paymentDetailPath(paymentId)).catch(() => null);
    void load(detailAnswer);
    return () => {
      latest.drop();
      // Signed out, the balance shown was the person's who left: the next one starts afresh.
      setBalance({ kind: 'loading' });
    };
  }, [mayRead, paymentId, load, latest]);

  const reload = useCallback(() => {
    if (mayRead) void load(null);
  }, [mayRead, load]);

  useWhenOnlineAgain(() => {
    if (balance.kind !== 'fresh') reload();
  });

  return { balance, reload };
}
