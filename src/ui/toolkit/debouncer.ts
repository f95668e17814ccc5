/**
 * A table of named timers: an action scheduled under a tag runs once the tag's delay has passed
 * without a newer scheduling under the same tag, which cancels the pending one. `debouncer` is the
 * process-wide table; closing a screen cancels nothing unless the screen asks.
 *
 *   debouncer.debounce('custom-tip', 300, () => setTip(read()));
 */
export class Debouncer {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Schedules `action` under `tag` after `delayMs`, cancelling the tag's pending action. */
  debounce(tag: string, delayMs: number, action: () => void): void {
    this.cancel(tag);
    const timer = setTimeout(
      () => {
        this.timers.delete(tag);
        action();
      },
      Math.max(0, delayMs),
    );
    this.timers.set(tag, timer);
  }

  /** Drops the tag's pending action, if any. */
  cancel(tag: string): void {
    const timer = this.timers.get(tag);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(tag);
  }

  cancelAll(): void {
    for (const tag of [...this.timers.keys()]) this.cancel(tag);
  }

  isPending(tag: string): boolean {
    return this.timers.has(tag);
  }

  /** How many tags have an action pending. */
  get count(): number {
    return this.timers.size;
  }
}

export const debouncer = new Debouncer();
