import type { Int } from '../../record';

/**
 * Orders records by ascending "orderIndex", for the in-place sorts of the menu tree and of a printer's
 * languages. Array sorting is stable, so equal indexes keep their order; a record without an index
 * goes after those with one.
 */
export function compareOrderIndex(a: { orderIndex: Int | null }, b: { orderIndex: Int | null }): number {
  const x = a.orderIndex;
  const y = b.orderIndex;
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}
