/*
 * Checks how AccessCodeGuard counts wrong codes and times its lock, on a clock that moves only
 * when a test calls wait. Each test builds its own guard, so no count or lock carries over. A lock
 * is thrown as an error, which the helper turns into its message so that results compare as plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { ACCESS_CODE_LOCK_MS, AccessCodeLockedError } from '../types';
import { AccessCodeGuard } from './installation';

/** A guard over "4321" on a clock the test moves. */
function guard() {
  let now = 1_000_000;
  const g = new AccessCodeGuard('4321', () => now);
  const tryCode = (code: string): boolean | string => {
    try {
      return g.check(code);
    } catch (e) {
      if (e instanceof AccessCodeLockedError) return e.message;
      throw e;
    }
  };
  return { g, tryCode, wait: (ms: number) => (now += ms) };
}

describe('the settings access code', () => {
  it('locks after five wrong codes in a row, refusing even the right one, for 30 seconds', () => {
    const { tryCode, wait } = guard();
    expect(['0000', '1111', '2222', '3333'].map(tryCode)).toEqual([false, false, false, false]);
    expect(tryCode('5555')).toBe('Too many wrong codes: locked, try again in 30 s');
    // Leaves 30,000 - 12,500 = 17,500 ms, which the message rounds up to 18 s.
    wait(12_500);
    expect(tryCode('4321')).toBe('Too many wrong codes: locked, try again in 18 s');
    // Brings the total to 29,999 ms: with 1 ms left the lock still holds and reads as 1 s.
    wait(ACCESS_CODE_LOCK_MS - 12_501);
    expect(tryCode('4321')).toBe('Too many wrong codes: locked, try again in 1 s');
    wait(1);
    expect(tryCode('4321')).toBe(true);
  });

  it('counts only wrong codes in a row: a right code starts over', () => {
    const { tryCode } = guard();
    for (const c of ['0', '1', '2', '3']) expect(tryCode(c)).toBe(false);
    expect(tryCode('4321')).toBe(true);
    // Without the reset, the first of these would be the fifth wrong code and would lock.
    for (const c of ['0', '1', '2', '3']) expect(tryCode(c)).toBe(false);
    expect(tryCode('9')).toMatch(/locked/);
  });

  it('after a lock has passed, five more wrong codes lock again', () => {
    const { tryCode, wait } = guard();
    for (const c of ['0', '1', '2', '3']) tryCode(c);
    expect(tryCode('4')).toMatch(/locked/);
    wait(ACCESS_CODE_LOCK_MS);
    for (const c of ['0', '1', '2', '3']) expect(tryCode(c)).toBe(false);
    expect(tryCode('4')).toMatch(/in 30 s/);
  });
});
