/*
 * Feeds short sequences of focus, blur and height signals to the keyboard state and checks `shown`
 * after the last one; the value `take` returns is not looked at.
 */
import { describe, expect, it } from 'vitest';
import { OnScreenKeyboardState, type KeyboardSignal } from './on_screen_keyboard_state';

const focus = (textEntry = true): KeyboardSignal => ({ kind: 'focus', textEntry });
const blur = (toTextEntry = false): KeyboardSignal => ({ kind: 'blur', toTextEntry });
const height = (h: number): KeyboardSignal => ({ kind: 'height', height: h });

describe('the on-screen keyboard', () => {
  // With 1536 as the tallest height the limit is 1536 × 0.85 = 1305.6, so 900 counts as shrunk.
  it.each<[string, KeyboardSignal[], boolean]>([
    ['a text field focused', [focus()], true],
    ['a button focused', [focus(false)], false],
    ['the field let go', [focus(), blur()], false],
    ['from one field to the next', [focus(), blur(true), focus()], true],
    ['the window shrunk under a focused field', [height(1536), focus(), height(900)], true],
    [
      'closed by the system, the field still focused',
      [height(1536), focus(), height(900), height(1536)],
      false,
    ],
    [
      'the field tapped again: the window shrinks again',
      [height(1536), focus(), height(900), height(1536), height(900)],
      true,
    ],
    ['a window that never shrinks keeps to the focus', [height(1536), focus(), height(1536)], true],
    ['a smaller window without a field focused', [height(1536), height(900)], false],
  ])('%s', (_n, signals, shown) => {
    // Each row needs its own state: `tallest` never falls, so a shared one would carry 1536 into
    // later rows.
    const k = new OnScreenKeyboardState();
    for (const sgn of signals) k.take(sgn);
    expect(k.shown).toBe(shown);
  });
});
