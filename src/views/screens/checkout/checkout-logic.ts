/** The checkout's small rules, kept apart from the screen so they can be checked on their own. */
import { config } from '../../../config';
import { formatAmount } from '../../../utils/format';

export type JsonMap = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonMap =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const records = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A finite number, or `fallback` for anything else. */
export const numberOf = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A whole number written as text (or a whole number itself); null for anything else. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * The discount a validation answer gives: the "discount" of every contract added up, bounded by
 * "maximum_discount_amount" (a text; one that is no whole number bounds it at 0). An answer with
 * no cap at all is not bounded: the backend then states no limit.
 */
export function discountTotal(answer: JsonMap): number {
  const sum = records(answer.contracts).reduce((total, c) => total + numberOf(c.discount), 0);
  if (!Object.hasOwn(answer, 'maximum_discount_amount')) return sum;
  const cap = parseWholeNumber(answer.maximum_discount_amount) ?? 0;
  return sum > cap ? cap : sum;
}

/** The wallet card's line under its title: the top-up still needed, or the plain balance label. */
export function walletLine(remaining: number, payable: number): string {
  return remaining < payable
    ? `شارژ کیف پول به میزان ${formatAmount(payable - remaining)} تومان و پرداخت توسط کیف پول`
    : 'موجودی کیف پول';
}

/** The gateway page that pays an order online. */
export function onlinePaymentUrl(order: unknown): string {
  return `${config.apiBaseUrl}/payment/app/initial/${pathSegment(textOf(order))}/${config.paymentGateway}/`;
}

/** The gateway page that tops up the wallet: 1 pays the order afterwards, 0 only charges. */
export function walletTopUpUrl(id: unknown, then: 0 | 1): string {
  return `${config.apiBaseUrl}/payment/app/wallet/charge/${pathSegment(textOf(id))}/${then}/${config.paymentGateway}/`;
}

/**
 * One path segment for an id that came from outside: percent-encoded, and never "." or "..",
 * which the URL parser would resolve into a move up the path, nor empty, which would leave no
 * segment at all ("…/detail//"). Such an id counts as none (-1).
 */
export function pathSegment(id: string): string {
  return id === '' || id === '.' || id === '..' ? '-1' : encodeURIComponent(id);
}

/** The payment detail path; the id, from a link anyone can write, stays one path segment. */
export function paymentDetailPath(paymentId: string): string {
  return `/payment/detail/${pathSegment(paymentId)}/`;
}

/**
 * What a payment was for, by its detail: the order's "kind" ("contract", "walletCharge",
 * "consultation"), else "contract" when it lists bought contracts; null when it does not say.
 */
export function paymentKind(detail: JsonMap): string | null {
  const order = isRecord(detail.order) ? detail.order : {};
  if (typeof order.kind === 'string' && order.kind !== '') return order.kind;
  return records(order.order_item).length > 0 ? 'contract' : null;
}

/** Decodes a JSON body; nothing for a body that is not a JSON object. */
export function jsonBody(body: string): JsonMap | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
