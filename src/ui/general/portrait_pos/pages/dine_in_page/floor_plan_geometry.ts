/**
 * How a floor section is drawn: its scale, the place and size of each table and decoration tile, the
 * picture of each, and each table's colour from the loaded table states. Plain numbers in, pixels
 * out; the page draws what this answers.
 */
import type { FloorSection } from '../../../../../models/general/floor_section/floor_section_model';
import type { FloorSectionDecoration } from '../../../../../models/general/floor_section/floor_section_decoration/floor_section_decoration_model';
import type { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import type { Int } from '../../../../../models/record';
import { TableStatusColor } from '../../../../../constants/table_status';
import type { Argb } from '../../../../../constants/theme';
import { floorObjectPicture, isColourBlockObject } from '../../../../shared_widgets/floor_plan/floor_objects';
import { floorSectionScale, type FloorSpace } from '../../../../shared_widgets/floor_plan/floor_scale';

/** Design units of height kept free below the app bar (the tab bar and a margin). */
export const FLOOR_RESERVED_HEIGHT = 100;

/** The inner margin of a tile, in design units; corner radius in pixels. */
export const TILE_MARGIN = 10;
export const TILE_RADIUS = 5;

/**
 * The height the sections are fitted into: the screen height less the app bar less 100 design
 * units of height (all in pixels). Never below 0. Across, a section is fitted into the screen's width.
 */
export function availableHeight(screenHeight: number, appBarHeight: number, reserved: number): number {
  return Math.max(0, screenHeight - appBarHeight - reserved);
}

/** The picture file of an object id (tables and decorations alike). */
export function pictureFile(objectId: Int | null | undefined): string {
  return floorObjectPicture(objectId);
}

/** Decorations of these object ids are colour blocks: no picture, filled with their own colour. */
export function isColourBlock(objectId: Int | null | undefined): boolean {
  return isColourBlockObject(objectId);
}

/** A decoration's colour text ("#" and six hexadecimal digits) as an opaque colour; null when not one. */
export function blockColour(color: string | null | undefined): Argb | null {
  if (!color || color.length !== 7) return null;
  const digits = color.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

export interface TileBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A record's box at scale s; null when it has no positive size (nothing to draw). */
export function tileBox(
  item: { x: number | null; y: number | null; width: number | null; height: number | null },
  scale: number,
): TileBox | null {
  const width = item.width ?? 0;
  const height = item.height ?? 0;
  if (!(width > 0) || !(height > 0)) return null;
  return {
    left: (item.x ?? 0) * scale,
    top: (item.y ?? 0) * scale,
    width: width * scale,
    height: height * scale,
  };
}

/** The status of a table by its id in the loaded states ("" when the list lacks it or it has none). */
export function statusIndex(states: readonly FloorSectionTable[]): ReadonlyMap<string, string> {
  const byId = new Map<string, string>();
  for (const s of states) if (s.id !== null) byId.set(s.id, s.tableStatus ?? '');
  return byId;
}

/** A table's fill: the primary colour while available (or of a status without a colour), else its status colour. */
export function tableFill(status: string, primary: Argb): Argb {
  if (status === '' || status === 'available') return primary;
  return TableStatusColor.argbOf(status) ?? primary;
}

export interface TableTile {
  table: FloorSectionTable;
  box: TileBox;
  picture: string;
  status: string;
  fill: Argb;
}

export interface DecorationTile {
  decoration: FloorSectionDecoration;
  box: TileBox;
  /** The picture, or null for a colour block. */
  picture: string | null;
  /** The block's fill; null for a picture (or a block whose colour cannot be read). */
  fill: Argb | null;
}

export interface SectionLayout {
  scale: number;
  width: number;
  height: number;
  tables: TableTile[];
  decorations: DecorationTile[];
}

/** Everything the page draws of one section, fitted into `space` (see `floorSectionScale`). */
export function layoutSection(
  section: FloorSection,
  space: FloorSpace,
  states: ReadonlyMap<string, string>,
  primary: Argb,
): SectionLayout {
  const scale = floorSectionScale(space, section);
  const tables: TableTile[] = [];
  for (const table of section.tableList ?? []) {
    const box = tileBox(table, scale);
    if (box === null) continue;
    const status = (table.id !== null ? states.get(table.id) : undefined) ?? '';
    tables.push({
      table,
      box,
      picture: pictureFile(table.sectionObjectId),
      status,
      fill: tableFill(status, primary),
    });
  }
  const decorations: DecorationTile[] = [];
  for (const decoration of section.decorationList ?? []) {
    const box = tileBox(decoration, scale);
    if (box === null) continue;
    const block = isColourBlock(decoration.sectionObjectId);
    decorations.push({
      decoration,
      box,
      picture: block ? null : pictureFile(decoration.sectionObjectId),
      fill: block ? blockColour(decoration.color) : null,
    });
  }
  return {
    scale,
    width: Math.max(0, (section.width ?? 0) * scale),
    height: space.height,
    tables,
    decorations,
  };
}
