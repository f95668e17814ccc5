/** A preference store held in memory only (tests, and a fallback where nothing can be persisted). */
import type { PreferenceFacility, PreferenceStore, PreferenceValue } from './types';

/** The store over a map; `persist` is called after each change with the whole content. */
export class MapPreferenceStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly persist: (values: ReadonlyMap<string, PreferenceValue>) => Promise<boolean> = async () =>
      true,
  ) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, String(value));
    return this.persist(this.values);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value === true);
    return this.persist(this.values);
  }
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(this.values);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** An in-memory facility that counts how often it was opened. */
export class MemoryPreferences implements PreferenceFacility {
  readonly values: Map<string, PreferenceValue>;
  openCount = 0;
  private store: MapPreferenceStore | null = null;

  constructor(initial: Iterable<[string, PreferenceValue]> | Record<string, PreferenceValue> = {}) {
    this.values = new Map(
      Symbol.iterator in initial ? (initial as Iterable<[string, PreferenceValue]>) : Object.entries(initial),
    );
  }

  async open(): Promise<PreferenceStore> {
    this.openCount++;
    this.store ??= new MapPreferenceStore(this.values);
    return this.store;
  }
}
