/** Immutable routing argument. */
export class ContractDetailArgument {
  /**
   * The literal type lets a check on kind narrow RoutingArgument.
   */
  readonly kind = 'ContractDetailArgument' as const;

  constructor(readonly slug: string) {
    Object.freeze(this);
  }
}
