/**
 * The menu sheet of the order-taking page and the order area above it: the sheet stands between 0.11
 * and 0.7 of the height under the app bar (0.495 at start, 0.11 while several lines are selected), and
 * the order area always ends where the sheet begins.
 */
export const SHEET_INITIAL_EXTENT = 0.495;
export const SHEET_MIN_EXTENT = 0.11;
export const SHEET_MAX_EXTENT = 0.7;
/** How long the sheet takes to fold or unfold when multi-select is switched. */
export const SHEET_MOVE_MS = 100;

/** The sheet's fraction held inside its limits (a fraction that is not a number is the start one). */
export function heldExtent(fraction: number): number {
  if (!Number.isFinite(fraction)) return SHEET_INITIAL_EXTENT;
  return Math.min(Math.max(fraction, SHEET_MIN_EXTENT), SHEET_MAX_EXTENT);
}

/** The sheet's height for a fraction of the height available under the app bar. */
export function sheetHeight(available: number, fraction: number): number {
  return Math.max(0, available) * heldExtent(fraction);
}

/** The order area's height: (screen height − app bar height) × (1 − the sheet's fraction). */
export function orderAreaHeight(screenHeight: number, appBarHeight: number, fraction: number): number {
  return Math.max(0, screenHeight - appBarHeight) * (1 - heldExtent(fraction));
}

/** Where the sheet goes when multi-select is switched: folded while it is on, back to the start when off. */
export function extentForMultiSelect(multiSelect: boolean): number {
  return multiSelect ? SHEET_MIN_EXTENT : SHEET_INITIAL_EXTENT;
}
