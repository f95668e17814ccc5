/**
 * The state of a button that shows a progress ring while its action runs. A tap while it is busy does
 * nothing, so a double tap runs the action (and sends its request) once.
 *
 *   const enter = new ProgressController();
 *   await enter.run(() => staff.loginStaff(code));   // busy until the answer, then idle again
 *   enter.run(closeDialog, { resetWhenDone: false }); // stays busy: the route goes away
 */
import { ListenerSet } from './listener_set';

export type ProgressState = 'idle' | 'busy';

export interface RunOptions {
  /** Back to idle when the action has finished or failed (default true). */
  resetWhenDone?: boolean;
}

export class ProgressController {
  private current: ProgressState = 'idle';
  private readonly listeners = new ListenerSet();

  get state(): ProgressState {
    return this.current;
  }

  get isBusy(): boolean {
    return this.current === 'busy';
  }

  /** Shows the ring. */
  start(): void {
    this.set('busy');
  }

  /** Back to the idle look. */
  reset(): void {
    this.set('idle');
  }

  /**
   * Runs `action` unless an earlier run is still busy; answers false when the tap was ignored. A
   * failing action fails the answer (after the reset).
   */
  async run(action: () => unknown, options: RunOptions = {}): Promise<boolean> {
    if (this.isBusy) return false;
    this.start();
    try {
      await action();
    } finally {
      if (options.resetWhenDone ?? true) this.reset();
    }
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  private set(state: ProgressState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit();
  }
}
