/** Immutable routing argument. */
export class ConsultationArgument {
  readonly kind = 'ConsultationArgument' as const;

  /**
   * An empty paymentId can come from an incomplete stored record.
   */
  constructor(readonly paymentId: string) {
    Object.freeze(this);
  }
}
