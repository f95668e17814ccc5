/**
 * The tablet's order edits, one after another. A tap that edits the order (an add, a price button,
 * a cart line's plus or minus, an option's count) is queued here and runs once the edits before it
 * have been answered, so it reads the order as the last answer left it: five quick plus taps raise a
 * quantity by five, and a variant is set on the line its own add selected. A failed edit has been
 * shown by the server client; the edits after it still run, each on the order as it then stands.
 */
export class SerialSteps {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Runs `step` after the steps queued before it; answers its result, or undefined when it failed. */
  run<T>(step: () => Promise<T>): Promise<T | undefined> {
    this.waiting += 1;
    const next = this.tail.then(step).then(
      (value) => value,
      (e: unknown) => {
        // Shown by the server client when a call failed; kept in the console for the rest.
        console.warn('order edit not applied:', e);
        return undefined;
      },
    );
    this.tail = next.finally(() => (this.waiting -= 1));
    return next;
  }

  /** How many steps are queued or running. */
  get pending(): number {
    return this.waiting;
  }
}

/** The tablet's one queue of order edits. */
export const tabletOrderSteps = new SerialSteps();
