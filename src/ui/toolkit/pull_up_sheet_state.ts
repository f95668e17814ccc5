/**
 * What a finger does to a pull-up sheet and the list inside it, which share one scroll: moving up
 * first raises the sheet to its highest extent and only then scrolls the list; moving down first
 * scrolls the list back to its top and only then lowers the sheet to its lowest extent.
 */
export interface SheetLimits {
  /** Extents are fractions of the height the sheet stands in. */
  readonly minExtent: number;
  readonly maxExtent: number;
  /** That height in pixels. */
  readonly height: number;
  /** How far the list can scroll, in pixels. */
  readonly maxScroll: number;
}

export interface SheetPosition {
  readonly extent: number;
  readonly scrollTop: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The sheet and list after a finger moved `dy` pixels (positive: down). */
export function dragSheet(from: SheetPosition, dy: number, limits: SheetLimits): SheetPosition {
  const { minExtent, maxExtent, height, maxScroll } = limits;
  let extent = clamp(from.extent, minExtent, maxExtent);
  let scrollTop = clamp(from.scrollTop, 0, Math.max(0, maxScroll));
  if (height <= 0 || dy === 0) return { extent, scrollTop };
  let rest = dy;
  if (rest < 0) {
    // Up: raise the sheet, then scroll the list.
    const room = (maxExtent - extent) * height;
    const raise = Math.min(room, -rest);
    extent += raise / height;
    rest += raise;
    scrollTop = clamp(scrollTop - rest, 0, Math.max(0, maxScroll));
  } else {
    // Down: scroll the list back, then lower the sheet.
    const back = Math.min(scrollTop, rest);
    scrollTop -= back;
    rest -= back;
    extent = clamp(extent - rest / height, minExtent, maxExtent);
  }
  return { extent: clamp(extent, minExtent, maxExtent), scrollTop };
}

/** Pixels a finger must move before a press becomes a drag (so taps on the content still work). */
export const DRAG_SLOP_PX = 8;
