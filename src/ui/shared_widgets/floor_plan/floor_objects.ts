/**
 * The objects a floor section is drawn with, as the floor plans of every shell share them: the
 * picture file of each object number (tables and decorations alike, under "assets/floorPlan/") and
 * the decoration numbers drawn as blocks of their own colour instead of a picture.
 */

/** The picture file of an object number. */
export const FLOOR_OBJECT_PICTURES: Readonly<Record<number, string>> = {
  1: 'table1.png',
  2: 'table2.png',
  3: 'table3.png',
  4: 'table4.png',
  5: 'table5.png',
  7: 'chair1.png',
  8: 'chair2.png',
  10: 'door1.png',
  11: 'door2.png',
  12: 'door3.png',
  13: 'bar1.png',
  14: 'bar2.png',
  15: 'bar3.png',
  17: 'decor1.png',
  18: 'decor2.png',
};

/** Decorations of these object numbers are colour blocks: no picture, filled with their own colour. */
export const COLOUR_BLOCK_OBJECTS: ReadonlySet<number> = new Set([6, 9, 12, 16, 19]);

/** The object number of a stored shape (a missing one reads as NaN, which no table holds). */
export function floorObjectNumber(shape: number | bigint | null | undefined): number {
  return shape === null || shape === undefined ? NaN : Number(shape);
}

/** The picture file of an object number; "empty.png" for a number without one. */
export function floorObjectPicture(shape: number | bigint | null | undefined): string {
  return FLOOR_OBJECT_PICTURES[floorObjectNumber(shape)] ?? 'empty.png';
}

/** Whether an object number is drawn as a block of its own colour. */
export function isColourBlockObject(shape: number | bigint | null | undefined): boolean {
  return COLOUR_BLOCK_OBJECTS.has(floorObjectNumber(shape));
}
