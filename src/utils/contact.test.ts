/*
 * Runs the phone and e-mail helpers over tables of inputs and expected results, with no state
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, isEmailAddress, isWholePhone, phoneDigits, phoneForLog } from './contact';

describe('phone numbers', () => {
  // "555-" loses its dash because formatting starts again from the digits and writes a dash only
  // before a fourth one.
  it.each([
    ['', ''],
    ['555', '555'],
    ['5551', '555-1'],
    ['555-', '555'],
    ['555123', '555-123'],
    ['5551234', '555-123-4'],
    ['5551234567', '555-123-4567'],
    ['555-123-45678', '555-123-4567'],
    ['(555) 123 4567', '555-123-4567'],
  ])('%j is written %j', (input, shown) => {
    expect(formatPhone(input)).toBe(shown);
  });

  // Eleven digits fail here although `formatPhone` would cut them to ten: the count is taken
  // before any cut.
  it.each([
    ['555-123-4567', true],
    ['5551234567', true],
    ['555-123-456', false],
    ['55512345678', false],
    ['', false],
  ])('%j is a whole number: %s', (input, whole) => {
    expect(isWholePhone(input)).toBe(whole);
  });

  it('goes to services as digits and to log lines by its last four digits', () => {
    expect(phoneDigits('555-123-4567')).toBe('5551234567');
    expect(phoneForLog('555-123-4567')).toBe('******4567');
    // With four digits or fewer, showing the last four would reveal the whole number, so all are
    // masked.
    expect(phoneForLog('123')).toBe('***');
    expect(phoneForLog('')).toBe('(none)');
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.lee+kiosk@mail.example-shop.com', true],
    ['a-b@c.d', true],
    ['ann@example', false],
    ['ann @example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann@exa+mple.com', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});
