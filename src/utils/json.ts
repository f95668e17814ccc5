/**
 * The project's JSON codec. Wire data (the local server, the cloud, the stored settings) goes through
 * here, never through JSON.parse / JSON.stringify, because the wire form matters:
 *
 * - an integer token (2) and a fractional or exponent token (2.0, 1e2) stay distinguishable: integers
 *   decode to `number` (or `bigint` beyond 2^53, so 64-bit ids stay exact), the others to `JsonDecimal`;
 *   an integer token longer than any 64-bit value (more than 20 digits) is refused;
 * - objects decode to `Map`s, which keep the order of their keys, integer-like keys ("10", "2") and
 *   "__proto__" included;
 * - decimals are written in their floating-point form: 5 as 5.0, one tenth as 0.1, 1e21 as 1e+21.
 */

/**
 * A number that came as (or must be written as) a floating-point token. A token beyond the range of a
 * double (1e400) reads as an infinite value; it keeps its text, so an untyped value that carries it is
 * written back as it came and not as null. Typed decimal fields refuse such a token.
 */
export class JsonDecimal {
  constructor(
    readonly value: number,
    readonly source?: string,
  ) {}
  toString(): string {
    return this.source ?? formatDecimal(this.value);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | number | bigint | JsonDecimal | JsonArray | JsonObject;

/** What `stringifyJson` accepts: decoded values, plus plain objects and arrays for convenience. */
export type JsonWritable =
  | JsonValue
  | undefined
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable };

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Nesting deeper than this fails cleanly instead of overflowing the stack. */
export const MAX_JSON_DEPTH = 512;

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/** The digits of the longest 64-bit integer (18446744073709551615). */
const MAX_INT_DIGITS = 20;
// The kinds of number token: an integer below 16 digits, a fraction of at most 15 digits without an
// exponent (both read as they are scanned), any other decimal, a longer integer.
const NUM_SHORT_INT = 0;
const NUM_SHORT_DECIMAL = 1;
const NUM_DECIMAL = 2;
const NUM_LONG_INT = 3;
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => 10 ** i);

/**
 * The keys of a record's fields, for `JsonReader.key`: a key of the text is matched without building
 * its string when it is the key expected next (the writer's order), and looked up otherwise.
 */
export class JsonKeys {
  private readonly byKey = new Map<string, number>();

  /** The character codes of each key. */
  readonly codes: readonly Uint16Array[];

  constructor(readonly keys: readonly string[]) {
    this.codes = keys.map((k) => Uint16Array.from({ length: k.length }, (_, i) => k.charCodeAt(i)));
    keys.forEach((k, i) => {
      if (!this.byKey.has(k)) this.byKey.set(k, i);
    });
  }

  /** The index of a key given as its decoded text, or -1. */
  get(key: string): number {
    return this.byKey.get(key) ?? -1;
  }
}

/**
 * The codec's reader over one text. `parseJson` reads a whole value with it; the record kernel reads
 * straight into its records with it (objects, arrays and keys step by step, other values whole), so
 * objects that become records never exist as a `Map`. Every step applies the same rules as
 * `parseJson`.
 */
export class JsonReader {
  pos = 0;
  constructor(readonly text: string) {}

  fail(message: string, at = this.pos): never {
    throw new JsonSyntaxError(message, at);
  }

  skipWs(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  value(depth: number): JsonValue {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case 123 /* { */:
        return this.object(depth + 1);
      case 91 /* [ */:
        return this.array(depth + 1);
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        if (t.startsWith('true', this.pos)) {
          this.pos += 4;
          return true;
        }
        break;
      case 102 /* f */:
        if (t.startsWith('false', this.pos)) {
          this.pos += 5;
          return false;
        }
        break;
      case 110 /* n */:
        if (t.startsWith('null', this.pos)) {
          this.pos += 4;
          return null;
        }
        break;
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    }
    if (Number.isNaN(c)) this.fail('Unexpected end of JSON');
    return this.fail(`Unexpected character '${t[this.pos]}'`);
  }

