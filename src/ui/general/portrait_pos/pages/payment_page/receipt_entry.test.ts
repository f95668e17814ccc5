/*
 * Checks the pure helpers behind the e-receipt entry without drawing the page: digits typed one
 * key at a time into the mask, backspace, the message for each kind of entry, and the choice of
 * mode.
 */
import { describe, expect, it } from 'vitest';
import { erasePhone, receiptEntryError, receiptModeOf, typePhoneDigit } from './receipt_entry';

/**
 * Folds the digits through the helper from an empty text, so the mask is rewritten after each key
 * as on the keypad.
 */
const typed = (digits: string) => [...digits].reduce((t, d) => typePhoneDigit(t, d), '');

describe('e-receipt entry', () => {
  it.each([
    ['415', '415'],
    ['4155', '415-5'],
    ['415555019', '415-555-019'],
    ['4155550199', '415-555-0199'],
    ['41555501998', '415-555-0199'],
  ])('the keypad typing %s shows %s', (digits, shown) => {
    expect(typed(digits)).toBe(shown);
  });

  it('backspace takes off the last character, a dash too', () => {
    // The text is cut without masking it again, so the dash stays until the next erase.
    expect(erasePhone('415-5')).toBe('415-');
    expect(erasePhone('')).toBe('');
  });

  it.each<[string, string, string | null]>([
    ['text', '', 'Please input your cell phone number'],
    ['text', typed('415555019'), 'Please validate your cell phone number'],
    ['text', typed('4155550199'), null],
    ['email', '', 'Please input email'],
    ['email', 'guest@example', 'Please validate email'],
    ['email', 'guest name@example.com', 'Please validate email'],
    ['email', 'first.last+tag@mail-host.example.com', null],
    ['email', 'a_b-c@x.io', null],
  ])('%s %j: %s', (mode, text, message) => {
    expect(receiptEntryError(receiptModeOf(mode), text)).toBe(message);
  });

  it('any mode but "text" is the e-mail entry', () => {
    expect(receiptModeOf('sms')).toBe('email');
  });
});
