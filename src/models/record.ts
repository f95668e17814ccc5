/**
 * The record kernel. Every record of the wire is declared once, as a schema (its fields in declared
 * order, each with its JSON key, type word and defaults), and this module derives from the schema its
 * reader, writer, builder, equality, hash, text form, copy and list views.
 *
 * Value records are frozen after they are built, compare by value and hand out their lists as read-only
 * views. Identity records equal only themselves, and their fields and lists may be changed in place
 * (the menu tree is linked in place after each download).
 */
import { DateTime } from '../utils/date_time';
import {
  formatDecimal,
  decodeUtf8,
  JsonDecimal,
  JsonKeys,
  jsonTypeOf,
  parseJson,
  quoteJson,
  type JsonObject,
  type JsonReader,
  type JsonValue,
  withJsonReader,
} from '../utils/json';

/** A wire integer: a 64-bit signed value, held as a number while it is exact, as a bigint beyond 2^53. */
export type Int = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A value of the wrong JSON type somewhere in the object read. */
export class RecordTypeError extends TypeError {
  constructor(
    /** The JSON path of the value, such as $.seatList[0].quantity. */
    public path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super();
    this.name = 'RecordTypeError';
    this.message = this.describe();
  }
  describe(): string {
    return `${this.path}: expected ${this.expected}, found ${this.found}`;
  }
}

/** A text that should be a date-time and is not. */
export class RecordFormatError extends Error {
  constructor(
    /** The JSON path of the value. */
    public path: string,
    readonly text: string,
  ) {
    super();
    this.name = 'RecordFormatError';
    this.message = this.describe();
  }
  describe(): string {
    return `${this.path}: not a date-time: "${this.text}"`;
  }
}

// Paths are put together while a failed read unwinds, so a read that succeeds builds no path text.
function withPath(e: unknown, segment: string): unknown {
  if (e instanceof RecordTypeError || e instanceof RecordFormatError) {
    e.path = segment + e.path;
    e.message = e.describe();
  }
  return e;
}

/** A change attempted through a read-only view, or an operation a record does not offer. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

// ---------------------------------------------------------------------------------------------------
// Type words

export interface FieldType<V> {
  readonly word: string;
  readonly isList: boolean;
  read(v: JsonValue, path: string): V;
  /**
   * Reads the value straight from the text (records and lists then never exist as decoded JSON);
   * what it answers is what `read` answers for the decoded value. A value `read` would refuse
   * throws, whatever the error.
   */
  parse(r: JsonReader, depth: number): V;
  write(v: V): JsonValue;
  equals(a: V, b: V): boolean;
  hash(v: V): number;
  text(v: V): string;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return hashString(String(n));
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

