/*
 * Checks money rounding, money text and JSON body reading through their results alone. The amounts
 * straddle half-cent boundaries, since rounding and formatting share one cents calculation. The
 * JSON cases separate wrong shape, malformed text and malformed bytes by error class.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from './json';
import { JsonUtil } from './json_util';
import { MathUtils } from './math_utils';

describe('MathUtils.roundDouble', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.345, 2.35],
    [1.005, 1.0],
    [12.5, 12.5],
    [0.004, 0],
    [-0.004, 0],
    [19.999, 20],
    [1234567.891, 1234567.89],
  ])('%d -> %d', (x, want) => {
    // `toBe` compares with `Object.is`, so the -0.004 row also fails if the result is -0.
    expect(MathUtils.roundDouble(x)).toBe(want);
  });

  it('never answers negative zero', () => {
    expect(Object.is(MathUtils.roundDouble(-0.001), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('fails on %d', (x) => {
    expect(() => MathUtils.roundDouble(x)).toThrow(RangeError);
  });
});

describe('MathUtils.currencyFormat', () => {
  // Rounding comes before grouping: 999.999 becomes 100000 cents, hence 1000 whole dollars and a
  // comma.
  it.each([
    [0, '$0.00'],
    [1234.5, '$1,234.50'],
    [-3, '-$3.00'],
    [0.125, '$0.13'],
    [1.005, '$1.00'],
    [-0.001, '$0.00'],
    [999.999, '$1,000.00'],
    [1234567.8, '$1,234,567.80'],
    [-1000000, '-$1,000,000.00'],
    [100, '$100.00'],
  ])('%d -> %s', (x, want) => {
    expect(MathUtils.currencyFormat(x)).toBe(want);
  });
});

describe('JsonUtil', () => {
  it('reads an object from text and from UTF-8 bytes', () => {
    expect(JsonUtil.convertBodyToJsonMap('{"a":1}').get('a')).toBe(1);
    const bytes = new TextEncoder().encode('{"name":"雞飯"}');
    expect(JsonUtil.convertBodyByteToJsonMap(bytes).get('name')).toBe('雞飯');
  });

  it.each(['[1]', '"x"', 'null', '3'])('fails on %s, which is not an object', (text) => {
    expect(() => JsonUtil.convertBodyToJsonMap(text)).toThrow(TypeError);
  });

  it('fails on malformed text and malformed bytes', () => {
    expect(() => JsonUtil.convertBodyToJsonMap('{"a":')).toThrow(JsonSyntaxError);
    // 0xff never occurs in UTF-8, so the fatal decoder throws before the JSON parser sees the
    // braces around it.
    expect(() => JsonUtil.convertBodyByteToJsonMap(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(TypeError);
  });
});
