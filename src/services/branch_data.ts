/**
 * The loaded branch data: one process-wide reference to the last downloaded `Data`, none until the
 * first successful download. Every screen and service reads it directly; each successful download
 * replaces it, together with the menu lookups, in one step.
 */
import type { Data } from '../models/server/data/data_model';

type Listener = (data: Data) => void;

let current: Data | null = null;
const listeners = new Set<Listener>();

export class BranchDataMissingError extends Error {
  constructor() {
    super('No branch data has been downloaded yet');
    this.name = 'BranchDataMissingError';
  }
}

export const LoadedBranchData = {
  /** The last downloaded data, or null before the first download. */
  get current(): Data | null {
    return current;
  },

  /** The last downloaded data; before the first download this throws `BranchDataMissingError`. */
  require(): Data {
    if (current === null) throw new BranchDataMissingError();
    return current;
  },

  /** Makes `data` the loaded branch data and tells the listeners (the receipt logo cache, ...). */
  replace(data: Data): void {
    current = data;
    for (const l of [...listeners]) {
      try {
        l(data);
      } catch {
        // a listener's failure must not undo the replacement
      }
    }
  },

  /** Calls `listener` after each replacement; answers the function that stops it. */
  onReplaced(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets the data (tests only). */
  resetForTests(): void {
    current = null;
  },
};