/** Deep equality of untyped JSON values: objects by their key sets, not their key order. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  // Numbers beyond range are carried as their text: equal when they are written alike.
  if (beyondRange(a) || beyondRange(b))
    return a instanceof JsonDecimal && b instanceof JsonDecimal && a.source === b.source;
  const na = numeric(a);
  if (na !== undefined) return na === numeric(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !jsonEquals(v, b.get(k)!)) return false;
    }
    return true;
  }
  return false;
}

const beyondRange = (v: JsonValue) => v instanceof JsonDecimal && v.source !== undefined;

function numeric(v: JsonValue): number | bigint | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return v;
  if (v instanceof JsonDecimal) return v.value;
  return undefined;
}

export function jsonHash(v: JsonValue): number {
  if (v === null) return 0;
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'bigint') return hashString(v.toString());
  if (v instanceof JsonDecimal) return v.source !== undefined ? hashString(v.source) : hashNumber(v.value);
  if (Array.isArray(v)) return v.reduce<number>((h, e) => combine(h, jsonHash(e)), 17);
  // Key order does not count for objects: sum the entries' hashes.
  let h = 19;
  for (const [k, e] of v) h = (h + (hashString(k) ^ jsonHash(e))) | 0;
  return h;
}

export function jsonText(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (v instanceof JsonDecimal) return v.toString();
  if (Array.isArray(v)) return '[' + v.map(jsonText).join(', ') + ']';
  return '{' + [...v].map(([k, e]) => `${k}: ${jsonText(e)}`).join(', ') + '}';
}

const plainEq = <V>(a: V, b: V) => a === b;

const textType: FieldType<string> = {
  word: 'text',
  isList: false,
  read(v, path) {
    if (typeof v !== 'string') throw new RecordTypeError(path, 'text', jsonTypeOf(v));
    return v;
  },
  parse(r) {
    const v = r.stringNext();
    if (v === undefined) throw new TextReadMismatch();
    return v;
  },
  write: (v) => v,
  equals: plainEq,
  hash: hashString,
  text: (v) => v,
};

const intType: FieldType<Int> = {
  word: 'int',
  isList: false,
  read(v, path) {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'bigint') {
      if (v < INT64_MIN || v > INT64_MAX)
        throw new RecordTypeError(path, '64-bit int', 'integer out of range');
      return v;
    }
    throw new RecordTypeError(path, 'int', jsonTypeOf(v));
  },
  parse(r) {
    const v = r.numberNext();
    if (v === undefined) throw new TextReadMismatch();
    return intType.read(v, '');
  },
  write: (v) => v,
  equals: plainEq,
  hash: (v) => (typeof v === 'bigint' ? hashString(v.toString()) : hashNumber(v)),
  text: (v) => String(v),
};

const decimalType: FieldType<number> = {
  word: 'decimal',
  isList: false,
  read(v, path) {
    if (typeof v === 'number') return v;
    if (v instanceof JsonDecimal) {
      // 1e400 decodes to Infinity, which has no wire form: a money field must never hold it.
      if (!Number.isFinite(v.value))
        throw new RecordTypeError(path, 'finite decimal', 'decimal out of range');
      return v.value;
    }
    if (typeof v === 'bigint') return Number(v);
    throw new RecordTypeError(path, 'decimal', jsonTypeOf(v));
  },
  parse(r) {
    const v = r.numberValue();
    if (v === undefined || !Number.isFinite(v)) throw new TextReadMismatch();
    return v;
  },
  write: (v) => new JsonDecimal(v),
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashNumber,
  text: formatDecimal,
};

const boolType: FieldType<boolean> = {
  word: 'bool',
  isList: false,
  read(v, path) {
    if (typeof v !== 'boolean') throw new RecordTypeError(path, 'bool', jsonTypeOf(v));
    return v;
  },
  parse(r) {
    const v = r.boolNext();
    if (v === undefined) throw new TextReadMismatch();
    return v;
  },
  write: (v) => v,
  equals: plainEq,
  hash: (v) => (v ? 1231 : 1237),
  text: (v) => String(v),
};

const dateTimeType: FieldType<DateTime> = {
  word: 'date-time',
  isList: false,
  read(v, path) {
    if (typeof v !== 'string') throw new RecordTypeError(path, 'date-time text', jsonTypeOf(v));
    const d = DateTime.tryParse(v);
    if (!d) throw new RecordFormatError(path, v);
    return d;
  },
  parse(r) {
    const v = r.stringNext();
    if (v === undefined) throw new TextReadMismatch();
    return dateTimeType.read(v, '');
  },
  write: (v) => v.toIsoString(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  text: (v) => v.toString(),
};

const untypedType: FieldType<JsonValue> = {
  word: 'untyped',
  isList: false,
  read: (v) => v,
  parse: (r, depth) => r.value(depth),
  write: (v) => v,
  equals: jsonEquals,
  hash: jsonHash,
  text: jsonText,
};

/** The direct read from text met a value the records refuse (the canonical read then says why). */
class TextReadMismatch extends Error {}

// The type words a record reads from text itself, without a call to the type.
const KIND_OTHER = 0;
const KIND_TEXT = 1;
const KIND_INT = 2;
const KIND_DECIMAL = 3;
const KIND_BOOL = 4;

/** The kernel's reader of a record class straight from the text. */
export const READ_TEXT = Symbol('read from text');

export interface TextReadable<R> {
  [READ_TEXT](r: JsonReader, depth: number): R;
}

