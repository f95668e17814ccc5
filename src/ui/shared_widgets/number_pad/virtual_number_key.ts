/**
 * `VirtualNumberKey`: one key of a number pad as its owner receives it. Every pad of the app hands
 * keys to its owner, which edits its own entry; `applyNumberKey` is that edit for the pads whose
 * owners simply type digits (passcode, guest count, phone number).
 */

export type VirtualNumberKeyType = 'string' | 'action';
export type VirtualNumberKeyAction = 'backspace' | 'enter';

export interface VirtualNumberKey {
  /** The digit text ("0" to "9", "00"); null on action keys and blanks. */
  readonly text: string | null;
  /** Null on a blank (a place in the grid with no key). */
  readonly keyType: VirtualNumberKeyType | null;
  /** Null on string keys and blanks. */
  readonly action: VirtualNumberKeyAction | null;
}

export function digitKey(text: string): VirtualNumberKey {
  return Object.freeze({ text, keyType: 'string', action: null });
}

export const BACKSPACE_KEY: VirtualNumberKey = Object.freeze({
  text: null,
  keyType: 'action',
  action: 'backspace',
});
export const ENTER_KEY: VirtualNumberKey = Object.freeze({ text: null, keyType: 'action', action: 'enter' });
export const BLANK_KEY: VirtualNumberKey = Object.freeze({ text: null, keyType: null, action: null });

/** The digit rows of the pads, as text. */
export const DIGIT_ROWS: readonly (readonly string[])[] = Object.freeze([
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0'],
]);

/**
 * The key grid of the passcode and guest-count pads: rows of digit keys, and the last row a blank, its
 * digits and backspace.
 */
export function padKeyRows(rows: readonly (readonly string[])[] = DIGIT_ROWS): VirtualNumberKey[][] {
  return rows.map((row, i) =>
    i === rows.length - 1 ? [BLANK_KEY, ...row.map(digitKey), BACKSPACE_KEY] : row.map(digitKey),
  );
}

/** The entry after a key: a digit key appends its text, backspace removes the last character. */
export function applyNumberKey(text: string, key: VirtualNumberKey): string {
  if (key.keyType === 'string') return text + (key.text ?? '');
  if (key.keyType === 'action' && key.action === 'backspace') return text === '' ? text : text.slice(0, -1);
  return text;
}

/** The rows of the handheld number pad: 1-9, then "00", "0" and backspace. */
export function numberKeyboardRows(): VirtualNumberKey[][] {
  return [
    ['1', '2', '3'].map(digitKey),
    ['4', '5', '6'].map(digitKey),
    ['7', '8', '9'].map(digitKey),
    [digitKey('00'), digitKey('0'), BACKSPACE_KEY],
  ];
}
