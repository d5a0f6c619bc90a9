/** Immutable routing argument. */
export class CartToCartReceiptArgument {
  /**
   * Must equal its key in the revivers table of the index.
   */
  readonly kind = 'CartToCartReceiptArgument' as const;

  constructor(readonly id: number) {
    Object.freeze(this);
  }
}