function listType<E>(elem: FieldType<E>, nullable: boolean): FieldType<E[]> {
  return {
    word: `list of ${elem.word}`,
    isList: true,
    read(v, path) {
      if (!Array.isArray(v)) throw new RecordTypeError(path, `list of ${elem.word}`, jsonTypeOf(v));
      const out = new Array<E>(v.length);
      let i = 0;
      try {
        for (; i < v.length; i++) {
          const e = v[i];
          if (e === null) {
            if (!nullable) throw new RecordTypeError('', elem.word, 'null');
            out[i] = null as E;
          } else {
            out[i] = elem.read(e, '');
          }
        }
      } catch (e) {
        throw withPath(e, `${path}[${i}]`);
      }
      return out;
    },
    parse(r, depth) {
      if (!r.opens(91, depth + 1)) throw new TextReadMismatch();
      const out: E[] = [];
      if (!r.closes(93))
        do {
          if (r.isNull()) {
            if (!nullable) throw new TextReadMismatch();
            out.push(null as E);
          } else out.push(elem.parse(r, depth + 1));
        } while (r.more(93));
      return out;
    },
    write: (v) => v.map((e) => (e === null ? null : elem.write(e))),
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        const x = a[i];
        const y = b[i];
        if (x === null || y === null ? x !== y : !elem.equals(x, y)) return false;
      }
      return true;
    },
    hash: (v) => v.reduce<number>((h, e) => combine(h, e === null ? 0 : elem.hash(e)), 23),
    text: (v) => '[' + v.map((e) => (e === null ? 'null' : elem.text(e))).join(', ') + ']',
  };
}

// Records currently being written or printed: a loop of identity records (an item inside its own combo
// section) is cut there instead of recursing for ever.
const writing = new Set<object>();
const printing = new Set<object>();

function recordType<R extends AnyRecord>(resolve: () => RecordClassBase<R>, name: string): FieldType<R> {
  let cls: RecordClassBase<R> | undefined;
  const get = () => (cls ??= resolve());
  let readText: ((r: JsonReader, depth: number) => R) | undefined;
  return {
    word: name,
    isList: false,
    read(v, path) {
      if (!(v instanceof Map)) throw new RecordTypeError(path, `object (${name})`, jsonTypeOf(v));
      return get().fromJson(v, path) as R;
    },
    parse(r, depth) {
      if (!readText) {
        const c = get() as RecordClassBase<R> & Partial<TextReadable<R>>;
        readText = c[READ_TEXT]
          ? c[READ_TEXT].bind(c)
          : (r: JsonReader, depth: number) => this.read(r.value(depth), '');
      }
      return readText(r, depth);
    },
    write: (v) => (writing.has(v) ? null : v.toJson()),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    text: (v) => (printing.has(v) ? `${v.schema.name}(...)` : v.toString()),
  };
}

// ---------------------------------------------------------------------------------------------------
// Field specs

/** One field of a schema: its type word, its key when that differs from the name, and its defaults. */
export class FieldSpec<V> {
  constructor(
    readonly type: FieldType<V>,
    readonly opts: {
      key?: string;
      readDefault?: () => V;
      buildDefault?: () => V;
      fixed?: () => V;
      mask?: (v: V) => string;
    } = {},
  ) {}

  // A list default is handed out fresh each time, so records never share a default list.
  private static supply<V>(v: V): () => V {
    return Array.isArray(v) ? () => [...v] as V : () => v;
  }

  private with(o: Partial<FieldSpec<V>['opts']>): FieldSpec<V> {
    return new FieldSpec(this.type, { ...this.opts, ...o });
  }
  /** The JSON key, when it differs from the field's name. */
  key(k: string): FieldSpec<V> {
    return this.with({ key: k });
  }
  /** A missing or null list reads as an empty list. */
  orEmpty(): FieldSpec<V> {
    return this.with({ readDefault: () => [] as unknown as V });
  }
  /** What a missing or null key reads as. */
  readDefault(v: V): FieldSpec<V> {
    return this.with({ readDefault: FieldSpec.supply(v) });
  }
  /** What the builder puts in when the field is not given. */
  buildDefault(v: V | (() => V)): FieldSpec<V> {
    return this.with({ buildDefault: typeof v === 'function' ? (v as () => V) : FieldSpec.supply(v) });
  }
  /** A default that makes the field never absent: reading, building and copying with null keep it. */
  fixed(v: V): FieldSpec<V> {
    const supply = FieldSpec.supply(v);
    return this.with({ fixed: supply, readDefault: supply, buildDefault: supply });
  }
  /** How the text form shows the value (secrets), the wire form being unchanged. */
  masked(fn: (v: V) => string): FieldSpec<V> {
    return this.with({ mask: fn });
  }
}

