/*
 * Checks the on-screen keyboard's rules without rendering it: what each layout holds, how keys
 * change an owner's text, and when a held Backspace calls back. Layouts are reduced to rows of
 * names for comparison, and key sequences are folded through `applyKeyboardKey` from an empty
 * entry. The hold tests drive `BackspaceRepeat` on fake timers, so each expected count follows
 * from its two delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackspaceRepeat } from './backspace_repeat';
import {
  actionKey,
  ALPHANUMERIC_LAYOUT,
  applyKeyboardKey,
  keyLabel,
  NUMERIC_LAYOUT,
  stringKey,
  VirtualKeyboardKeyAction as A,
  type KeyboardEntry,
  type VirtualKeyboardKey,
} from './virtual_keyboard_keys';

/**
 * An action key appears by its action name whatever `shift` is; a String key appears by its label.
 */
const names = (rows: readonly (readonly VirtualKeyboardKey[])[], shift = false) =>
  rows.map((r) => r.map((k) => k.action ?? keyLabel(k, shift)));

describe('on-screen keyboard layouts', () => {
  it('alphanumeric: five rows with the action keys in place', () => {
    expect(names(ALPHANUMERIC_LAYOUT)).toEqual([
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
      ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', 'Backspace'],
      ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', ';', "'", 'Return'],
      ['Shift', 'z', 'x', 'c', 'v', 'b', 'n', 'm', '.com', '.', '-', 'Shift'],
      ['@', 'Space', '_'],
    ]);
  });

  it('shift turns letters and ".com" to capitals and leaves digits and signs', () => {
    const shifted = names(ALPHANUMERIC_LAYOUT, true);
    expect(shifted[0]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect(shifted[1]!.slice(0, 3)).toEqual(['Q', 'W', 'E']);
    expect(shifted[2]!.slice(9, 11)).toEqual([';', "'"]);
    // Index 0 is the left Shift and seven letters follow, so ".com" sits at index 8.
    expect(shifted[3]!.slice(8, 11)).toEqual(['.COM', '.', '-']);
    expect(shifted[4]).toEqual(['@', 'Space', '_']);
  });

  it('numeric: four rows ending ".", "0", Backspace', () => {
    expect(names(NUMERIC_LAYOUT)).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['.', '0', 'Backspace'],
    ]);
  });

  it('Return carries "\\n" and Space " "; Backspace and Shift carry no text', () => {
    expect(
      [A.Return, A.Space, A.Backspace, A.Shift].map((a) => [actionKey(a).text, actionKey(a).capsText]),
    ).toEqual([
      ['\n', '\n'],
      [' ', ' '],
      [null, null],
      [null, null],
    ]);
  });
});

describe('a kiosk screen applying keys', () => {
  const start: KeyboardEntry = { text: '', shift: false };
  it.each([
    ['letters as typed', ['a', 'b'], { text: 'ab', shift: false }],
    [
      'shift types capitals until turned off',
      ['Shift', 'a', '.com', 'Shift', 'b'],
      { text: 'A.COMb', shift: false },
    ],
    ['backspace removes the last character', ['a', 'b', 'Backspace'], { text: 'a', shift: false }],
    ['backspace on empty text does nothing', ['Backspace', 'Backspace'], { text: '', shift: false }],
    ['return and space type nothing', ['a', 'Return', 'Space'], { text: 'a', shift: false }],
  ])('%s', (_what, keys, after) => {
    // Each action's property name equals its value, so `in` picks out "Shift" or "Return", and "a"
    // becomes a String key.
    const toKey = (k: string) => (k in A ? actionKey(k as A) : stringKey(k));
    // Text and shift flag travel together: Shift sets the flag, "a" and ".com" give "A.COM", the
    // second Shift clears it, and "b" gives "A.COMb".
    expect(keys.map(toKey).reduce(applyKeyboardKey, start)).toEqual(after);
  });
});

describe('holding backspace', () => {
  // The fake clock must be in place before `press` starts its timeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The long press is recognised at 500 ms and ticks follow from 750. Held 1500 ms, calls come at
  // 750, 1000, 1250 and 1500, so 4. Held 600 ms, the press is already long, so lifting is no tap
  // and the tick at 750 only stops the timer: 0 calls.
  it.each([
    ['a short tap calls once', 200, 1],
    ['held until just after the long press: no tick yet', 600, 0],
    ['held 1.5 s: a call every 250 ms after the long press', 1500, 4],
    ['held 2 s', 2000, 6],
  ])('%s', (_what, heldMs, calls) => {
    const onKey = vi.fn();
    const r = new BackspaceRepeat(onKey);
    r.press();
    vi.advanceTimersByTime(heldMs);
    r.release();
    // Runs well past the lift to show that no late call arrives.
    vi.advanceTimersByTime(5000);
    expect(onKey).toHaveBeenCalledTimes(calls);
    r.dispose();
  });

  it('keeps calling on an empty field (the owner ignores it), and stops at the first tick after lifting', () => {
    let text = '';
    let calls = 0;
    const r = new BackspaceRepeat(() => {
      calls++;
      text = applyKeyboardKey({ text, shift: false }, actionKey(A.Backspace)).text;
    });
    r.press();
    // 1250 ms in all: ticks at 750, 1000 and 1250.
    vi.advanceTimersByTime(500 + 250 * 3);
    expect(calls).toBe(3);
    r.release();
    // Lifting only clears the flag; the interval lives on until its next tick, which removes it.
    vi.advanceTimersByTime(250);
    expect(vi.getTimerCount()).toBe(0);
    expect(text).toBe('');
  });

  it('a cancelled press neither taps nor repeats', () => {
    const onKey = vi.fn();
    const r = new BackspaceRepeat(onKey);
    r.press();
    // Still short of 500 ms, so `cancel` clears the pending long-press timeout.
    vi.advanceTimersByTime(100);
    r.cancel();
    vi.advanceTimersByTime(3000);
    expect(onKey).not.toHaveBeenCalled();
  });
});
