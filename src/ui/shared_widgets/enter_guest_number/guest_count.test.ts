import { describe, expect, it } from 'vitest';
import { guestCountOf } from './guest_count';

describe('reading the guest-count answer', () => {
  it.each([
    ['', null],
    ['0', null], // the close icon
    ['00', null],
    ['4', 4],
    ['012', 12],
    [undefined, null], // the route removed without an answer
    ['99999999999999999999', null], // beyond an exact count
  ])('%j is %s', (answer, count) => {
    expect(guestCountOf(answer)).toBe(count);
  });
});
