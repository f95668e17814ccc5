/*
 * Pins the entry rules of the e-receipt: the message key for an entry that does not pass, the
 * phone mask, and the destination the receipt is sent to.
 */
import { describe, expect, it } from 'vitest';
import { checkEntry, entryDestination, phoneInput } from './receipt_entry';

describe('receipt entry', () => {
  // The phone check goes by length: ten digits and two dashes make 12 characters, so the row with
  // 11 fails.
  it.each([
    ['email', '', 'receiptEmail.emailNull'],
    ['email', 'guest@example', 'receiptEmail.emailCheck'],
    ['email', 'guest.name+x@example.com', null],
    ['text', '', 'kiosk.receiptText.phoneNull'],
    ['text', '555-123-456', 'kiosk.receiptText.phoneCheck'],
    ['text', '555-123-4567', null],
  ] as const)('%s "%s": %s', (kind, text, message) => expect(checkEntry(kind, text)).toBe(message));

  // Letters go first, so 555abc12 becomes 55512 and then 555-12; an eleventh digit is cut off.
  it.each([
    ['5551234567', '555-123-4567'],
    ['555abc12', '555-12'],
    ['555-123-45678', '555-123-4567'],
  ])('the phone field turns %s into %s', (typed, shown) => expect(phoneInput(typed)).toBe(shown));

  it.each([
    ['text', true, '5551234567'],
    ['text', false, '555-123-4567'],
  ] as const)('a %s receipt from the pushed page %s goes to %s', (kind, pushed, to) =>
    expect(entryDestination(kind, '555-123-4567', pushed)).toBe(to),
  );
});
