/** Immutable routing argument. */
export class ProfileArgument {
  readonly kind = 'ProfileArgument' as const;

  constructor(readonly paymentId: string) {
    // Runs after kind is set; later writes throw in modules.
    Object.freeze(this);
  }
}
