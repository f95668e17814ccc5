/**
 * Whether the device's on-screen keyboard is up, from what a page can see of it. On a touch screen
 * the keyboard opens for the text field that takes the focus and closes as the field lets it go
 * (done, a tap elsewhere). The system may also close it with the field still focused (its own hide
 * key, the back key): the window then grows back to the height it had before the keyboard, which
 * counts as closed until the window shrinks again (the guest tapped the field once more).
 */

/** The window counts as shrunk by a keyboard below this share of the tallest height it had. */
export const KEYBOARD_SHRINK = 0.85;

export type KeyboardSignal =
  | { kind: 'focus'; textEntry: boolean }
  | { kind: 'blur'; toTextEntry: boolean }
  | { kind: 'height'; height: number };

export class OnScreenKeyboardState {
  private focused = false;
  private tallest = 0;
  private shrunk = false;
  shown = false;

  /** Takes one signal; answers whether `shown` changed. */
  take(signal: KeyboardSignal): boolean {
    const before = this.shown;
    switch (signal.kind) {
      case 'focus':
        this.focused = signal.textEntry;
        this.shown = signal.textEntry;
        break;
      case 'blur':
        // Moving from one field to another keeps the keyboard up.
        if (signal.toTextEntry) break;
        this.focused = false;
        this.shown = false;
        break;
      case 'height': {
        this.tallest = Math.max(this.tallest, signal.height);
        const shrunk = signal.height < this.tallest * KEYBOARD_SHRINK;
        if (this.focused && shrunk) this.shown = true;
        else if (this.focused && this.shrunk && !shrunk) this.shown = false;
        this.shrunk = shrunk;
        break;
      }
    }
    return this.shown !== before;
  }
}
