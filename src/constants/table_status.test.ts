/*
 * Checks each status against its hex digits and its opaque, unsigned colour number, with null for
 * both when unknown.
 */
import { describe, expect, it } from 'vitest';
import { TableStatusColor } from './table_status';

describe('TableStatusColor', () => {
  // `Paid` shows that case counts; `toString` shows that names inherited from `Object.prototype`
  // find no colour.
  it.each([
    ['sent', 'FF6B00', 0xffff6b00],
    ['seated', 'FFE600', 0xffffe600],
    ['open', 'FFE600', 0xffffe600],
    ['check', '1895E7', 0xff1895e7],
    ['paid', '56D02B', 0xff56d02b],
    ['reserved', 'DA144F', 0xffda144f],
    ['share', '742BD0', 0xff742bd0],
    ['available', null, null],
    ['', null, null],
    ['Paid', null, null],
    ['toString', null, null],
    [null, null, null],
  ])('%s → %s', (status, hex, argb) => {
    expect(TableStatusColor.fromValue(status)).toBe(hex);
    expect(TableStatusColor.argbOf(status)).toBe(argb);
  });
});
