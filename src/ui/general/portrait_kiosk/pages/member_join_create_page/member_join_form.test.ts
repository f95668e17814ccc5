/*
 * Checks the member form's state functions without drawing the page. Each test starts from
 * `initialMemberForm()`, feeds taps and keys through the functions, and reads the resulting form
 * or the kind of keys shown. The functions return a new state, so each result has to be passed on
 * to the next call.
 */
import { describe, expect, it } from 'vitest';
import { BACKSPACE_KEY, digitKey } from '../../../../shared_widgets/number_pad/virtual_number_key';
import {
  actionKey,
  BACKSPACE_KEYBOARD_KEY,
  stringKey,
  VirtualKeyboardKeyAction,
} from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
import {
  initialMemberForm,
  keyboardKey,
  keysShown,
  numberPadKey,
  tapField,
  toggleMode,
} from './member_join_form';

describe('the member form', () => {
  it('5, 5, 5, 1 on the pad show 555-1; backspace leaves 555- then 555; an eleventh digit is dropped', () => {
    let s = initialMemberForm();
    for (const d of '5551') s = numberPadKey(s, digitKey(d));
    expect(s.form.phone).toBe('555-1');
    s = numberPadKey(s, BACKSPACE_KEY);
    expect(s.form.phone).toBe('555-');
    s = numberPadKey(s, BACKSPACE_KEY);
    expect(s.form.phone).toBe('555');
    // Starts from "555": the digits 1 to 7 complete the ten of 555-123-4567, and the 8 is the
    // eleventh, which the mask drops.
    for (const d of '12345678') s = numberPadKey(s, digitKey(d));
    expect(s.form.phone).toBe('555-123-4567');
  });

  it.each([
    ['nothing tapped', () => initialMemberForm(), 'advert'],
    ['the first name tapped', () => tapField(initialMemberForm(), 'fName'), 'keyboard'],
    ['the phone tapped', () => tapField(initialMemberForm(), 'phone'), 'numberPad'],
    [
      'sign-in with the keyboard shown',
      () => toggleMode(tapField(initialMemberForm(), 'email')),
      'numberPad',
    ],
  ])('%s: %s', (_n, make, keys) => {
    // The sign-in row taps the e-mail first: switching the mode moves the target to the phone, so
    // the pad replaces the letter keyboard.
    expect(keysShown(make())).toBe(keys);
  });

  it('shift types capitals until pressed again; Space and Return type nothing; backspace on empty is a no-op', () => {
    const shift = actionKey(VirtualKeyboardKeyAction.Shift);
    let s = tapField(initialMemberForm(), 'fName');
    // Shift on, "A", "D", shift off, "a": capitals last over several letters, not just the next
    // one.
    for (const k of [shift, stringKey('a'), stringKey('d'), shift, stringKey('a')]) s = keyboardKey(s, k);
    s = keyboardKey(
      keyboardKey(s, actionKey(VirtualKeyboardKeyAction.Space)),
      actionKey(VirtualKeyboardKeyAction.Return),
    );
    expect(s.form.fName).toBe('ADa');
    const empty = tapField(initialMemberForm(), 'lName');
    expect(keyboardKey(empty, BACKSPACE_KEYBOARD_KEY).form).toEqual(empty.form);
  });

  it('the keyboard writes into the field last tapped', () => {
    let s = tapField(initialMemberForm(), 'email');
    s = keyboardKey(s, stringKey('m'));
    expect(s.form).toEqual({ fName: '', lName: '', phone: '', email: 'm' });
  });
});
