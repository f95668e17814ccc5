/** Integer ids as the records hold them: a number, or a bigint beyond 2^53. */
import type { Int } from '../models/record';

/** Whether two integer ids are the same number (either may be a number or a bigint); absent is never the same. */
export function sameId(a: Int | null | undefined, b: Int | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return typeof a === typeof b ? a === b : BigInt(a) === BigInt(b);
}
