/*
 * Checks pattern formatting twice: as a single pass over a whole text, and through a controller
 * that is edited key by key. Both go through the same kind of mask, but the controller keeps its
 * mask between edits and compares the value before and after to decide whether to tell
 * subscribers.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyPattern, MaskedTextController } from './pattern_mask';

describe('pattern masks', () => {
  it.each([
    ['000-000-0000', '1234567890', '123-456-7890'],
    ['000-000-0000', '12345678901', '123-456-7890'], // an eleventh digit is dropped
    ['000-000-0000', '1234', '123-4'], // the dash comes before the fourth digit
    ['000-000-0000', '12a3', '123'], // non-digits are dropped where a digit is expected
    ['000-000-0000', '(123) 456 7890', '123-456-7890'],
    ['000-000-0000', '', ''],
    ['aa-00', 'ab12', 'ab-12'],
    ['aa-00', '12ab', 'ab'],
  ])('%s formats %j as %j', (pattern, text, shown) => {
    expect(applyPattern(pattern, text)).toBe(shown);
  });
});

describe('masked text controller', () => {
  it('re-formats keys as they are typed and tells when the number is whole', () => {
    const phone = new MaskedTextController('000-000-0000');
    const shown: string[] = [];
    for (const d of '12345678901') {
      // Each key is added to the already formatted text and the whole is formatted again: "123"
      // plus "4" gives "123-4", and the eleventh key changes nothing.
      phone.append(d);
      shown.push(phone.text);
    }
    expect(shown.slice(0, 5)).toEqual(['1', '12', '123', '123-4', '123-45']);
    expect(phone.text).toBe('123-456-7890');
    expect(phone.text.length).toBe(12);
    expect(phone.unmaskedText).toBe('1234567890');
    expect(phone.isComplete).toBe(true);
    phone.backspace();
    expect(phone.text).toBe('123-456-789');
    expect(phone.isComplete).toBe(false);
  });

  it('tells its listeners only of real changes, and backspace on empty text does nothing', () => {
    // The initial text goes through the pattern too, so the "x" is dropped.
    const c = new MaskedTextController('000', 'x');
    expect(c.text).toBe('');
    const changed = vi.fn();
    c.subscribe(changed);
    c.backspace();
    // The letter is dropped, the value stays empty, and so no change is told.
    c.append('a');
    expect(changed).not.toHaveBeenCalled();
    c.append('7');
    expect(changed).toHaveBeenCalledTimes(1);
    c.clear();
    expect(c.text).toBe('');
  });
});
