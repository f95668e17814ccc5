/**
 * The table picker's drawing rules: the picture of a shape, the colour of a table by its status, the
 * fill of a coloured decoration (the scale of a section is the floor plans' shared `floorSectionScale`).
 */
import type { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { TableStatusColor } from '../../../../../constants/table_status';
import { floorObjectPicture, isColourBlockObject } from '../../../../shared_widgets/floor_plan/floor_objects';

/** The picture of a shape number (under "assets/floorPlan/"); "empty.png" for any other number. */
export function shapePicture(shape: number | bigint | null | undefined): string {
  return `assets/floorPlan/${floorObjectPicture(shape)}`;
}

/** A decoration: its colour block (a CSS colour), or its picture. */
export function decorationLook(
  shape: number | bigint | null | undefined,
  color: string | null | undefined,
): { fill: string } | { picture: string } {
  if (isColourBlockObject(shape)) return { fill: opaqueColour(color) };
  return { picture: shapePicture(shape) };
}

/** "#1A2B3C" made fully opaque as a CSS colour; a colour that cannot be read draws as light grey. */
export function opaqueColour(color: string | null | undefined): string {
  const hex = (color ?? '').slice(1);
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toLowerCase()}` : '#e0e0e0';
}

export type TableLook = 'chosen' | 'available' | { status: string; colour: string };

/** The colour of a status without one of its own (a status the floor plan does not know). */
export const UNKNOWN_STATUS_COLOUR = '#9e9e9e';

/**
 * How a table is drawn: the chosen table (same id; a missing id counts as "") above all; otherwise by
 * the status the server last answered for it (none, "" or "available": available).
 */
export function tableLook(
  table: FloorSectionTable,
  chosenId: string | null,
  statuses: readonly FloorSectionTable[],
): TableLook {
  if ((table.id ?? '') === (chosenId ?? '')) return 'chosen';
  const status = statuses.find((s) => s.id === table.id)?.tableStatus ?? '';
  if (status === '' || status === 'available') return 'available';
  const hex = TableStatusColor.fromValue(status);
  return { status, colour: hex ? `#${hex}` : UNKNOWN_STATUS_COLOUR };
}
