/**
 * The download of the stored branch's data from the local server, with a 10-second limit. The new
 * data, its menu lookups and the stored branch are all prepared first; only when everything is ready
 * are they swapped in together (holder value, loaded branch data, lookups, stored branch). Any
 * failure leaves everything as it was and answers false; the operation never throws.
 */
import { LocalStorage } from '../local_storage/local_storage';
import type { Data } from '../models/server/data/data_model';
import { currentPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { AsyncValue } from '../providers/kit/async_value';
import { AsyncNotifier, asyncHolder } from '../providers/kit/holders';
import { LoadedBranchData } from './branch_data';
import { ApiService } from './http/api_service';
import { buildMenuLookups, installMenuLookups } from './menu_lookups';
import { errorText } from '../utils/error_text';

/** How long a download may take before it counts as failed (the request itself is not cancelled). */
export const DOWNLOAD_LIMIT_MS = 10_000;

export class DownloadTimeoutError extends Error {
  constructor() {
    super(`The local server did not answer within ${DOWNLOAD_LIMIT_MS / 1000} seconds`);
    this.name = 'DownloadTimeoutError';
  }
}

/** The answer of `work`, or a `DownloadTimeoutError` when it takes longer than `ms`. */
export function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DownloadTimeoutError()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class DataService extends AsyncNotifier<Data | null> {
  constructor(private readonly platformOverride?: Platform) {
    super();
  }

  private get platform(): Platform {
    return this.platformOverride ?? currentPlatform();
  }

  build(): Promise<Data | null> {
    return Promise.resolve(null);
  }

  /** True when the stored branch's data was downloaded and everything that depends on it replaced. */
  async getDataFromPos(): Promise<boolean> {
    try {
      const stored = LocalStorage.branch;
      if (stored === null || stored.id === null) return false;
      const api = new ApiService(this.platform);
      const branch = LocalStorage.branch ?? stored;
      const download = api.data.getData(branch);
      download.catch(() => undefined); // a late failure after the limit is not an unhandled one
      const data = await withinLimit(download, DOWNLOAD_LIMIT_MS);

      const lookups = buildMenuLookups(data);
      const branchId = LocalStorage.branchId;
      const latest = (data.branches ?? []).find((b) => b.id !== null && b.id === branchId);
      if (!latest) {
        this.platform.log.debug(`Branch data: no branch "${branchId}" in the answer; nothing replaced`);
        return false;
      }

      await this.settled();
      this.state = AsyncValue.data<Data | null>(data);
      LoadedBranchData.replace(data);
      installMenuLookups(lookups);
      LocalStorage.branch = latest;
      for (const problem of lookups.problems) void api.log.error(`Branch data: ${problem}`);
      return true;
    } catch (e) {
      this.platform.log.debug(`Branch data download failed: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Rebuilds the lookups from `data` (sorting and linking its menu tree in place) and puts them in
   * place; false, with the lookups unchanged, when they cannot be built.
   */
  async saveMenu(data: Data): Promise<boolean> {
    try {
      const lookups = buildMenuLookups(data);
      installMenuLookups(lookups);
      const api = new ApiService(this.platform);
      for (const problem of lookups.problems) void api.log.error(`Branch data: ${problem}`);
      return true;
    } catch (e) {
      this.platform.log.debug(`Menu lookups not rebuilt: ${errorText(e)}`);
      return false;
    }
  }
}

export const dataServiceProvider = asyncHolder('dataServiceProvider', () => new DataService());
