/*
 * Pins down the JSON codec in both directions: text or UTF-8 bytes into values, and values back
 * into text. Many cases compare two routes instead of fixed answers, such as a text against its
 * own bytes, or damaged bytes against their decoded text, so errors and their positions must agree
 * too. Short texts are encoded into one buffer shared by the module, which is why reads nested in
 * one another have a case of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonDecimal,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  decodeUtf8,
  formatDecimal,
  parseJson,
  stringifyJson,
  withJsonReader,
  type JsonValue,
} from './json';

describe('parseJson', () => {
  // `toBe` tells 0 from -0, so the token -0 must give plain zero. 1e2 is whole in value but has an
  // exponent, so it stays a decimal.
  it('keeps integer and fractional tokens apart', () => {
    const v = parseJson('[2, 2.0, 1e2, -0, 2.5, -7]') as unknown[];
    expect(v[0]).toBe(2);
    expect(v[1]).toBeInstanceOf(JsonDecimal);
    expect((v[1] as JsonDecimal).value).toBe(2);
    expect(v[2]).toBeInstanceOf(JsonDecimal);
    expect((v[2] as JsonDecimal).value).toBe(100);
    expect(v[3]).toBe(0);
    expect((v[4] as JsonDecimal).value).toBe(2.5);
    expect(v[5]).toBe(-7);
  });

  it('reads every decimal as the runtime reads its text', () => {
    // A deterministic spread of fractions: up to 18 digits, zeros, signs, exponents.
    let seed = 12345;
    // A fixed seed gives the same texts on every run; `>>> 0` keeps the seed an unsigned 32-bit
    // number, so the remainder is never negative.
    const next = (n: number) => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) % n;
    const digits = (n: number) => Array.from({ length: n }, () => next(10)).join('');
    const texts = ['0.0', '-0.0', '0.1', '0.30000000000000004', '999999999999999.9', '1.5e3', '-2.5E-3'];
    for (let i = 0; i < 20000; i++) {
      // The first digit is nonzero unless the whole part is just '0', because a leading zero is
      // malformed. One to nine digits before the point and up to twelve after it fall on both
      // sides of the 15-digit limit, where the reader changes from dividing by a power of ten to
      // converting the text.
      const int = next(3) === 0 ? '0' : String(1 + next(9)) + digits(next(9));
      texts.push(`${next(4) === 0 ? '-' : ''}${int}.${digits(1 + next(12))}`);
    }
    for (const text of texts) {
      const v = parseJson(text) as JsonDecimal;
      expect(v).toBeInstanceOf(JsonDecimal);
      // `Object.is` also catches a lost sign on "-0.0", which `===` would let pass.
      if (!Object.is(v.value, Number(text))) expect.fail(`${text} read as ${v.value}, not ${Number(text)}`);
    }
  });

  it('reads integers beyond 2^53 exactly', () => {
    // 9007199254740991 is the largest safe integer and comes back as a `number`, though its 16
    // digits send it through BigInt first. 9007199254740993 has to stay a bigint, as a double
    // would round it to an even neighbour.
    const v = parseJson(
      '[9007199254740993, -9223372036854775808, 9007199254740991, 18446744073709551615, -99999999999999999999]',
    );
    expect(v).toEqual([
      9007199254740993n,
      -9223372036854775808n,
      9007199254740991,
      18446744073709551615n,
      -99999999999999999999n,
    ]);
  });

  // The limit counts digits without the sign: 20 are read, 21 are refused.
  it('refuses an integer longer than any 64-bit value, quickly whatever its length', () => {
    for (const text of ['123456789012345678901', '-100000000000000000000', '[1, 123456789012345678901234]'])
      expect(() => parseJson(text)).toThrow('Integer longer than any 64-bit value');
    const huge = '9'.repeat(8 * 1024 * 1024);
    const t0 = performance.now();
    expect(() => parseJson(`{"id":${huge}}`)).toThrow(JsonSyntaxError);
    // BigInt of this text takes seconds; the refusal is a scan of the digits.
    expect(performance.now() - t0).toBeLessThan(2000);
    // A long fractional or exponent token is a decimal, not an integer.
    expect(parseJson('123456789012345678901234.5')).toEqual(new JsonDecimal(1.2345678901234569e23));
    // The value overflows to Infinity, so the token's text is kept beside it for writing.
    expect(parseJson('1e400')).toEqual(new JsonDecimal(Infinity, '1e400'));
  });

  it('writes a number beyond the range of a double back as it came, not as null', () => {
    for (const text of ['[1e400,-2E+999]', '{"x":{"y":1.5e309}}'])
      expect(stringifyJson(parseJson(text))).toBe(text);
    // A value made in the program still writes its own form.
    expect(stringifyJson([new JsonDecimal(0.5), new JsonDecimal(5)])).toBe('[0.5,5.0]');
  });

  it('keeps key order, integer-like keys and __proto__ included', () => {
    // A plain object would list "2" before "10" and could take "__proto__" as its prototype; a Map
    // does neither.
    const v = parseJson('{"10":1,"2":2,"b":3,"__proto__":{"x":1},"a":4}') as Map<string, unknown>;
    expect([...v.keys()]).toEqual(['10', '2', 'b', '__proto__', 'a']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reads repeated and look-alike keys each as themselves', () => {
    // The escaped key decodes to "ab", so it repeats the first key: it replaces 1 with 3 but keeps
    // the first place.
    const v = parseJson('[{"ab":1,"ba":2,"a\\u0062":3},{"ab":4,"ba":5}]') as Map<string, unknown>[];
    expect([...v[0].entries()]).toEqual([
      ['ab', 3],
      ['ba', 2],
    ]);
    expect([...v[1].keys()]).toEqual(['ab', 'ba']);
  });

  it('decodes escapes and unicode', () => {
    expect(parseJson('"a\\"b\\\\c\\/\\n\\t\\u00e9\\ud83d\\ude00"')).toBe('a"b\\c/\n\té😀');
  });

  // '01' fails with "after" because 0 is a complete number and the 1 is left over once the value
  // ends.
  it.each([
    ['', 'end'],
    ['{', 'key'],
    ['[1,]', 'Unexpected'],
    ['{"a":1,}', 'key'],
    ['01', 'after'],
    ['1.', 'number'],
    ['-', 'number'],
    ['"abc', 'Unterminated'],
    ['"a\nb"', 'Control'],
    ['"\\x"', 'escape'],
    ['tru', 'Unexpected'],
    ['[1] 2', 'after'],
    ['NaN', 'Unexpected'],
  ])('refuses %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });

  it('fails cleanly on deep nesting instead of overflowing the stack', () => {
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    expect(() => parseJson(deep)).toThrow(/nested deeper/);
    // The outermost bracket is level 1, so exactly `MAX_JSON_DEPTH` brackets still pass and one
    // more would fail.
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => parseJson(ok)).not.toThrow();
  });
});

describe('parseJson of the bytes of an answer', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Strings are encoded and number lists go in as raw bytes, so a row can place malformed UTF-8
  // exactly where it wants it.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));
  // Turns a result or an error into a comparable value, so two reads can be matched even when both
  // fail.
  const outcome = (read: () => JsonValue) => {
    try {
      return { json: stringifyJson(read()) };
    } catch (e) {
      return { error: String(e) };
    }
  };

  // Strings and long numbers of a text are cut from the text at a corrected offset. The key "菜单"
  // takes 6 bytes for 2 characters, so the tokens after it are cut 4 places before their byte
  // position; a wrong count would shift them.
  it.each([
    '{"name":"菜单 1","note":"naïve café","emoji":"😀 ok","mixed":"a\\n菜\\u00e9😀b","":""}',
    '["\\ufeff","\ufeffinside","tab\\tand 中文\\"quoted\\"","\\ud83d"]',
    '{"菜单":[1.5,-0,9223372036854775807,1e400,2.0,12345678901234567.5],"k\\u00e9y":true,"x":null}',
    '{"a":"中文',
    '["中文",x]',
    '["😀",01]',
    '{"é":1,}',
    '"😀\\x"',
    '["é","\u0001"]',
    '{"k":"\\u12g4"}',
    ' \n [ "a" , 1 ] \t',
  ])('reads %j as its text reads, errors at the same character positions', (text) => {
    const fromText = outcome(() => parseJson(text));
    expect(outcome(() => parseJson(utf8(text)))).toEqual(fromText);
  });

  it('keeps a lone surrogate of a text, which its bytes could not carry', () => {
    // Encoding replaces a lone surrogate with U+FFFD, so this holds only because strings are cut
    // from the original text.
    expect(parseJson('["\ud83d lone","😀\udc00"]')).toEqual(['\ud83d lone', '😀\udc00']);
  });

  it('counts error positions in characters of the text, not in bytes', () => {
    // The x stands at byte 10 but at character 6, as each Chinese character takes three bytes. The
    // emoji below takes four bytes and counts as two characters.
    expect(() => parseJson('["中文",x]')).toThrow("Unexpected character 'x' at position 6");
    expect(() => parseJson(utf8('["😀",x]'))).toThrow("Unexpected character 'x' at position 6");
  });

  it('drops a byte-order mark before an answer, as its text does, and keeps one inside a string', () => {
    const answer = bytes([0xef, 0xbb, 0xbf], '{"a":"\ufeffb"}');
    expect(parseJson(answer)).toEqual(new Map([['a', '\ufeffb']]));
    expect(decodeUtf8(answer)).toBe('{"a":"\ufeffb"}');
    // A text is read as it is given.
    expect(() => parseJson('\ufeff{}')).toThrow('Unexpected character');
  });

  // In the second row the bytes promise a third one that never comes. The reader must step over
  // such bytes singly, or it would jump past the closing quote.
  it.each([
    ['a bad byte in a string', bytes('["a', [0xff], 'b"]')],
    ['a cut-off character before the closing quote', bytes('["', [0xe4, 0xb8], '",1]')],
    ['a lone continuation byte and an escape', bytes('{"k":"', [0x80], '\\n"}')],
    ['a bad byte outside strings', bytes('[1,', [0xff], ']')],
    ['a cut-off character at the end', bytes('"', [0xe4])],
  ])('reads %s as the decoded text of the answer reads', (_, answer) => {
    expect(outcome(() => parseJson(answer))).toEqual(outcome(() => parseJson(decodeUtf8(answer))));
  });
});

describe('withJsonReader', () => {
  it('gives reads inside a read their own bytes, whether they end or throw', () => {
    const outer = '{"a":"中文 outer","b":[1.5,2]}';
    // Longer than the outer text and different from it at every place the outer read has yet to reach.
    const inner = '["inner 😀 text, longer than the outer one",{"x":"éé"},42,null,true]';
    // The outer read holds the shared buffer but has read nothing yet, so an inner read writing
    // into it would spoil the outer result. The failing read must not release the buffer either,
    // since it never borrowed it.
    const [nested, broken, read] = withJsonReader(outer, (r) => {
      const n = stringifyJson(parseJson(inner));
      let e: unknown;
      try {
        parseJson('{"k":"中文",');
      } catch (x) {
        e = x;
      }
      const v = r.value(0);
      r.end();
      return [n, String(e), stringifyJson(v)];
    });
    expect(nested).toBe(stringifyJson(parseJson(inner)));
    expect(broken).toBe('JsonSyntaxError: Expected a string key at position 10');
    expect(read).toBe(outer);
    // The buffer serves the next read.
    expect(stringifyJson(parseJson(outer))).toBe(read);
  });
});

describe('stringifyJson', () => {
  // Whole values gain ".0" unless `String` already gives an exponent: 1e20 is written out in full,
  // 1e21 is not. A decimal keeps the sign of -0, while a plain number -0 is written as 0.
  it.each([
    [5, '5.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [0.000001, '0.000001'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.345, '12.345'],
    [NaN, 'null'],
  ])('writes the decimal %d as %s', (x, text) => {
    expect(formatDecimal(x)).toBe(text);
    expect(stringifyJson(new JsonDecimal(x))).toBe(text);
  });

  it('writes integers as integers and keys in held order', () => {
    const m = new Map<string, unknown>([
      ['z', 1],
      ['10', 9007199254740993n],
      ['a', [true, null, 'x']],
    ]);
    expect(stringifyJson(m as never)).toBe('{"z":1,"10":9007199254740993,"a":[true,null,"x"]}');
  });

  it('escapes strings so they read back unchanged', () => {
    // The lone surrogate must be escaped, while the emoji's matched pair may stay as it is.
    const s = 'quote " backslash \\ nl \n tab \t nul \u0000 sep \u2028 lone \ud800 emoji 😀';
    const text = stringifyJson(s);
    // eslint-disable-next-line no-control-regex
    expect(text).not.toMatch(/[\u0000-\u001f\u2028]/);
    expect(parseJson(text)).toBe(s);
  });

  it('round-trips decoded text exactly', () => {
    // Decimals here are already in the form the writer gives; 1e2, for one, would come back as
    // 100.0.
    const text = '{"b":[1,2.0,1.5e+300,"x",{"10":null,"2":false}],"a":-12345678901234567890}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