  /** Steps over a value, checked as `value` checks it, without building anything. */
  skip(depth: number): void {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    const c = t.charCodeAt(this.pos);
    if (c === 34) {
      this.skipString();
      return;
    }
    if (c !== 123 && c !== 91) {
      this.value(depth);
      return;
    }
    const close = c === 123 ? 125 : 93;
    if (depth + 1 > MAX_JSON_DEPTH) this.fail(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.pos++;
    if (this.closes(close)) return;
    do {
      if (close === 125) {
        if (t.charCodeAt(this.pos) <= 32) this.skipWs();
        if (t.charCodeAt(this.pos) !== 34) this.fail('Expected a string key');
        this.skipString();
        this.colon();
      }
      this.skip(depth + 1);
    } while (this.more(close));
  }

  private skipString(): void {
    const t = this.text;
    let p = this.pos + 1;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        this.pos = p + 1;
        return;
      }
      if (c === 92 || c < 32 || Number.isNaN(c)) {
        // Escapes and faults: the full string reader checks them.
        this.string();
        return;
      }
      p++;
    }
  }

  /** Whether the next value is the `{` of an object (stepped over) or a `[` of an array. */
  opens(open: 123 | 91, depth: number): boolean {
    if (this.text.charCodeAt(this.pos) <= 32) this.skipWs();
    if (this.text.charCodeAt(this.pos) !== open) return false;
    if (depth > MAX_JSON_DEPTH) this.fail(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.pos++;
    return true;
  }

  /** After an opening: whether the container closes at once (stepped over). */
  closes(close: 125 | 93): boolean {
    if (this.text.charCodeAt(this.pos) <= 32) this.skipWs();
    if (this.text.charCodeAt(this.pos) !== close) return false;
    this.pos++;
    return true;
  }

  /** After a member: true on ',' (another follows), false on the closing character; both stepped over. */
  more(close: 125 | 93): boolean {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    const c = t.charCodeAt(this.pos);
    this.pos++;
    if (c === 44) return true;
    if (c === close) return false;
    this.pos--;
    return this.fail(close === 125 ? "Expected ',' or '}'" : "Expected ',' or ']'");
  }

  /** Whether the next value is null (stepped over). */
  isNull(): boolean {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    if (t.charCodeAt(this.pos) !== 110 || !t.startsWith('null', this.pos)) return false;
    this.pos += 4;
    return true;
  }

  /** The string next, or undefined (nothing read) when the next value is no string. */
  stringNext(): string | undefined {
    if (this.text.charCodeAt(this.pos) <= 32) this.skipWs();
    return this.text.charCodeAt(this.pos) === 34 ? this.string() : undefined;
  }

  /** The number next, as `value` reads it, or undefined (nothing read) when the next value is no number. */
  numberNext(): number | bigint | JsonDecimal | undefined {
    if (this.text.charCodeAt(this.pos) <= 32) this.skipWs();
    const c = this.text.charCodeAt(this.pos);
    return c === 45 || (c >= 48 && c <= 57) ? this.number() : undefined;
  }

  /** The boolean next, or undefined (nothing read) when the next value is no boolean. */
  boolNext(): boolean | undefined {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    const c = t.charCodeAt(this.pos);
    if (c === 116 && t.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (c === 102 && t.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    return undefined;
  }

  /** Reads a key and its ':'; answers its index among `keys`, or -1 for a key not among them. */
  key(keys: JsonKeys, expected: number): number {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    if (t.charCodeAt(this.pos) !== 34) this.fail('Expected a string key');
    const start = this.pos + 1;
    // The key expected next, compared as it is scanned: most objects come in the writer's key order.
    if (expected < keys.keys.length) {
      const k = keys.codes[expected];
      const n = k.length;
      let j = 0;
      while (j < n && t.charCodeAt(start + j) === k[j]) j++;
      if (j === n && t.charCodeAt(start + n) === 34) {
        this.pos = start + n + 1;
        this.colon();
        return expected;
      }
    }
    let p = start;
    let c = t.charCodeAt(p);
    while (c !== 34 && c !== 92 && c >= 32) c = t.charCodeAt(++p);
    let i: number;
    if (c === 34) {
      i = keys.get(t.slice(start, p));
      this.pos = p + 1;
    } else {
      i = keys.get(this.string());
    }
    this.colon();
    return i;
  }

  private colon(): void {
    if (this.text.charCodeAt(this.pos) <= 32) this.skipWs();
    if (this.text.charCodeAt(this.pos) !== 58) this.fail("Expected ':'");
    this.pos++;
  }

  /** Checks that only whitespace follows. */
  end(): void {
    this.skipWs();
    if (this.pos !== this.text.length) this.fail('Unexpected text after JSON');
  }

  object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    const map: JsonObject = new Map();
    this.pos++;
    this.skipWs();
    const t = this.text;
    if (t.charCodeAt(this.pos) === 125) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (t.charCodeAt(this.pos) <= 32) this.skipWs();
      if (t.charCodeAt(this.pos) !== 34) this.fail('Expected a string key');
      const key = this.string();
      if (t.charCodeAt(this.pos) <= 32) this.skipWs();
      if (t.charCodeAt(this.pos) !== 58) this.fail("Expected ':'");
      this.pos++;
      const v = this.value(depth);
      // A repeated key keeps its first position and takes the last value, as JSON.parse does.
      map.set(key, v);
      if (t.charCodeAt(this.pos) <= 32) this.skipWs();
      const c = t.charCodeAt(this.pos);
      if (c === 44) {
        this.pos++;
        continue;
      }
      if (c === 125) {
        this.pos++;
        return map;
      }
      this.fail("Expected ',' or '}'");
    }
  }

  array(depth: number): JsonArray {
    if (depth > MAX_JSON_DEPTH) this.fail(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    const arr: JsonArray = [];
    this.pos++;
    this.skipWs();
    const t = this.text;
    if (t.charCodeAt(this.pos) === 93) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(depth));
      if (t.charCodeAt(this.pos) <= 32) this.skipWs();
      const c = t.charCodeAt(this.pos);
      if (c === 44) {
        this.pos++;
        continue;
      }
      if (c === 93) {
        this.pos++;
        return arr;
      }
      this.fail("Expected ',' or ']'");
    }
  }

  string(): string {
    const t = this.text;
    const start = ++this.pos;
    let p = start;
    // Fast path: no escapes.
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 92) break;
      if (c < 32 || Number.isNaN(c)) {
        if (Number.isNaN(c)) this.fail('Unterminated string', start - 1);
        this.fail('Control character in string', p);
      }
      p++;
    }
    let out = t.slice(start, p);
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        this.pos = p + 1;
        return out;
      }
      if (Number.isNaN(c)) this.fail('Unterminated string', start - 1);
      if (c < 32) this.fail('Control character in string', p);
      if (c !== 92) {
        let q = p + 1;
        while (q < t.length) {
          const d = t.charCodeAt(q);
          if (d === 34 || d === 92 || d < 32) break;
          q++;
        }
        out += t.slice(p, q);
        p = q;
        continue;
      }
      const e = t.charCodeAt(p + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = t.slice(p + 2, p + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape', p);
          out += String.fromCharCode(parseInt(hex, 16));
          p += 6;
          continue;
        }
        default:
          this.fail('Bad escape', p);
      }
      p += 2;
    }
  }

  // What `scanNumber` found: the token's kind, and its value for the first two kinds.
  private numKind = NUM_SHORT_INT;
  private numValue = 0;

  /** Steps over a number token from `pos`, checked; answers where it started. */
  private scanNumber(): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    const negative = t.charCodeAt(p) === 45;
    if (negative) p++;
    const intStart = p;
    let c = t.charCodeAt(p);
    // The digits are added up while they are scanned, so a short number needs no text of its own.
    let m = 0;
    if (c === 48) {
      c = t.charCodeAt(++p);
    } else if (c >= 49 && c <= 57) {
      do {
        m = m * 10 + (c - 48);
        c = t.charCodeAt(++p);
      } while (c >= 48 && c <= 57);
    } else {
      this.fail('Bad number', start);
    }
    const intDigits = p - intStart;
    let kind = intDigits < 16 ? NUM_SHORT_INT : NUM_LONG_INT;
    let fraction = 0;
    if (c === 46) {
      c = t.charCodeAt(++p);
      if (!(c >= 48 && c <= 57)) this.fail('Bad number', start);
      const fracStart = p;
      do {
        m = m * 10 + (c - 48);
        c = t.charCodeAt(++p);
      } while (c >= 48 && c <= 57);
      fraction = p - fracStart;
      // With at most 15 digits in all, the digits and the power of ten are both exact, and their
      // quotient is the correctly rounded value, as the runtime's own reading gives it.
      kind = intDigits + fraction <= 15 ? NUM_SHORT_DECIMAL : NUM_DECIMAL;
    }
    if (c === 101 || c === 69) {
      kind = NUM_DECIMAL;
      c = t.charCodeAt(++p);
      if (c === 43 || c === 45) c = t.charCodeAt(++p);
      if (!(c >= 48 && c <= 57)) this.fail('Bad number', start);
      do c = t.charCodeAt(++p);
      while (c >= 48 && c <= 57);
    }
    // No 64-bit value has more than 20 digits; a longer integer is refused before it costs a BigInt.
    if (kind === NUM_LONG_INT && intDigits > MAX_INT_DIGITS)
      this.fail('Integer longer than any 64-bit value', start);
    this.pos = p;
    this.numKind = kind;
    if (kind === NUM_SHORT_INT) {
      // "-0" is the integer zero.
      this.numValue = negative && m !== 0 ? -m : m;
    } else if (kind === NUM_SHORT_DECIMAL) {
      const v = m / POWERS_OF_TEN[fraction];
      this.numValue = negative ? -v : v;
    }
    return start;
  }

  number(): number | bigint | JsonDecimal {
    const start = this.scanNumber();
    const kind = this.numKind;
    if (kind === NUM_SHORT_INT) return this.numValue;
    if (kind === NUM_SHORT_DECIMAL) return new JsonDecimal(this.numValue);
    const s = this.text.slice(start, this.pos);
    if (kind === NUM_DECIMAL) {
      const v = +s;
      return Number.isFinite(v) ? new JsonDecimal(v) : new JsonDecimal(v, s);
    }
    const big = BigInt(s);
    return big >= -MAX_SAFE && big <= MAX_SAFE ? Number(big) : big;
  }

  /**
   * The value of the number token next, whatever its kind (what a decimal field holds: the number of
   * `number()`'s integer, bigint or decimal), or undefined (nothing read) when the next value is no
   * number.
   */
  numberValue(): number | undefined {
    const t = this.text;
    if (t.charCodeAt(this.pos) <= 32) this.skipWs();
    const c = t.charCodeAt(this.pos);
    if (c !== 45 && !(c >= 48 && c <= 57)) return undefined;
    const start = this.scanNumber();
    return this.numKind <= NUM_SHORT_DECIMAL ? this.numValue : +t.slice(start, this.pos);
  }
}

