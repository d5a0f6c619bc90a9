/**
 * Who owns which contract. A paid contract order makes its buyer an owner; `grantContract` is
 * where a settled purchase hands the contract over (the file downloads read ownership from here
 * until they keep their own record).
 */
import type { SandboxState } from './state';

const grants = new WeakMap<SandboxState, Map<number, Set<number>>>();

export function grantContract(state: SandboxState, userId: number, contractId: number): void {
  let byUser = grants.get(state);
  if (byUser === undefined) {
    byUser = new Map();
    grants.set(state, byUser);
  }
  let owned = byUser.get(userId);
  if (owned === undefined) {
    owned = new Set();
    byUser.set(userId, owned);
  }
  owned.add(contractId);
}

/** The paid payment of the user's order that holds the contract; undefined when none does. */
export function ownedPaymentId(
  state: SandboxState,
  userId: number,
  contractId: number,
): number | undefined {
  for (const order of state.orders) {
    if (order.userId !== userId || order.kind !== 'contract' || order.status !== 'paid') continue;
    if (!order.items.some((item) => item.contractId === contractId)) continue;
    const paid = state.payments.find(
      (payment) => payment.orderId === order.id && payment.status === 'paid',
    );
    if (paid) return paid.id;
  }
  return undefined;
}

export function ownsContract(state: SandboxState, userId: number, contractId: number): boolean {
  return (
    grants.get(state)?.get(userId)?.has(contractId) === true ||
    ownedPaymentId(state, userId, contractId) !== undefined
  );
}
