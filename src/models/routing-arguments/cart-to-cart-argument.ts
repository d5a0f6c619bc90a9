/** Immutable routing argument. */
export class CartToCartArgument {
  readonly kind = 'CartToCartArgument' as const;

  /**
   * Revived from JSON without an integer id, it gets -1.
   */
  constructor(readonly id: number) {
    Object.freeze(this);
  }
}
