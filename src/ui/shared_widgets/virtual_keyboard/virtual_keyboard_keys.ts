/**
 * The keys of the kiosk's on-screen keyboard, its two layouts, and how the kiosk's screens apply a key
 * to their own text (the keyboard never edits text).
 */

export const VirtualKeyboardType = { Alphanumeric: 'Alphanumeric', Numeric: 'Numeric' } as const;
export type VirtualKeyboardType = (typeof VirtualKeyboardType)[keyof typeof VirtualKeyboardType];

export const VirtualKeyboardKeyType = { Action: 'Action', String: 'String' } as const;
export type VirtualKeyboardKeyType = (typeof VirtualKeyboardKeyType)[keyof typeof VirtualKeyboardKeyType];

export const VirtualKeyboardKeyAction = {
  Backspace: 'Backspace',
  Return: 'Return',
  Shift: 'Shift',
  Space: 'Space',
} as const;
export type VirtualKeyboardKeyAction =
  (typeof VirtualKeyboardKeyAction)[keyof typeof VirtualKeyboardKeyAction];

export interface VirtualKeyboardKey {
  /** Absent (null) on keys that type nothing (Backspace, Shift). */
  readonly text: string | null;
  /** Shown and typed while shift is on. */
  readonly capsText: string | null;
  readonly keyType: VirtualKeyboardKeyType;
  /** Null on String keys. */
  readonly action: VirtualKeyboardKeyAction | null;
}

export function stringKey(text: string): VirtualKeyboardKey {
  return Object.freeze({
    text,
    capsText: text.toUpperCase(),
    keyType: VirtualKeyboardKeyType.String,
    action: null,
  });
}

const ACTION_TEXT: Record<VirtualKeyboardKeyAction, string | null> = {
  Backspace: null,
  Return: '\n',
  Shift: null,
  Space: ' ',
};

export function actionKey(action: VirtualKeyboardKeyAction): VirtualKeyboardKey {
  const text = ACTION_TEXT[action];
  return Object.freeze({ text, capsText: text, keyType: VirtualKeyboardKeyType.Action, action });
}

/** The Backspace key, as the keyboard hands it over (also for each repeat while it is held). */
export const BACKSPACE_KEYBOARD_KEY = actionKey(VirtualKeyboardKeyAction.Backspace);

const A = VirtualKeyboardKeyAction;
const row = (...keys: (string | VirtualKeyboardKeyAction)[]): VirtualKeyboardKey[] =>
  keys.map((k) =>
    k === A.Backspace
      ? BACKSPACE_KEYBOARD_KEY
      : k in ACTION_TEXT
        ? actionKey(k as VirtualKeyboardKeyAction)
        : stringKey(k),
  );

/** The five alphanumeric rows, top first. */
export const ALPHANUMERIC_LAYOUT: readonly (readonly VirtualKeyboardKey[])[] = Object.freeze([
  row('1', '2', '3', '4', '5', '6', '7', '8', '9', '0'),
  row('q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', A.Backspace),
  row('a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', ';', "'", A.Return),
  row(A.Shift, 'z', 'x', 'c', 'v', 'b', 'n', 'm', '.com', '.', '-', A.Shift),
  row('@', A.Space, '_'),
]);

/** The four numeric rows. */
export const NUMERIC_LAYOUT: readonly (readonly VirtualKeyboardKey[])[] = Object.freeze([
  row('1', '2', '3'),
  row('4', '5', '6'),
  row('7', '8', '9'),
  row('.', '0', A.Backspace),
]);

export function keyboardLayout(type: VirtualKeyboardType): readonly (readonly VirtualKeyboardKey[])[] {
  return type === VirtualKeyboardType.Numeric ? NUMERIC_LAYOUT : ALPHANUMERIC_LAYOUT;
}

/** The label a String key shows. */
export function keyLabel(key: VirtualKeyboardKey, shift: boolean): string {
  return (shift ? key.capsText : key.text) ?? '';
}

/** An owner's text and its own shift flag (false at first, like the keyboard's). */
export interface KeyboardEntry {
  readonly text: string;
  readonly shift: boolean;
}

/**
 * A key applied by a kiosk screen: a String key appends its caps text while the owner's shift is on,
 * else its text; Backspace removes the last character; Shift turns the owner's flag over; Return and
 * Space change nothing.
 */
export function applyKeyboardKey(entry: KeyboardEntry, key: VirtualKeyboardKey): KeyboardEntry {
  if (key.keyType === VirtualKeyboardKeyType.String)
    return { ...entry, text: entry.text + ((entry.shift ? key.capsText : key.text) ?? '') };
  switch (key.action) {
    case A.Backspace:
      return entry.text === '' ? entry : { ...entry, text: Array.from(entry.text).slice(0, -1).join('') };
    case A.Shift:
      return { ...entry, shift: !entry.shift };
    default:
      return entry;
  }
}
