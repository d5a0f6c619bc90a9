/** Immutable routing argument. */
export class ChatArgument {
  readonly kind = 'ChatArgument' as const;

  /**
   * Revival passes an empty string when fromTab is no text.
   */
  constructor(readonly fromTab: string) {
    Object.freeze(this);
  }
}
