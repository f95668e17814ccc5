/** Where a pop-up menu stands beside the button that opened it, kept inside the screen. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Space kept between the menu and the screen's edges, in pixels. */
export const MENU_EDGE_PX = 8;

/**
 * The menu's top-left corner: under the button, its right edge on the button's right edge; above the
 * button when there is no room under it; moved inside the screen when it would stand out.
 */
export function menuPlacement(
  anchor: Rect,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  const e = MENU_EDGE_PX;
  let left = anchor.left + anchor.width - menu.width;
  let top = anchor.top + anchor.height;
  if (top + menu.height > screen.height - e && anchor.top - menu.height >= e) top = anchor.top - menu.height;
  left = Math.min(Math.max(left, e), Math.max(e, screen.width - e - menu.width));
  top = Math.min(Math.max(top, e), Math.max(e, screen.height - e - menu.height));
  return { left, top };
}
