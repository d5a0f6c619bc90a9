/**
 * Orders and their payments: contract purchases, wallet charges and consultations, paid through
 * the gateway simulator, the wallet, a card-to-card report or (at no cost) a zero-amount payment.
 * A payment is settled once; whatever settles it runs the order's paid hook exactly once.
 */
import { earlierPurchasePaymentId } from './payment-ownership';
import { grantContract } from './routes/documents';
import {
  findUserById,
  nextId,
  type Order,
  type OrderItem,
  type Payment,
  type PaymentMethod,
  type SandboxState,
} from './state';

export type OrderKind = Order['kind'];

/** Runs once, when the order's payment has been settled as paid. */
export type PaidHook = (state: SandboxState, order: Order, payment: Payment) => void;

export const PAYMENT_GATEWAY = 'behpardakht';
export const MINIMUM_CHARGE = 59_000;
/**
 * The backend keeps amounts in integer columns of 32 bits (2,147,483,647 at most). The wallet's
 * balance may not pass that; one charge may take a round billion toman, so a charge never comes
 * near the column's edge and every amount stays an exact number on both sides.
 */
export const MAXIMUM_BALANCE = 2_147_483_647;
export const MAXIMUM_CHARGE = 1_000_000_000;

export const STATUS_NAMES = {
  paid: 'پرداخت شده',
  pending: 'در انتظار پرداخت',
  failed: 'ناموفق',
  awaitingReview: 'در انتظار تایید',
} as const satisfies Record<Payment['status'], string>;

export const METHOD_NAMES = {
  gateway: 'درگاه بانکی',
  wallet: 'کیف پول',
  cartToCart: 'کارت به کارت',
  zeroAmount: 'رایگان',
} as const satisfies Record<PaymentMethod, string>;

interface OrderLinks {
  /** A wallet charge started at checkout: once paid, this wallet payment is taken from the balance. */
  paysFor?: number;
  onPaid?: PaidHook;
}

// Kept beside the orders rather than on them: the records stay plain data, and a reset that
// replaces the state drops these with them.
const links = new WeakMap<Order, OrderLinks>();

export function findOrder(state: SandboxState, id: number): Order | undefined {
  return state.orders.find((order) => order.id === id);
}

export function findPayment(state: SandboxState, id: number): Payment | undefined {
  return state.payments.find((payment) => payment.id === id);
}

export function walletBalance(state: SandboxState, userId: number): number {
  return state.walletBalances.get(userId) ?? 0;
}

export interface PayableOrderRequest {
  userId: number;
  kind: OrderKind;
  /** Toman; a whole number, 0 or more. */
  amount: number;
  fullName?: string;
  mobile?: string;
  items?: OrderItem[];
  discountCode?: string;
  clientType?: string;
  userAgent?: string;
  /** Called once when the order is paid, after the sandbox's own bookkeeping for its kind. */
  onPaid?: PaidHook;
}

/**
 * A new pending order that the gateway simulator, the wallet or a card-to-card report can pay.
 * A consultation order is paid online at `gatewayStartPath(order)` and returns to "#consultation".
 */
export function createPayableOrder(
  state: SandboxState,
  now: number,
  request: PayableOrderRequest,
): Order {
  if (!Number.isInteger(request.amount) || request.amount < 0) {
    throw new Error(`An order amount must be a whole number of toman, not ${request.amount}`);
  }
  const user = findUserById(state, request.userId);
  const order: Order = {
    id: nextId(state, 'order'),
    userId: request.userId,
    kind: request.kind,
    items: request.items ?? [],
    fullName: request.fullName ?? user?.name ?? '',
    mobile: request.mobile ?? user?.mobile ?? '',
    discountCode: request.discountCode ?? '',
    clientType: request.clientType ?? 'app',
    userAgent: request.userAgent ?? 'android_mobile',
    amount: request.amount,
    status: 'pending',
    createdAt: new Date(now).toISOString(),
  };
  state.orders.push(order);
  if (request.onPaid) links.set(order, { onPaid: request.onPaid });
  return order;
}

/** The page of the gateway simulator that pays an order online. */
export function gatewayStartPath(order: Order): string {
  return order.kind === 'walletCharge'
    ? `/payment/app/wallet/charge/${order.id}/${links.get(order)?.paysFor === undefined ? 0 : 1}/${PAYMENT_GATEWAY}/`
    : `/payment/app/initial/${order.id}/${PAYMENT_GATEWAY}/`;
}

/** A wallet charge; with `paysFor` it then pays that (pending wallet) payment from the balance. */
export function createWalletCharge(
  state: SandboxState,
  now: number,
  userId: number,
  amount: number,
  paysFor?: number,
): Order {
  const order = createPayableOrder(state, now, { userId, kind: 'walletCharge', amount });
  if (paysFor !== undefined) links.set(order, { paysFor });
  return order;
}

export function chargePaysFor(order: Order): number | undefined {
  return links.get(order)?.paysFor;
}

