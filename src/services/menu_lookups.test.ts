/*
 * Guards the cost of building the menu lookups and the id keys that the building rests on. A
 * generated branch is parsed into `Data`, its looked-up lists are wrapped in counting proxies, and
 * the build runs at two sizes so that the reads can be compared. The key tests then check that
 * equal ids share a key and different ones do not.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../models/server/data/data_model';
import { generateBranch } from '../../sim/fixtures/generate';
import { parseJson } from '../utils/json';
import { idMatchKey, sameId } from '../utils/int_id';
import { buildMenuLookups } from './menu_lookups';

// The lists the linking looks things up in, watched for how many of their elements it reads.
const LOOKED_UP = [
  'menuItems',
  'menuCategories',
  'modificationGroups',
  'variantGroups',
  'printers',
  'images',
];

function elementReadsWhileLinking(scale: number): { reads: number; placed: number } {
  const data = Data.fromJson(
    parseJson(
      generateBranch({
        items: 60 * scale,
        modifierGroups: 12 * scale,
        variantGroups: 4 * scale,
        categories: 6 * scale,
        menus: 2,
      }),
    ),
  );
  let reads = 0;
  const fields = data as unknown as Record<string, unknown[]>;
  for (const name of LOOKED_UP)
    fields[name] = new Proxy(fields[name], {
      // Iterating an array asks for string indexes such as "0", so the pattern counts element
      // reads and leaves out `length` and the symbol that starts the iteration.
      get(target, prop, receiver) {
        if (typeof prop === 'string' && /^\d+$/.test(prop)) reads++;
        return Reflect.get(target, prop, receiver) as unknown;
      },
    });
  const lookups = buildMenuLookups(data);
  return { reads, placed: lookups.menuBookItems.length };
}

describe('buildMenuLookups', () => {
  it('reads each looked-up list a fixed number of times, whatever the size of the catalogue', () => {
    // Counting reads, not time: a scan per placement would read 16 times as many elements at 4x.
    const small = elementReadsWhileLinking(1);
    const large = elementReadsWhileLinking(4);
    expect(large.placed).toBeGreaterThanOrEqual(4 * small.placed * 0.9);
    // One pass per list gives a ratio near 4; the bound of 5 leaves a little slack.
    expect(large.reads / small.reads).toBeLessThan(5);
  });
});

describe('idMatchKey', () => {
  it.each([
    [7, 7n],
    [-7, -7n],
    [2 ** 53 - 1, 2n ** 53n - 1n],
    [2 ** 60, 2n ** 60n],
    [0, 0n],
  ])('gives %s and %s, the same id, one key', (a, b) => {
    expect(sameId(a, b)).toBe(true);
    expect(idMatchKey(a)).toBe(idMatchKey(b));
  });

  it('keeps different ids apart, the exact ones beyond 2^53 included', () => {
    // As plain numbers, 2^53 + 1 would round to 2^53 and the two would share a key.
    const ids = [1, 2n ** 53n + 1n, 2n ** 53n, 9223372036854775807n, -9223372036854775808n];
    expect(new Set(ids.map(idMatchKey)).size).toBe(ids.length);
  });
});
