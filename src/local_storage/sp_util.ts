/**
 * The single wrapper over the platform's preference store. It is opened once, at start-up, behind an
 * asynchronous lock; until then reads answer their defaults and writes answer false.
 */
import { currentPlatform } from '../platform/current';
import type { PreferenceStore } from '../platform/types';
import type { RecordMethods } from '../models/record';
import {
  isJsonObject,
  jsonTypeOf,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonWritable,
} from '../utils/json';
import { AsyncLock } from './async_lock';

/** A stored record text that is JSON but not a JSON object. */
export class StoredValueError extends TypeError {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoredValueError';
  }
}

export class SpUtil {
  private static instance: SpUtil | null = null;
  private static prefs: PreferenceStore | null = null;
  private static readonly lock = new AsyncLock();

  private constructor() {}

  /** The instance; the first call opens the platform store, and callers arriving meanwhile wait for it. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    return SpUtil.lock.synchronized(async () => {
      if (!SpUtil.instance) {
        const made = new SpUtil();
        SpUtil.prefs = await currentPlatform().preferences.open();
        SpUtil.instance = made;
      }
      return SpUtil.instance;
    });
  }

  /** Whether the store has been opened. */
  static get isOpen(): boolean {
    return SpUtil.prefs !== null;
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    return SpUtil.prefs?.getString(key) ?? defValue;
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    return SpUtil.prefs?.getBool(key) ?? defValue;
  }

  /**
   * The stored JSON object of the key; null when the key is missing or empty, an empty object when the
   * store is not open. Text that is not JSON throws the decoding error; JSON that is not an object
   * throws `StoredValueError`.
   */
  static getObjectAwait(key: string): JsonObject | null {
    if (!SpUtil.prefs) return new Map();
    const text = SpUtil.prefs.getString(key);
    if (text === null || text === '') return null;
    const value = parseJson(text);
    if (!isJsonObject(value))
      throw new StoredValueError(key, `The stored "${key}" is ${jsonTypeOf(value)} JSON, not an object`);
    return value;
  }

  /** The stored record of the key through `converter`, or `defValue` when none is stored. */
  static getObj<R>(
    key: string,
    converter: (json: JsonObject) => R,
    { defValue = null }: { defValue?: R | null } = {},
  ): R | null {
    const json = SpUtil.getObjectAwait(key);
    return json === null ? defValue : converter(json);
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.prefs ? SpUtil.prefs.setString(key, value) : Promise.resolve(false);
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.prefs ? SpUtil.prefs.setBool(key, value) : Promise.resolve(false);
  }

  /** Stores a record (its JSON writer) or a JSON object as text; none is stored as "". */
  static putObject(key: string, value: RecordMethods | JsonWritable | null | undefined): Promise<boolean> {
    const text =
      value === null || value === undefined
        ? ''
        : stringifyJson(isRecord(value) ? value.toJson() : (value as JsonWritable));
    return SpUtil.putString(key, text);
  }

  /** Forgets the open store (tests only). */
  static resetForTests(): void {
    SpUtil.instance = null;
    SpUtil.prefs = null;
  }
}

function isRecord(v: unknown): v is RecordMethods {
  return (
    typeof v === 'object' && v !== null && typeof (v as RecordMethods).toJson === 'function' && 'schema' in v
  );
}
