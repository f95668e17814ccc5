/** The tablet passcode page's keys: what a press does to the typed digits (at most 4). */

export const PASSCODE_PAGE_LENGTH = 4;

export const PASSCODE_PAGE_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['backspace', '0', 'enter'],
] as const;

export type PasscodePageKey = (typeof PASSCODE_PAGE_ROWS)[number][number];

export interface KeyOutcome {
  text: string;
  /** The enter callback is called (with whatever was typed). */
  enter: boolean;
}

export function pressPasscodePageKey(text: string, key: PasscodePageKey): KeyOutcome {
  if (key === 'backspace') return { text: text.slice(0, -1), enter: false };
  if (key === 'enter') return { text, enter: true };
  return { text: text.length < PASSCODE_PAGE_LENGTH ? text + key : text, enter: false };
}
