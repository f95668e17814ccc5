/**
 * The listeners of something that changes: `subscribe` adds one and answers the function that removes
 * it (a stable function, fit for `useSyncExternalStore`); `emit` calls each, the ones added during the
 * call excepted.
 */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
