/** Immutable routing argument. */
export class CategoryContractArgument {
  readonly kind = 'CategoryContractArgument' as const;

  constructor(
    readonly slug: string,
    readonly name: string,
  ) {
    // Both fields are already assigned here, so freezing locks them.
    Object.freeze(this);
  }
}
