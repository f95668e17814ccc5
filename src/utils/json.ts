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

/** The UTF-8 form of texts read and of record keys. */
const UTF8 = new TextEncoder();
/** Pieces of strings read from bytes: a U+FEFF inside a string is a character like any other. */
const PIECES = new TextDecoder('utf-8', { ignoreBOM: true });
/** Whole answers, as an answer's text is decoded: a leading byte-order mark dropped, bad bytes replaced. */
const ANSWERS = new TextDecoder('utf-8');

/** The text of an answer's bytes, as the platform's text of the answer would be. */
export function decodeUtf8(bytes: Uint8Array): string {
  return ANSWERS.decode(bytes);
}

/** The UTF-8 bytes of a text. */
function encodeText(text: string): Uint8Array {
  // Encoding into a buffer of the most bytes the text can take (three per UTF-16 unit) costs about
  // half of what making the bytes does; beyond some megabytes the buffer would be too large.
  if (text.length > 1 << 24) return UTF8.encode(text);
  const buffer = new Uint8Array(text.length * 3);
  return buffer.subarray(0, UTF8.encodeInto(text, buffer).written);
}

// Arrays of each short length, refilled for String.fromCharCode.
const CHAR_CODES: number[][] = [];

/** The text of bytes that all stand below 0x80. */
function asciiText(b: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n <= 64) {
    let codes = CHAR_CODES[n];
    if (codes === undefined) codes = CHAR_CODES[n] = new Array<number>(n).fill(0);
    for (let i = 0; i < n; i++) codes[i] = b[start + i];
    return String.fromCharCode.apply(null, codes);
  }
  let out = '';
  for (let i = start; i < end; i += 4096)
    out += String.fromCharCode.apply(null, b.subarray(i, Math.min(end, i + 4096)) as unknown as number[]);
  return out;
}

/** The value of a hexadecimal digit, or -1. */
function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const l = c | 32;
  return l >= 97 && l <= 102 ? l - 87 : -1;
}

/**
 * The keys of a record's fields, for `JsonReader.key`: a key of the text is matched without building
 * its string when it is the key expected next (the writer's order), and looked up otherwise.
 */
export class JsonKeys {
  private readonly byKey = new Map<string, number>();

  /** The UTF-8 bytes of each key. */
  readonly bytes: readonly Uint8Array[];
  /** How many more bytes than UTF-16 units each key takes (characters beyond U+007F). */
  readonly wide: readonly number[];