/** Decodes JSON text. Throws `JsonSyntaxError` on malformed text. */
export function parseJson(text: string): JsonValue {
  const p = new JsonReader(text);
  const v = p.value(0);
  p.end();
  return v;
}

/** The floating-point wire form of a decimal: shortest round-trip text, ".0" after whole values. */
export function formatDecimal(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  // String() already switches to exponent form at 1e21 and below 1e-6, as the wire form wants.
  if (s.includes('.') || s.includes('e')) return s;
  return s + '.0';
}

const ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};
// Quotes, backslashes, control characters, line separators and lone surrogates are escaped.
const NEEDS_ESCAPE =
  // eslint-disable-next-line no-control-regex
  /["\\\u0000-\u001f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function quoteJson(s: string): string {
  NEEDS_ESCAPE.lastIndex = 0;
  if (!NEEDS_ESCAPE.test(s)) return '"' + s + '"';
  NEEDS_ESCAPE.lastIndex = 0;
  return (
    '"' +
    s.replace(NEEDS_ESCAPE, (ch) => ESCAPES[ch] ?? '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0')) +
    '"'
  );
}

function write(v: JsonWritable, out: string[], depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw new RangeError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  if (v === null || v === undefined) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      out.push(quoteJson(v));
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(v.toString());
      return;
    case 'number':
      // A plain number is an integer token when it is whole, a decimal otherwise.
      out.push(Number.isInteger(v) ? (Object.is(v, -0) ? '0' : String(v)) : formatDecimal(v));
      if (Number.isInteger(v) && Math.abs(v) >= 1e21) out[out.length - 1] = BigInt(v).toString();
      return;
  }
  if (v instanceof JsonDecimal) {
    out.push(v.toString());
    return;
  }
  if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i) out.push(',');
      write(v[i], out, depth + 1);
    }
    out.push(']');
    return;
  }
  const entries: Iterable<[string, JsonWritable]> =
    v instanceof Map ? v.entries() : Object.entries(v as { [key: string]: JsonWritable });
  out.push('{');
  let first = true;
  for (const [k, val] of entries) {
    if (!first) out.push(',');
    first = false;
    out.push(quoteJson(k), ':');
    write(val, out, depth + 1);
  }
  out.push('}');
}

/** Encodes a value as compact JSON text, keys in the order held. */
export function stringifyJson(value: JsonWritable): string {
  const out: string[] = [];
  write(value, out, 0);
  return out.join('');
}

/** Builds an ordered JSON object from entries (a small convenience for request bodies). */
export function jsonObject(entries: Iterable<[string, JsonValue]> | Record<string, JsonValue>): JsonObject {
  return new Map(
    Symbol.iterator in entries ? (entries as Iterable<[string, JsonValue]>) : Object.entries(entries),
  );
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
}

/** The numeric value of a decoded number, whatever its token kind. */
export function jsonNumber(v: JsonValue): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonDecimal) return v.value;
  return undefined;
}

/** The JSON type word of a decoded value, for error messages. */
export function jsonTypeOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'bigint') return 'integer';
  if (v instanceof JsonDecimal) return 'decimal';
  if (Array.isArray(v)) return 'array';
  if (v instanceof Map) return 'object';
  return typeof v;
}
