/*
 * Pins the name-based UUID and the sale reference cut from it to fixed values, using a hand-made
 * clock so that results repeat.
 */
import { describe, expect, it } from 'vitest';
import { nameBasedUuid, saleReference } from './sale_reference';

describe('sale references', () => {
  it('name-based UUIDs match the published vector and and the references computed apart (1709640000000000 + "POS 1")', () => {
    expect(nameBasedUuid('python.org')).toBe('886313e1-3b8a-5372-9b90-0c9aee199e5d');
  });

  it('a reference is the first 16 hex digits of the UUID of the time in microseconds (1709640000000000) and the terminal name', () => {
    const clock = { now: () => Date.parse('2024-03-05T12:00:00Z') };
    expect(saleReference(clock, 'POS 1')).toBe('d38b5411736550e4');
    expect(saleReference(clock, 'POS 2')).not.toBe(saleReference(clock, 'POS 1'));
    // One millisecond more turns the hashed digits into 1709640000001000, so the reference changes
    // too.
    expect(saleReference({ now: () => clock.now() + 1 }, 'POS 1')).not.toBe(saleReference(clock, 'POS 1'));
  });
});
