/** Immutable routing argument. */
export class CheckoutArgument {
  /**
   * Survives serialisation as plain data, where the class is lost.
   */
  readonly kind = 'CheckoutArgument' as const;

  constructor(
    readonly slug: string,
    readonly paymentId: string,
  ) {
    Object.freeze(this);
  }
}
