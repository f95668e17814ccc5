/*
 * Checks the receipt entry's rules as plain functions, without drawing the page. Text goes from
 * key presses through the mask to validation, and from there to the destination that is sent. The
 * last group joins these steps in EntryConfirm, with a list of calls in place of the real sending
 * and navigation.
 */
import { describe, expect, it } from 'vitest';
import {
  backspace,
  EntryConfirm,
  entryKindOf,
  initialEntry,
  phoneDigitKey,
  receiptDestination,
  validateEntry,
} from './text_or_email_entry';

describe('the phone entry', () => {
  it('fills the mask lazily, drops an eleventh digit, and backspace takes a dash like any character', () => {
    let t = '';
    const seen: string[] = [];
    // Each result is fed back in as the next text, as the page does. The dash appears only with
    // the digit after it ("555", then "555-1"), and the final 8 leaves the full number unchanged.
    for (const d of '55512345678') seen.push((t = phoneDigitKey(t, d)));
    expect(seen).toEqual([
      '5',
      '55',
      '555',
      '555-1',
      '555-12',
      '555-123',
      '555-123-4',
      '555-123-45',
      '555-123-456',
      '555-123-4567',
      '555-123-4567',
    ]);
    // Four steps take 7, 6, 5 and 4 and leave the dash standing, because backspace does not write
    // the mask again; the fifth takes the dash itself.
    t = backspace(backspace(backspace(backspace('555-123-4567'))));
    expect(t).toBe('555-123-');
    expect(backspace(t)).toBe('555-123');
    expect(backspace(backspace(backspace('555-1')))).toBe('55');
    expect(backspace('555-1')).toBe('555-');
    // A digit typed after a dash left behind by backspace must not double it.
    expect(phoneDigitKey('555-', '9')).toBe('555-9');
  });

  // An empty field gets its own message. The last row looks long enough but holds only nine
  // digits, so punctuation does not count towards the ten.
  it.each([
    ['', 'kiosk.textEmail.enterYourNumber'],
    ['555-123-456', 'kiosk.textEmail.validateYourNumber'],
    ['555-123-4567', null],
    // A member's stored number of ten plain digits passes as it is.
    ['5551234567', null],
    ['+1 (555) 123-45', 'kiosk.textEmail.validateYourNumber'],
  ])('%j: %s', (text, message) => {
    expect(validateEntry('text', text)).toBe(message);
  });

  it('is sent as digits only and starts from the order in the mask', () => {
    expect(receiptDestination('text', '555-123-4567')).toBe('5551234567');
    expect(initialEntry('text', { customerPhone: '5551234567', customerEmail: null })).toBe('555-123-4567');
    expect(initialEntry('text', { customerPhone: null, customerEmail: 'a@b.c' })).toBe('');
  });
});

describe('the e-mail entry', () => {
  it.each([
    ['', 'kiosk.textEmail.enterYourEmail'],
    ['ann@example', 'kiosk.textEmail.validateYourEmail'],
    ['ann @example.com', 'kiosk.textEmail.validateYourEmail'],
    ['ann@example.com', null],
  ])('%j: %s', (text, message) => {
    expect(validateEntry('email', text)).toBe(message);
  });

  // An unknown kind such as "fax" falls to the e-mail entry, and the capitals of an address are
  // kept.
  it('any kind but "text" is the e-mail entry, sent as typed', () => {
    expect(entryKindOf('fax')).toBe('email');
    expect(receiptDestination(entryKindOf('email'), 'Ann@Example.com')).toBe('Ann@Example.com');
  });
});

describe('confirm', () => {
  it('a refused entry sends nothing; a double tap on a good one sends one receipt and opens one page', () => {
    const calls: string[] = [];
    const c = new EntryConfirm({
      send: (d, k) => calls.push(`send ${k} ${d}`),
      openComplete: () => calls.push('complete'),
    });
    // A refusal must not use up the single send: the good entry after it still goes out.
    expect(c.confirm('text', '415-555')).toBe('kiosk.textEmail.validateYourNumber');
    expect(calls).toEqual([]);
    expect(c.confirm('text', '415-555-0199')).toBeNull();
    // Null means there is no message to show, not that something was sent; the list below proves
    // the second call did nothing.
    expect(c.confirm('text', '415-555-0199')).toBeNull();
    expect(calls).toEqual(['send text 4155550199', 'complete']);
  });
});