export function createPayment(
  state: SandboxState,
  now: number,
  order: Order,
  method: PaymentMethod,
): Payment {
  const payment: Payment = {
    id: nextId(state, 'payment'),
    orderId: order.id,
    userId: order.userId,
    method,
    amount: order.amount,
    status: 'pending',
    createdAt: new Date(now).toISOString(),
    paidAt: null,
  };
  state.payments.push(payment);
  return payment;
}

/** The order's open payment of this method, or a new one. */
export function openPayment(
  state: SandboxState,
  now: number,
  order: Order,
  method: PaymentMethod,
): Payment {
  const open = state.payments.find(
    (payment) =>
      payment.orderId === order.id &&
      payment.method === method &&
      (payment.status === 'pending' || payment.status === 'awaitingReview'),
  );
  return open ?? createPayment(state, now, order, method);
}

/** The payment that paid the order, if one did. */
export function paidPaymentOf(state: SandboxState, order: Order): Payment | undefined {
  return state.payments.find(
    (payment) => payment.orderId === order.id && payment.status === 'paid',
  );
}

/**
 * Settles a payment that is still open. Paying it marks its order paid and runs what the order's
 * kind gives: a contract's files to its buyer, a charge's amount to the wallet (and then the
 * payment the charge was for), and the order's own hook. A payment settled before, or one whose
 * order another payment has paid, is left as it is.
 */
export function settlePayment(
  state: SandboxState,
  now: number,
  payment: Payment,
  outcome: 'paid' | 'failed',
): void {
  if (payment.status === 'paid' || payment.status === 'failed') return;
  const order = findOrder(state, payment.orderId);
  if (order === undefined) return;
  if (outcome === 'failed') {
    payment.status = 'failed';
    const paysFor = chargePaysFor(order);
    const target = paysFor === undefined ? undefined : findPayment(state, paysFor);
    if (target) settlePayment(state, now, target, 'failed');
    return;
  }
  if (order.status === 'paid') {
    // Paid already through another way: this one takes no money.
    payment.status = 'failed';
    return;
  }
  if (
    order.kind === 'walletCharge' &&
    walletBalance(state, order.userId) + order.amount > MAXIMUM_BALANCE
  ) {
    // Charges made side by side may together pass what the balance can hold: the last fails.
    payment.status = 'failed';
    return;
  }
  payment.status = 'paid';
  payment.paidAt = new Date(now).toISOString();
  order.status = 'paid';
  if (order.kind === 'contract') {
    for (const item of order.items) {
      grantContract(state, order.userId, item.contractId, payment.paidAt);
    }
  }
  if (order.kind === 'walletCharge') {
    state.walletBalances.set(order.userId, walletBalance(state, order.userId) + order.amount);
    const paysFor = chargePaysFor(order);
    const target = paysFor === undefined ? undefined : findPayment(state, paysFor);
    if (target) payFromWallet(state, now, target);
  }
  links.get(order)?.onPaid?.(state, order, payment);
}

/** Takes an open wallet payment from the balance when it covers it; true when it did. */
export function payFromWallet(state: SandboxState, now: number, payment: Payment): boolean {
  const balance = walletBalance(state, payment.userId);
  const order = findOrder(state, payment.orderId);
  if (order === undefined || order.status === 'paid' || balance < payment.amount) return false;
  if (payment.status !== 'pending') return false;
  state.walletBalances.set(payment.userId, balance - payment.amount);
  settlePayment(state, now, payment, 'paid');
  return true;
}

/** Where the gateway sends the person back into the app, by what the payment was for. */
export function returnLink(state: SandboxState, payment: Payment): string {
  const order = findOrder(state, payment.orderId);
  let action = 'bankResponse';
  let id = payment.id;
  if (order?.kind === 'consultation') action = 'consultation';
  if (order?.kind === 'walletCharge') {
    const paysFor = chargePaysFor(order);
    action = paysFor === undefined ? 'wallet' : 'walletResponse';
    if (paysFor !== undefined) id = paysFor;
  }
  return `/#${action}?paymentId=${id}`;
}

function orderItems(state: SandboxState, order: Order) {
  return order.items.map((item) => {
    const contract = state.contractsById.get(item.contractId);
    return {
      item: {
        id: item.contractId,
        slug: contract?.slug ?? '',
        name: contract?.name ?? '',
        price: item.price,
      },
      file_hash_name: item.fileHashName,
    };
  });
}

/** The payment detail record the app reads. */
export function paymentRecord(state: SandboxState, payment: Payment) {
  const order = findOrder(state, payment.orderId);
  return {
    id: payment.id,
    amount_price: payment.amount,
    created_at: payment.createdAt,
    paid_at: payment.paidAt,
    status: { name: STATUS_NAMES[payment.status] },
    type: { name: METHOD_NAMES[payment.method] },
    order_id: payment.orderId,
    order: {
      id: payment.orderId,
      kind: order?.kind ?? 'contract',
      amount: order?.amount ?? payment.amount,
      created_at: order?.createdAt ?? payment.createdAt,
      order_item: order ? orderItems(state, order) : [],
    },
  };
}

/** The paid payment through which the user got the contract, if they own it. */
export function purchasedPaymentId(
  state: SandboxState,
  userId: number,
  contractId: number,
): number | undefined {
  return earlierPurchasePaymentId(state, userId, contractId);
}
