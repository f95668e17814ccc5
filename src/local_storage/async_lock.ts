/** A non-reentrant asynchronous lock: callers run one at a time, in the order they asked. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `task` once every earlier holder has finished; a failing task releases the lock too. */
  synchronized<T>(task: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(() => task());
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
