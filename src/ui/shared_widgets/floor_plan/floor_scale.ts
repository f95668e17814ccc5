/**
 * The scale a floor section is drawn at, on every shell's floor plan: the section fitted into the
 * space its plan is given, both its width and its height (the smaller of the two ratios), so every
 * table of the section is on the screen. A side without a usable size (none, zero, negative) does
 * not limit the scale; a section with neither is drawn as stored, as it is in a space of no size.
 */
export interface FloorSpace {
  /** Pixels across and down that the section's plan is given. */
  width: number;
  height: number;
}

export interface FloorSectionSize {
  width: number | null | undefined;
  height: number | null | undefined;
}

const usable = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Pixels per stored unit of the section. */
export function floorSectionScale(space: FloorSpace, section: FloorSectionSize): number {
  const ratios: number[] = [];
  if (usable(section.width) && usable(space.width)) ratios.push(space.width / section.width);
  if (usable(section.height) && usable(space.height)) ratios.push(space.height / section.height);
  return ratios.length === 0 ? 1 : Math.min(...ratios);
}
