/** Immutable routing argument. */
export class CategoriesArgument {
  readonly kind = 'CategoriesArgument' as const;

  /**
   * Revival passes -1 when the stored index is no integer.
   */
  constructor(readonly tabIndex: number) {
    Object.freeze(this);
  }
}
