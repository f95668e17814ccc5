/** Cutting lists: `slice` with indices counted from the end when negative, and `chunk` into equal pieces. */

interface Sliceable<T> {
  readonly length: number;
  slice(start: number, end: number): T;
}

/**
 * The elements from `start` up to, not including, `end`. A negative index counts from the end; a
 * start before the first element is taken as 0, an end beyond the last is clipped, and an end before
 * the start gives an empty result.
 */
export function slice<T extends Sliceable<T>>(list: T, start: number, end: number): T {
  const n = list.length;
  const from = start < 0 ? Math.max(0, n + start) : Math.min(start, n);
  const to = end < 0 ? Math.max(0, n + end) : Math.min(end, n);
  return list.slice(from, Math.max(from, to));
}

/** The list cut into ceil(length / size) consecutive pieces of `size` elements, the last one shorter. */
export function chunk<T extends Sliceable<T>>(list: T, size: number): T[] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`Cannot cut a list into pieces of ${size}`);
  const out: T[] = [];
  for (let n = 0; n < list.length; n += size) out.push(slice(list, n, n + size));
  return out;
}
