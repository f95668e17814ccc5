import { describe, expect, it } from 'vitest';
import {
  erase,
  initialMemberForm,
  keysShown,
  tapField,
  toggleCaps,
  toggleMode,
  typeChar,
  typePhoneDigit,
} from './member_join_form';

const key = (c: string) => ({ text: c, capsText: c.toUpperCase() });

describe('the member form', () => {
  it('5, 5, 5, 1 on the pad show 555-1; backspace leaves 555- then 555; an eleventh digit is dropped', () => {
    let s = initialMemberForm();
    for (const d of '5551') s = typePhoneDigit(s, d);
    expect(s.form.phone).toBe('555-1');
    s = erase(s, 'phone');
    expect(s.form.phone).toBe('555-');
    s = erase(s, 'phone');
    expect(s.form.phone).toBe('555');
    for (const d of '12345678') s = typePhoneDigit(s, d);
    expect(s.form.phone).toBe('555-123-4567');
  });

  it.each([
    ['nothing tapped', (s = initialMemberForm()) => s, 'advert'],
    ['the first name tapped', (s = initialMemberForm()) => tapField(s, 'fName'), 'keyboard'],
    ['the phone tapped', (s = initialMemberForm()) => tapField(s, 'phone'), 'numberPad'],
    [
      'sign-in with the keyboard shown',
      (s = initialMemberForm()) => toggleMode(tapField(s, 'email')),
      'numberPad',
    ],
    ['back to join', (s = initialMemberForm()) => toggleMode(toggleMode(tapField(s, 'email'))), 'numberPad'],
  ])('%s: %s', (_n, make, keys) => {
    expect(keysShown(make())).toBe(keys);
  });

  it('shift types capitals until pressed again; backspace on an empty field changes nothing', () => {
    let s = tapField(initialMemberForm(), 'fName');
    s = toggleCaps(s);
    s = typeChar(typeChar(s, key('a')), key('d'));
    s = typeChar(toggleCaps(s), key('a'));
    expect(s.form.fName).toBe('ADa');
    const empty = tapField(initialMemberForm(), 'lName');
    expect(erase(empty)).toBe(empty);
  });

  it('letters typed while the phone is the target keep to the mask', () => {
    let s = tapField(initialMemberForm(), 'phone');
    s = typeChar(typeChar(s, key('5')), key('x'));
    expect(s.form.phone).toBe('5');
  });
});
