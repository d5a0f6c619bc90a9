/**
 * The payment through which a user got a contract: what the order request answers for a contract
 * bought before. Who owns what is kept by the bought-contracts records (`ownsContract`).
 */
import { ownsContract } from './routes/documents';
import { nextId, type SandboxState } from './state';

/** The paid payment of the user's order that holds the contract, if there is one. */
function paidPaymentOfContract(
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

/**
 * The payment of an earlier purchase of the contract; undefined when the user does not own it.
 * A contract owned without an order of this sandbox (a seeded purchase) gets its paid order and
 * payment written down now, dated when it was bought, so the outcome can be shown like any other.
 */
export function earlierPurchasePaymentId(
  state: SandboxState,
  userId: number,
  contractId: number,
): number | undefined {
  if (!ownsContract(state, userId, contractId)) return undefined;
  const known = paidPaymentOfContract(state, userId, contractId);
  if (known !== undefined) return known;
  const contract = state.contractsById.get(contractId);
  if (contract === undefined) return undefined;
  const purchase = state.purchases.find(
    (entry) => entry.userId === userId && entry.contractId === contractId,
  );
  const at = purchase?.purchasedAt ?? new Date(0).toISOString();
  const orderId = nextId(state, 'order');
  state.orders.push({
    id: orderId,
    userId,
    kind: 'contract',
    items: [
      {
        contractId,
        price: contract.price,
        discountedPrice: contract.price,
        fileHashName: contract.files.hashName,
      },
    ],
    fullName: '',
    mobile: '',
    discountCode: '',
    clientType: 'app',
    userAgent: 'android_mobile',
    amount: contract.price,
    status: 'paid',
    createdAt: at,
  });
  const paymentId = nextId(state, 'payment');
  state.payments.push({
    id: paymentId,
    orderId,
    userId,
    method: 'gateway',
    amount: contract.price,
    status: 'paid',
    createdAt: at,
    paidAt: at,
  });
  return paymentId;
}
