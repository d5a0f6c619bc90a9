/** Discount codes: what a code takes off the contracts it is checked against. */
import type { Contract, DiscountCode, SandboxState } from './state';

export interface DiscountedContract {
  contract: Contract;
  /** Toman off this contract before the code's cap. */
  discount: number;
  /** The price once the capped discount is taken off. */
  discountedPrice: number;
}

export function findDiscountCode(state: SandboxState, code: string): DiscountCode | undefined {
  const wanted = code.trim().toUpperCase();
  return wanted === '' ? undefined : state.discountCodes.find((entry) => entry.code === wanted);
}

function appliesTo(code: DiscountCode, contract: Contract): boolean {
  return code.contractIds.length === 0 || code.contractIds.includes(contract.id);
}

/**
 * The code's discount on each contract, or undefined when it applies to none of them. The cap
 * bounds the whole discount; it is taken from the contracts in the order given.
 */
export function applyDiscount(
  code: DiscountCode,
  contracts: Contract[],
): DiscountedContract[] | undefined {
  if (!contracts.some((contract) => appliesTo(code, contract))) return undefined;
  let capLeft = code.maximumAmount;
  return contracts.map((contract) => {
    const raw = !appliesTo(code, contract)
      ? 0
      : code.percent > 0
        ? Math.round((contract.price * code.percent) / 100)
        : Math.min(code.amountOff ?? 0, contract.price);
    const taken = Math.min(raw, capLeft);
    capLeft -= taken;
    return { contract, discount: raw, discountedPrice: contract.price - taken };
  });
}
