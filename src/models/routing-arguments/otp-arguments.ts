/** Immutable routing argument. */
export class OtpArguments {
  readonly kind = 'OtpArguments' as const;

  /**
   * Revival passes an empty string when mobile is no text.
   */
  constructor(readonly mobile: string) {
    Object.freeze(this);
  }
}
