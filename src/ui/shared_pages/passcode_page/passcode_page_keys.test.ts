/*
 * Feeds whole key sequences through pressPasscodePageKey, which keeps no state, so the helper
 * carries the text from one press to the next as the page's controller does.
 */
import { describe, expect, it } from 'vitest';
import { pressPasscodePageKey, type PasscodePageKey } from './passcode_page_keys';

const press = (keys: PasscodePageKey[]) => {
  let text = '';
  const entered: string[] = [];
  for (const k of keys) {
    const o = pressPasscodePageKey(text, k);
    text = o.text;
    // Records the text at the moment of each enter. Since enter does not clear it, 7, enter, 3,
    // enter records '7' and then '73'.
    if (o.enter) entered.push(text);
  }
  return { text, entered };
};

describe('the tablet passcode keys', () => {
  it.each<[string, PasscodePageKey[], string, string[]]>([
    ['digits append', ['1', '2', '3'], '123', []],
    ['a fifth digit is ignored', ['1', '2', '3', '4', '5'], '1234', []],
    ['backspace removes the last digit', ['1', '2', 'backspace'], '1', []],
    ['backspace on an empty field does nothing', ['backspace'], '', []],
    ['enter hands over what was typed, four digits or not', ['7', 'enter', '3', 'enter'], '73', ['7', '73']],
    ['enter with nothing typed', ['enter'], '', ['']],
  ])('%s', (_what, keys, text, entered) => {
    expect(press(keys)).toEqual({ text, entered });
  });
});
