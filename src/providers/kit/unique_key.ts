/** A key equal only to itself: replacing a holder's key makes its watchers redraw. */
export class UniqueKey {
  private static counter = 0;
  readonly id = ++UniqueKey.counter;
  toString(): string {
    return `[#${this.id}]`;
  }
}