  constructor(readonly keys: readonly string[]) {
    this.bytes = keys.map((k) => UTF8.encode(k));
    this.wide = this.bytes.map((b, i) => b.length - keys[i].length);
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
 * The codec's reader over one JSON document, given as text or as the UTF-8 bytes of an answer. It
 * steps through the bytes either way (reading a byte costs far less than reading a character of a
 * large text); given a text, it cuts strings from the text itself. `parseJson` reads a whole value
 * with it; the record kernel reads straight into its records with it (objects, arrays and keys step by
 * step, other values whole), so objects that become records never exist as a `Map`. Every step
 * applies the same rules as `parseJson`, and error positions count the characters of the text.
 */
export class JsonReader {
  /** The reading position, in bytes. */
  pos = 0;
  readonly bytes: Uint8Array;
  /** The text read, when the reader was given one. */
  private readonly source: string | undefined;
  /** Where the document begins (after a byte-order mark of an answer). */
  private readonly begin: number;
  /**
   * Given a text: how many more bytes than UTF-16 units stand before the string being read. Only
   * characters beyond U+007F take more than one byte, and only strings hold them.
   */
  private wide = 0;

  /** `encoded`: the UTF-8 bytes of a text given, when the caller has them already. */
  constructor(input: string | Uint8Array, encoded?: Uint8Array) {
    if (typeof input === 'string') {
      this.bytes = encoded ?? encodeText(input);
      this.source = input;
      this.begin = 0;
    } else {
      this.bytes = input;
      this.source = undefined;
      // A byte-order mark before an answer is no part of it, as in the answer's text.
      this.begin = input[0] === 0xef && input[1] === 0xbb && input[2] === 0xbf ? 3 : 0;
      this.pos = this.begin;
    }
  }

  /** The character position in the text of a byte position. */
  private charPosition(at: number): number {
    return PIECES.decode(this.bytes.subarray(this.begin, Math.min(at, this.bytes.length))).length;
  }

  fail(message: string, at = this.pos): never {
    throw new JsonSyntaxError(message, this.charPosition(at));
  }

  private unexpected(): never {
    const at = this.pos;
    const c =
      this.source !== undefined
        ? this.source[this.charPosition(at)]
        : PIECES.decode(this.bytes.subarray(at, at + 4))[0];
    return this.fail(`Unexpected character '${c}'`);
  }

  skipWs(): void {
    const b = this.bytes;
    let p = this.pos;
    for (;;) {
      const c = b[p];
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  value(depth: number): JsonValue {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const p = this.pos;
    const c = b[p];
    switch (c) {
      case 123 /* { */:
        return this.object(depth + 1);
      case 91 /* [ */:
        return this.array(depth + 1);
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        if (b[p + 1] === 114 && b[p + 2] === 117 && b[p + 3] === 101) {
          this.pos += 4;
          return true;
        }
        break;
      case 102 /* f */:
        if (b[p + 1] === 97 && b[p + 2] === 108 && b[p + 3] === 115 && b[p + 4] === 101) {
          this.pos += 5;
          return false;
        }
        break;
      case 110 /* n */:
        if (b[p + 1] === 117 && b[p + 2] === 108 && b[p + 3] === 108) {
          this.pos += 4;
          return null;
        }
        break;
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    }
    if (c === undefined) this.fail('Unexpected end of JSON');
    return this.unexpected();
  }

  /** Steps over a value, checked as `value` checks it, without building anything. */
  skip(depth: number): void {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const c = b[this.pos];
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
        if (b[this.pos] <= 32) this.skipWs();
        if (b[this.pos] !== 34) this.fail('Expected a string key');
        this.skipString();
        this.colon();
      }
      this.skip(depth + 1);
    } while (this.more(close));
  }

  private skipString(): void {
    const b = this.bytes;
    let p = this.pos + 1;
    let c = b[p];
    while (c >= 35 ? c < 128 && c !== 92 : c >= 32 && c !== 34) c = b[++p];
    if (c === 34) this.pos = p + 1;
    // Escapes, characters beyond U+007F and faults: the full string reader checks them.
    else this.string();
  }

  /** Whether the next value is the `{` of an object (stepped over) or a `[` of an array. */
  opens(open: 123 | 91, depth: number): boolean {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    if (b[this.pos] !== open) return false;
    if (depth > MAX_JSON_DEPTH) this.fail(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.pos++;
    return true;
  }

  /** After an opening: whether the container closes at once (stepped over). */
  closes(close: 125 | 93): boolean {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    if (b[this.pos] !== close) return false;
    this.pos++;
    return true;
  }

  /** After a member: true on ',' (another follows), false on the closing character; both stepped over. */
  more(close: 125 | 93): boolean {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const c = b[this.pos];
    if (c === 44) {
      this.pos++;
      return true;
    }
    if (c === close) {
      this.pos++;
      return false;
    }
    return this.fail(close === 125 ? "Expected ',' or '}'" : "Expected ',' or ']'");
  }

  /** Whether the next value is null (stepped over). */
  isNull(): boolean {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const p = this.pos;
    if (b[p] !== 110 || b[p + 1] !== 117 || b[p + 2] !== 108 || b[p + 3] !== 108) return false;
    this.pos = p + 4;
    return true;
  }

  /** The string next, or undefined (nothing read) when the next value is no string. */
  stringNext(): string | undefined {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    return b[this.pos] === 34 ? this.string() : undefined;
  }

  /** The number next, as `value` reads it, or undefined (nothing read) when the next value is no number. */
  numberNext(): number | bigint | JsonDecimal | undefined {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const c = b[this.pos];
    return c === 45 || (c >= 48 && c <= 57) ? this.number() : undefined;
  }

  /** The boolean next, or undefined (nothing read) when the next value is no boolean. */
  boolNext(): boolean | undefined {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const p = this.pos;
    const c = b[p];
    if (c === 116 && b[p + 1] === 114 && b[p + 2] === 117 && b[p + 3] === 101) {
      this.pos = p + 4;
      return true;
    }
    if (c === 102 && b[p + 1] === 97 && b[p + 2] === 108 && b[p + 3] === 115 && b[p + 4] === 101) {
      this.pos = p + 5;
      return false;
    }
    return undefined;
  }

  /** Reads a key and its ':'; answers its index among `keys`, or -1 for a key not among them. */
  key(keys: JsonKeys, expected: number): number {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    if (b[this.pos] !== 34) this.fail('Expected a string key');
    // The key expected next, compared as it is scanned: most objects come in the writer's key order.
    if (expected < keys.keys.length) {
      const start = this.pos + 1;
      const k = keys.bytes[expected];
      const n = k.length;
      let j = 0;
      while (j < n && b[start + j] === k[j]) j++;
      if (j === n && b[start + n] === 34) {
        this.pos = start + n + 1;
        // The key's characters beyond U+007F stand before the strings that follow it.
        this.wide += keys.wide[expected];
        this.colon();
        return expected;
      }
    }
    const i = keys.get(this.string());
    this.colon();
    return i;
  }

  private colon(): void {
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    if (b[this.pos] !== 58) this.fail("Expected ':'");
    this.pos++;
  }

  /** Checks that only whitespace follows. */
  end(): void {
    this.skipWs();
    if (this.pos !== this.bytes.length) this.fail('Unexpected text after JSON');
  }

  object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    const map: JsonObject = new Map();
    this.pos++;
    this.skipWs();
    const b = this.bytes;
    if (b[this.pos] === 125) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (b[this.pos] <= 32) this.skipWs();
      if (b[this.pos] !== 34) this.fail('Expected a string key');
      const key = this.string();
      if (b[this.pos] <= 32) this.skipWs();
      if (b[this.pos] !== 58) this.fail("Expected ':'");
      this.pos++;
      const v = this.value(depth);
      // A repeated key keeps its first position and takes the last value, as JSON.parse does.
      map.set(key, v);
      if (b[this.pos] <= 32) this.skipWs();
      const c = b[this.pos];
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
    const b = this.bytes;
    if (b[this.pos] === 93) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(depth));
      if (b[this.pos] <= 32) this.skipWs();
      const c = b[this.pos];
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
    const b = this.bytes;
    const start = ++this.pos;
    let p = start;
    let c = b[p];
    // Fast path: printable characters below U+0080, no escapes.
    while (c >= 35 ? c < 128 && c !== 92 : c >= 32 && c !== 34) c = b[++p];
    if (c === 34) {
      this.pos = p + 1;
      return this.piece(start, p, this.wide, true);
    }
    return this.longString(start, p);
  }

  /**
   * The text of the bytes start..end of a string, which hold no escape: cut from the text when there
   * is one (`startWide`: `wide` at `start`), else decoded (`ascii`: all below 0x80).
   */
  private piece(start: number, end: number, startWide: number, ascii: boolean): string {
    const s = this.source;
    if (s !== undefined) return s.slice(start - startWide, end - this.wide);
    if (ascii) return asciiText(this.bytes, start, end);
    return PIECES.decode(this.bytes.subarray(start, end));
  }

  /** The rest of a string opened at `start` from `p`: escapes, characters beyond U+007F, faults. */
  private longString(start: number, p: number): string {
    const b = this.bytes;
    let out = '';
    // The run of bytes since the last escape.
    let run = start;
    let runWide = this.wide;
    let ascii = true;
    for (;;) {
      const c = b[p];
      if (c === 34) {
        this.pos = p + 1;
        return out + this.piece(run, p, runWide, ascii);
      }
      if (c === undefined) this.fail('Unterminated string', start - 1);
      if (c < 32) this.fail('Control character in string', p);
      if (c >= 128) {
        ascii = false;
        if (this.source === undefined) p++;
        // Bytes of a text are the encoder's, so whole characters: 2 bytes for one unit, 3 for one,
        // 4 for two.
        else if (c < 0xe0) {
          p += 2;
          this.wide += 1;
        } else {
          p += c < 0xf0 ? 3 : 4;
          this.wide += 2;
        }
        continue;
      }
      if (c !== 92) {
        p++;
        continue;
      }
      out += this.piece(run, p, runWide, ascii);
      switch (b[p + 1]) {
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
          const h0 = hexDigit(b[p + 2]);
          const h1 = hexDigit(b[p + 3]);
          const h2 = hexDigit(b[p + 4]);
          const h3 = hexDigit(b[p + 5]);
          if ((h0 | h1 | h2 | h3) < 0) this.fail('Bad unicode escape', p);
          out += String.fromCharCode((h0 << 12) | (h1 << 8) | (h2 << 4) | h3);
          p += 4;
          break;
        }
        default:
          this.fail('Bad escape', p);
      }
      p += 2;
      run = p;
      runWide = this.wide;
      ascii = true;
    }
  }

