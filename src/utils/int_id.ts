/** Integer ids as the records hold them: a number, or a bigint beyond 2^53. */
import type { Int } from '../models/record';

/** Whether two integer ids are the same number (either may be a number or a bigint); absent is never the same. */
export function sameId(a: Int | null | undefined, b: Int | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return typeof a === typeof b ? a === b : BigInt(a) === BigInt(b);
}

/**
 * The key under which ids that are `sameId` meet in a `Map`: the number while it is exact, the decimal
 * text beyond (so 7 and 7n share a key, and no two different ids do).
 */
export function idMatchKey(id: Int): number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : BigInt(id).toString();
  return id >= -BigInt(Number.MAX_SAFE_INTEGER) && id <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(id)
    : id.toString();
}
