/**
 * Preferences kept in one JSON file. Every change writes the whole content to a temporary file,
 * flushes it and renames it over the old one, so a crash leaves either the old file or the new one,
 * never half of one. Writes are queued: they reach the disk in the order they were made.
 */
import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import { isJsonObject, parseJson, stringifyJson } from '../../utils/json';
import { MapPreferenceStore } from '../memory_preferences';
import type { PreferenceFacility, PreferenceStore, PreferenceValue } from '../types';

let tmpCounter = 0;

/** Writes the text to the file atomically (temporary file, flush, rename). */
export async function writeFileAtomic(path: string, text: string): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.${++tmpCounter}.tmp`;
  const handle = await open(tmp, 'w', 0o600);
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(tmp, path);
  } catch (e) {
    await unlink(tmp).catch(() => undefined);
    throw e;
  }
}

export interface FilePreferencesOptions {
  /** Told when the file could not be read or written (the store goes on in memory). */
  onProblem?: (message: string) => void;
}

export class FilePreferences implements PreferenceFacility {
  private store: MapPreferenceStore | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  openCount = 0;

  constructor(
    readonly path: string,
    private readonly options: FilePreferencesOptions = {},
  ) {}

  private problem(message: string): void {
    (this.options.onProblem ?? ((m) => console.warn(m)))(message);
  }

  /** Reads the file; a file that is not a JSON object is set aside (never deleted) and the store starts empty. */
  private load(): Map<string, PreferenceValue> {
    const values = new Map<string, PreferenceValue>();
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
        this.problem(`Cannot read the preferences ${this.path}: ${(e as Error).message}`);
      return values;
    }
    try {
      const v = parseJson(text);
      if (!isJsonObject(v)) throw new Error('not a JSON object');
      for (const [k, x] of v) {
        if (typeof x === 'string' || typeof x === 'boolean') values.set(k, x);
        else this.problem(`Preference "${k}" in ${this.path} is neither a text nor a flag; it is ignored`);
      }
    } catch (e) {
      const aside = `${this.path}.unreadable-${Date.now()}`;
      try {
        renameSync(this.path, aside);
      } catch {
        /* keep it where it is */
      }
      this.problem(
        `The preferences ${this.path} could not be read (${(e as Error).message}); kept as ${aside}`,
      );
    }
    return values;
  }

  private persist = (values: ReadonlyMap<string, PreferenceValue>): Promise<boolean> => {
    const text = stringifyJson(values) + '\n';
    const done = this.queue.then(() =>
      writeFileAtomic(this.path, text).then(
        () => true,
        (e: Error) => {
          this.problem(`Cannot write the preferences ${this.path}: ${e.message}`);
          return false;
        },
      ),
    );
    this.queue = done;
    return done;
  };

  async open(): Promise<PreferenceStore> {
    this.openCount++;
    this.store ??= new MapPreferenceStore(this.load(), this.persist);
    return this.store;
  }

  /** Resolves when every write made so far has reached the disk. */
  flushed(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}
