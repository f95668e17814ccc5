/**
 * One line request at a time on the order-taking page: every answer is the whole order, so a second
 * request started before the first is answered would compute from a stale line (two taps on plus
 * ending one higher, not two) and its answer would race the first. A tap while a request runs is
 * dropped, not queued; the buttons watch `busy` to look disabled meanwhile.
 */
import { ListenerSet } from '../../../../toolkit/listener_set';

export class LineRequestGate {
  private running = false;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless another one runs; answers false when it was not run. The action's failure
   * is the caller's (the server client has shown it already); the gate opens again either way.
   */
  async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.listeners.emit();
    try {
      await action();
      return true;
    } finally {
      this.running = false;
      this.listeners.emit();
    }
  }

  /** As `run`, for a tap handler: a failure has been told where the answer was read; nothing more to do. */
  tap(action: () => Promise<unknown>): void {
    this.run(action).catch(() => undefined);
  }
}
