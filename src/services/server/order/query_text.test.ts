/*
 * Pins the exact wire text of query parameters and path segments by comparing literal strings, so
 * a changed escape, separator or number format fails here. The cases call the pure functions
 * directly and share no state.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, pathSegment, q, queryText } from './query_text';

describe('query text', () => {
  // The bigint case is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each([
    ['a text with spaces', [['note', q.text('no onion, extra hot')]], 'note=no+onion%2C+extra+hot'],
    ['an empty text', [['end', q.text('')]], 'end='],
    ['an absent value', [['order_id', q.text(null)]], 'order_id'],
    ['a whole decimal', [['price', q.decimal(12)]], 'price=12.0'],
    ['a fraction', [['value', q.decimal(0.15)]], 'value=0.15'],
    ['zero', [['price', q.decimal(0)]], 'price=0.0'],
    ['an integer', [['quantity', q.int(3)]], 'quantity=3'],
    ['a 64-bit integer', [['id', q.int(9007199254740993n)]], 'id=9007199254740993'],
    [
      'flags',
      [
        ['synchronous', q.flag(true)],
        ['has_local', q.flag(false)],
      ],
      'synchronous=true&has_local=false',
    ],
    ['an absent flag', [['is_combo', q.flag(null)]], 'is_combo'],
    [
      'unicode and reserved characters',
      [['t', q.text('炒饭 & tea=1+1')]],
      't=%E7%82%92%E9%A5%AD+%26+tea%3D1%2B1',
    ],
    ['names are encoded too', [['a b', q.text('x')]], 'a+b=x'],
  ] as const)('%s', (_what, params, text) => {
    expect(queryText(params)).toBe(text);
  });

  it.each([
    ['price', q.decimal(NaN)],
    ['tips', q.decimal(Infinity)],
    ['quantity', q.int(-Infinity)],
  ] as const)('refuses %s without a number to write', (name, value) => {
    // `toThrow` with a string matches part of the message, so the offending value that follows
    // this text is not checked.
    expect(() => queryText([[name, value]])).toThrow(`The value of "${name}" is not a number`);
  });

  it('keeps the unreserved characters', () => {
    expect(formEncode('A-z_0.9~')).toBe('A-z_0.9~');
    // `encodeURIComponent` would leave these five characters as they are; here "!" (0x21) must
    // become "%21".
    expect(formEncode("!'()*")).toBe('%21%27%28%29%2A');
  });

  it('writes a path value as one segment and refuses an empty one', () => {
    // A space is "%20" in a path, unlike the "+" of form encoding.
    expect(pathSegment('a/b?c#d e')).toBe('a%2Fb%3Fc%23d%20e');
    expect(pathSegment('v1.2')).toBe('v1.2');
    for (const v of ['', '.', '..', null]) expect(() => pathSegment(v)).toThrow();
  });
});
