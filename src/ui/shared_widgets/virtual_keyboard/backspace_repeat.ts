/**
 * Holding Backspace on the on-screen keyboard: once the long press is recognised, a 250-millisecond
 * timer calls the key again at each tick while the finger stays down; the first tick after the finger
 * lifts stops it. A short tap calls the key once.
 */
export const BACKSPACE_REPEAT_MS = 250;
/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

export class BackspaceRepeat {
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  private repeating = false;
  private recognised = false;

  constructor(private readonly onKey: () => void) {}

  /** The finger went down on the key. */
  press(): void {
    this.cancelLongPress();
    this.recognised = false;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      this.recognised = true;
      this.repeating = true;
      this.stopRepeat();
      this.repeatTimer = setInterval(() => {
        if (this.repeating) this.onKey();
        else this.stopRepeat();
      }, BACKSPACE_REPEAT_MS);
    }, LONG_PRESS_MS);
  }

  /** The finger lifted: a short press is a tap (one call); a long press only clears the flag. */
  release(): void {
    const wasLong = this.recognised;
    this.cancelLongPress();
    this.repeating = false;
    this.recognised = false;
    if (!wasLong) this.onKey();
  }

  /** The press was taken away (the finger slid off, the keyboard went): no tap, no more repeats. */
  cancel(): void {
    this.cancelLongPress();
    this.repeating = false;
    this.recognised = false;
  }

  /** Stops everything at once (the keyboard is gone). */
  dispose(): void {
    this.cancel();
    this.stopRepeat();
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
  }
}