/** The type words of the field tables. */
export const T = {
  text: () => new FieldSpec(textType),
  int: () => new FieldSpec(intType),
  decimal: () => new FieldSpec(decimalType),
  bool: () => new FieldSpec(boolType),
  dateTime: () => new FieldSpec(dateTimeType),
  untyped: () => new FieldSpec(untypedType),
  /** A nested record. */
  rec: <R extends AnyRecord>(cls: RecordClassBase<R>) =>
    new FieldSpec<R>(recordType(() => cls, cls.schema.name)),
  /** A nested record declared later or in a loop, looked up by its name when first read. */
  ref: <R extends AnyRecord = AnyRecord>(name: string) =>
    new FieldSpec<R>(recordType(() => lookupRecord(name) as RecordClassBase<R>, name)),
  list: <E>(elem: FieldSpec<E>) => new FieldSpec<E[]>(listType(elem.type, false)),
  listOfUntyped: () => new FieldSpec<JsonValue[]>(listType(untypedType, true)),
} as const;

// ---------------------------------------------------------------------------------------------------
// Read-only list views

const MUTATORS = new Set<PropertyKey>([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);

function refuse(what: PropertyKey): never {
  throw new UnsupportedOperationError(`Cannot ${String(what)} a read-only list`);
}

// What a view answers for this key (and a list never does): how a view is told from a list.
const IS_VIEW = Symbol('read-only view');

const viewHandler: ProxyHandler<unknown[]> = {
  get(target, prop) {
    if (prop === IS_VIEW) return true;
    if (MUTATORS.has(prop)) return () => refuse(prop);
    return Reflect.get(target, prop, target);
  },
  set: (_t, prop) => refuse(`set ${String(prop)} of`),
  deleteProperty: (_t, prop) => refuse(`delete ${String(prop)} of`),
  defineProperty: (_t, prop) => refuse(`define ${String(prop)} of`),
  setPrototypeOf: () => refuse('change the prototype of'),
};

/**
 * A live read-only view over a list: reads see the list as it is, every change fails. A view given
 * again (a copy of a record, a record built from another's fields) is handed out as it is, so views
 * never stack up.
 */
export function readOnlyView<E>(list: E[] | readonly E[]): readonly E[] {
  if ((list as { [IS_VIEW]?: boolean })[IS_VIEW] === true) return list;
  return new Proxy(list as E[], viewHandler as ProxyHandler<E[]>);
}

// ---------------------------------------------------------------------------------------------------
// Records

export type FieldSpecs = Record<string, FieldSpec<any>>;
type ValueOf<S> = S extends FieldSpec<infer V> ? V : never;
type Shown<V, I extends boolean> = I extends true ? V : V extends (infer E)[] ? readonly E[] : V;

/** The fields of a record, as its instances expose them (absent is null). */
export type FieldsOf<F extends FieldSpecs, I extends boolean> = I extends true
  ? { -readonly [K in keyof F]: Shown<ValueOf<F[K]>, I> | null }
  : { readonly [K in keyof F]: Shown<ValueOf<F[K]>, I> | null };

/** What the builder and the copy take: any subset of the fields, by name. */
export type BuildInput<F extends FieldSpecs> = { [K in keyof F]?: ValueOf<F[K]> | readonly any[] | null };

export interface Schema {
  readonly name: string;
  readonly identity: boolean;
  readonly hasReader: boolean;
  readonly hasText: boolean;
  readonly hasCopy: boolean;
  readonly fields: readonly SchemaField[];
}

export interface SchemaField {
  readonly name: string;
  readonly key: string;
  readonly spec: FieldSpec<any>;
}

export interface RecordMethods {
  readonly schema: Schema;
  /** The ordered JSON object of the record, for `stringifyJson`. */
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** Any record, whatever its fields. */
export type AnyRecord = RecordMethods;

export interface RecordClassBase<R> {
  readonly schema: Schema;
  fromJson(json: JsonValue, path?: string): R;
}

/**
 * Reads a record of class `cls` from JSON text, or from the UTF-8 bytes of an answer: straight into
 * the record when it reads cleanly, and otherwise through `canonical` (by default
 * `cls.fromJson(parseJson(text))`) on the text, which then says what is wrong (a syntax, type or
 * format error naming the path) or reads what the direct read left to it (a repeated key whose first
 * value the record refuses). Either way the answer is that of `cls.fromJson(parseJson(text))`.
 */
export function readRecordText<R>(
  cls: RecordClassBase<R>,
  input: string | Uint8Array,
  canonical: (text: string) => R = (t) => cls.fromJson(parseJson(t)),
): R {
  const direct = (cls as RecordClassBase<R> & Partial<TextReadable<R>>)[READ_TEXT];
  if (direct) {
    try {
      return withJsonReader(input, (r) => {
        const v = direct.call(cls, r, 0);
        r.end();
        return v;
      });
    } catch {
      // The canonical read below reports the fault.
    }
  }
  return canonical(typeof input === 'string' ? input : decodeUtf8(input));
}

export type RecordOf<F extends FieldSpecs, I extends boolean, C extends boolean> = FieldsOf<F, I> &
  RecordMethods &
  (C extends true ? { copyWith(changes: BuildInput<F>): any } : unknown);

export interface RecordClass<F extends FieldSpecs, I extends boolean, C extends boolean> {
  new (values?: BuildInput<F>): RecordOf<F, I, C>;
  readonly schema: Schema;
  /** Reads a decoded JSON object; throws `RecordTypeError` or `RecordFormatError` naming the JSON path. */
  fromJson<R>(this: abstract new (...args: any[]) => R, json: JsonValue, path?: string): R;
  /** Reads JSON text (see `readRecordText`). */
  fromJsonText<R>(this: abstract new (...args: any[]) => R, text: string): R;
  /** Reads the UTF-8 bytes of an answer, as its text would read (see `readRecordText`). */
  fromJsonBytes<R>(this: abstract new (...args: any[]) => R, bytes: Uint8Array): R;
  /** Builds from any subset of the fields, by name. */
  build<R>(this: abstract new (...args: any[]) => R, values?: BuildInput<F>): R;
}

const registry = new Map<string, RecordClassBase<AnyRecord>>();

/**
 * Makes `T.ref(name)` read instances of this class. A record whose class adds operations of its own and
 * that is read by name registers its exported class in a static block:
 * `class Order extends defineRecord({...}) { static { registerRecord(this); } ... }`.
 */
export function registerRecord(cls: RecordClassBase<AnyRecord> | { readonly schema: Schema }): void {
  registry.set(cls.schema.name, cls as RecordClassBase<AnyRecord>);
}

export function lookupRecord(name: string): RecordClassBase<AnyRecord> {
  const cls = registry.get(name);
  if (!cls) throw new Error(`Record ${name} is not declared (is its module imported?)`);
  return cls;
}

/** Whether the runtime still compiles code from text (a refusal is not asked again for each class). */
let compiling = true;

/**
 * A function that builds an instance of the class with this prototype from its field values, in
 * declared order, and empties the values for the next record. Where the runtime allows, it is a constructor written for the fields (one store per
 * field, each seeing one shape, and the instances sized for their fields from the start); elsewhere
 * (the app's page, whose policy forbids compiling code) the fields are set one by one on a new object.
 */
function instanceMaker(prototype: object, names: readonly string[]): (values: unknown[]) => object {
  if (compiling) {
    try {
      const body = names.map((n, i) => `this[${quoteJson(n)}] = v[${i}]; v[${i}] = undefined;`).join('\n');
      const Make = new Function('v', body) as unknown as new (values: unknown[]) => object;
      Make.prototype = prototype;
      return (values) => new Make(values);
    } catch {
      compiling = false;
    }
  }
  return (values) => {
    const self = Object.create(prototype) as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      self[names[i]] = values[i];
      values[i] = undefined;
    }
    return self;
  };
}

// The instance maker of each record class read from text (a subclass has its own prototype).
const makers = new WeakMap<object, (values: unknown[]) => object>();

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

const GIVEN = Symbol('given');
const FROM_TEXT = Symbol('from text');

export function defineRecord<
  const F extends FieldSpecs,
  const I extends boolean = false,
  const C extends boolean = false,
>(def: {
  name: string;
  fields: F;
  /** Compares by identity; fields and lists may be changed in place. */
  identity?: I;
  /** Offers `copyWith`. */
  copy?: C;
  /** false: the record is only written, never read. */
  reader?: boolean;
  /** false: the record has no text form of its own. */
  text?: boolean;
}): RecordClass<F, I, C> {
  const fields: SchemaField[] = Object.entries(def.fields).map(([name, spec]) => ({
    name,
    key: spec.opts.key ?? name,
    spec,
  }));
  const schema: Schema = {
    name: def.name,
    identity: def.identity ?? false,
    hasReader: def.reader ?? true,
    hasText: def.text ?? true,
    hasCopy: def.copy ?? false,
    fields,
  };
  const identity = schema.identity;
  const count = fields.length;
  const types = fields.map((f) => f.spec.type as FieldType<unknown>);
  const names = fields.map((f) => f.name);
  const readDefaults = fields.map((f) => f.spec.opts.readDefault);
  // The lists a value record hands out as read-only views.
  const viewed = fields.map((f) => !identity && f.spec.type.isList);
  const kinds = types.map((t) =>
    t === textType
      ? KIND_TEXT
      : t === intType
        ? KIND_INT
        : t === decimalType
          ? KIND_DECIMAL
          : t === boolType
            ? KIND_BOOL
            : KIND_OTHER,
  );
  // Emptied value arrays of the records read from text, for the next ones (reads of a record nest).
  const spare: unknown[][] = [];
  const keys = new JsonKeys(fields.map((f) => f.key));
  // Read straight from text only when that reads the same: each key names one field, the record is read.
  const direct = schema.hasReader && new Set(keys.keys).size === count;

  class Rec {
    static readonly schema = schema;

    constructor(values?: Record<string, unknown>, given?: typeof GIVEN | typeof FROM_TEXT) {
      const self = this as unknown as Record<string, unknown>;
      if (given === FROM_TEXT) {
        const vs = values as unknown as unknown[];
        for (let i = 0; i < count; i++) self[fields[i].name] = vs[i];
        return;
      }
      for (const f of fields) {
        let v = values?.[f.name];
        if (given !== GIVEN) {
          // Built from fields: a field not given takes its build default.
          if (v === undefined) v = f.spec.opts.buildDefault ? f.spec.opts.buildDefault() : null;
        }
        if (v === null || v === undefined) v = f.spec.opts.fixed ? f.spec.opts.fixed() : null;
        if (!identity && f.spec.type.isList && v !== null) v = readOnlyView(v as unknown[]);
        self[f.name] = v;
      }
      if (!identity) Object.freeze(this);
    }

    get schema(): Schema {
      return schema;
    }

    static fromJson(
      this: new (v?: Record<string, unknown>, g?: typeof GIVEN) => Rec,
      json: JsonValue,
      path = '$',
    ) {
      if (!schema.hasReader) throw new UnsupportedOperationError(`${schema.name} is never read from JSON`);
      if (!(json instanceof Map))
        throw new RecordTypeError(path, `object (${schema.name})`, jsonTypeOf(json));
      // Read straight into a new instance, fields in declared order (every instance of a record gets
      // the same shape), without the builder's defaults.
      const self = Object.create(this.prototype) as Record<string, unknown>;
      let f: SchemaField | undefined;
      try {
        for (f of fields) {
          const raw = json.get(f.key);
          let v: unknown;
          if (raw === undefined || raw === null) {
            const d = f.spec.opts.readDefault;
            v = d ? d() : null;
          } else {
            v = f.spec.type.read(raw, '');
          }
          if (!identity && v !== null && f.spec.type.isList) v = readOnlyView(v as unknown[]);
          self[f.name] = v;
        }
      } catch (e) {
        throw withPath(e, `${path}.${f!.key}`);
      }
      if (!identity) Object.freeze(self);
      return self as unknown as Rec;
    }

    static [READ_TEXT](this: { prototype: Rec }, r: JsonReader, depth: number): Rec {
      if (!direct) throw new TextReadMismatch();
      if (!r.opens(123, depth + 1)) throw new TextReadMismatch();
      const values = spare.pop() ?? new Array<unknown>(count);
      if (!r.closes(125)) {
        let next = 0;
        do {
          const i = r.key(keys, next);
          if (i < 0) r.skip(depth + 1);
          else {
            next = i + 1;
            // A repeated key takes the last value, null included.
            let v: unknown;
            if (r.isNull()) v = undefined;
            else {
              // The plain type words are read here, the others by their type.
              switch (kinds[i]) {
                case KIND_TEXT:
                  v = r.stringNext();
                  break;
                case KIND_INT: {
                  const n = r.numberNext();
                  v = n === undefined ? undefined : intType.read(n, '');
                  break;
                }
                case KIND_DECIMAL: {
                  const n = r.numberValue();
                  v = n !== undefined && Number.isFinite(n) ? n : undefined;
                  break;
                }
                case KIND_BOOL:
                  v = r.boolNext();
                  break;
                default:
                  v = types[i].parse(r, depth + 1);
              }
              if (v === undefined) throw new TextReadMismatch();
            }
            values[i] = v;
          }
        } while (r.more(125));
      }
      for (let i = 0; i < count; i++) {
        let v = values[i];
        if (v === undefined) {
          const d = readDefaults[i];
          v = d ? d() : null;
        }
        if (v !== null && viewed[i]) v = readOnlyView(v as unknown[]);
        values[i] = v;
      }
      let make = makers.get(this);
      if (!make) makers.set(this, (make = instanceMaker(this.prototype, names)));
      const self = make(values);
      spare.push(values);
      if (!identity) Object.freeze(self);
      return self as unknown as Rec;
    }

    static fromJsonText(this: RecordClassBase<Rec>, text: string): Rec {
      return readRecordText(this, text);
    }

    static fromJsonBytes(this: RecordClassBase<Rec>, bytes: Uint8Array): Rec {
      return readRecordText(this, bytes);
    }

    static build(this: new (v?: Record<string, unknown>) => Rec, values?: Record<string, unknown>) {
      return new this(values);
    }

    toJson(): JsonObject {
      const out: JsonObject = new Map();
      writing.add(this);
      try {
        const self = this as unknown as Record<string, unknown>;
        for (const f of fields) {
          const v = self[f.name];
          out.set(f.key, v === null || v === undefined ? null : f.spec.type.write(v));
        }
      } finally {
        writing.delete(this);
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (identity || other === null || typeof other !== 'object') return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (const f of fields) {
        const x = a[f.name];
        const y = b[f.name];
        if (x === null || y === null || x === undefined || y === undefined) {
          if ((x ?? null) !== (y ?? null)) return false;
        } else if (!f.spec.type.equals(x, y)) return false;
      }
      return true;
    }

    hashCode(): number {
      if (identity) {
        let h = identityHashes.get(this);
        if (h === undefined) identityHashes.set(this, (h = nextIdentityHash++));
        return h;
      }
      const self = this as unknown as Record<string, unknown>;
      let h = hashString(schema.name);
      for (const f of fields) {
        const v = self[f.name];
        h = combine(h, v === null || v === undefined ? 0 : f.spec.type.hash(v));
      }
      return h;
    }

    toString(): string {
      if (!schema.hasText) return `Instance of '${schema.name}'`;
      if (printing.has(this)) return `${schema.name}(...)`;
      printing.add(this);
      try {
        const self = this as unknown as Record<string, unknown>;
        const parts = fields.map((f) => {
          const v = self[f.name];
          if (v === null || v === undefined) return `${f.name}: null`;
          const shown = f.spec.opts.mask ? f.spec.opts.mask(v) : f.spec.type.text(v);
          return `${f.name}: ${shown}`;
        });
        return `${schema.name}(${parts.join(', ')})`;
      } finally {
        printing.delete(this);
      }
    }

    copyWith(changes: Record<string, unknown>): Rec {
      if (!schema.hasCopy) throw new UnsupportedOperationError(`${schema.name} offers no copy`);
      const self = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const f of fields) {
        const given = Object.prototype.hasOwnProperty.call(changes, f.name) && changes[f.name] !== undefined;
        let v = given ? changes[f.name] : self[f.name];
        // A field with a default is never absent: null counts as not given for it.
        if (v === null && f.spec.opts.fixed) v = self[f.name];
        values[f.name] = v;
      }
      const Ctor = this.constructor as new (v: Record<string, unknown>, g: typeof GIVEN) => Rec;
      return new Ctor(values, GIVEN);
    }
  }
  Object.defineProperty(Rec, 'name', { value: def.name });
  registry.set(def.name, Rec as unknown as RecordClassBase<AnyRecord>);
  return Rec as unknown as RecordClass<F, I, C>;
}