  /** The text of a token of bytes below 0x80 outside strings (a number). */
  private token(start: number, end: number): string {
    const s = this.source;
    return s !== undefined ? s.slice(start - this.wide, end - this.wide) : asciiText(this.bytes, start, end);
  }

  // What `scanNumber` found: the token's kind, and its value for the first two kinds.
  private numKind = NUM_SHORT_INT;
  private numValue = 0;

  /** Steps over a number token from `pos`, checked; answers where it started. */
  private scanNumber(): number {
    const b = this.bytes;
    const start = this.pos;
    let p = start;
    const negative = b[p] === 45;
    if (negative) p++;
    const intStart = p;
    let c = b[p];
    // The digits are added up while they are scanned, so a short number needs no text of its own.
    let m = 0;
    if (c === 48) {
      c = b[++p];
    } else if (c >= 49 && c <= 57) {
      do {
        m = m * 10 + (c - 48);
        c = b[++p];
      } while (c >= 48 && c <= 57);
    } else {
      this.fail('Bad number', start);
    }
    const intDigits = p - intStart;
    let kind = intDigits < 16 ? NUM_SHORT_INT : NUM_LONG_INT;
    let fraction = 0;
    if (c === 46) {
      c = b[++p];
      if (!(c >= 48 && c <= 57)) this.fail('Bad number', start);
      const fracStart = p;
      do {
        m = m * 10 + (c - 48);
        c = b[++p];
      } while (c >= 48 && c <= 57);
      fraction = p - fracStart;
      // With at most 15 digits in all, the digits and the power of ten are both exact, and their
      // quotient is the correctly rounded value, as the runtime's own reading gives it.
      kind = intDigits + fraction <= 15 ? NUM_SHORT_DECIMAL : NUM_DECIMAL;
    }
    if (c === 101 || c === 69) {
      kind = NUM_DECIMAL;
      c = b[++p];
      if (c === 43 || c === 45) c = b[++p];
      if (!(c >= 48 && c <= 57)) this.fail('Bad number', start);
      do c = b[++p];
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
    const s = this.token(start, this.pos);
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
    const b = this.bytes;
    if (b[this.pos] <= 32) this.skipWs();
    const c = b[this.pos];
    if (c !== 45 && !(c >= 48 && c <= 57)) return undefined;
    const start = this.scanNumber();
    return this.numKind <= NUM_SHORT_DECIMAL ? this.numValue : +this.token(start, this.pos);
  }
}

// A buffer that short texts are encoded into, lent to one read at a time: encoding into it costs far
// less than making the bytes of each small answer anew.
const SPARE_MAX_CHARS = 1 << 18;
let spare = new Uint8Array(0);
let spareLent = false;

/**
 * Runs `read` with a reader over `input`, a short text encoded into the spare buffer when it is free.
 * The reader must not outlive `read`.
 */
export function withJsonReader<T>(input: string | Uint8Array, read: (r: JsonReader) => T): T {
  if (typeof input !== 'string' || spareLent || input.length > SPARE_MAX_CHARS)
    return read(new JsonReader(input));
  // At most three bytes stand for one UTF-16 unit.
  const need = input.length * 3;
  if (spare.length < need) spare = new Uint8Array(Math.max(need, 4096));
  spareLent = true;
  try {
    const { written } = UTF8.encodeInto(input, spare);
    return read(new JsonReader(input, spare.subarray(0, written)));
  } finally {
    spareLent = false;
  }
}

function readWhole(r: JsonReader): JsonValue {
  const v = r.value(0);
  r.end();
  return v;
}

/**
 * Decodes JSON text, or the UTF-8 bytes of an answer (read as its text would be). Throws
 * `JsonSyntaxError` on malformed text.
 */
export function parseJson(text: string | Uint8Array): JsonValue {
  return withJsonReader(text, readWhole);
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
