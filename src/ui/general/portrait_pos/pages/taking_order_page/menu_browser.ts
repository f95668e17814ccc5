/**
 * The menu browser of the order-taking sheet: which menus, categories and items it offers, where it
 * moves when the option page is asked for or left, and what a tap on an item does after the line
 * was added. Three pages side by side: 0 menus and categories, 1 items, 2 the item's options.
 */
import type { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import type { MenuMenuCategory } from '../../../../../models/general/menu/menu_menu_category_model';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { Menu } from '../../../../../models/general/menu/menu_model';
import { isAnyScheduleActive } from '../../../../../models/general/menu/menu_schedule_model';
import type { Clock } from '../../../../../utils/date_time';

export const MENUS_PAGE = 0;
export const ITEMS_PAGE = 1;
export const OPTIONS_PAGE = 2;
export const PAGE_MOVE_MS = 100;
export const COMBO_TYPE = 2;

/** A menu is offered when active, visible here and, when it keeps a schedule, inside one now (absent flags are false). */
export function visibleMenus(menus: readonly Menu[], clock?: Clock): Menu[] {
  return menus.filter(
    (m) =>
      m.active === true &&
      m.localVisible === true &&
      (m.isUsingSchedule !== true || isAnyScheduleActive(m.schedules, clock)),
  );
}

export function visibleCategories(menu: Menu | undefined): MenuMenuCategory[] {
  return (menu?.menuCategories ?? []).filter(
    (c) => c.menuCategory?.active === true && c.menuCategory.localVisible === true,
  );
}

/** A category's items whose item is active; sold-out items are offered on the handheld. */
export function visibleItems(category: MenuMenuCategory): MenuMenuItem[] {
  return (category.items ?? []).filter((i) => i.menuItem?.active === true);
}

/** The page the browser moves to when the option-page flag changes. */
export function pageForOptions(show: boolean, itemCount: number, current: number): number {
  if (show) return OPTIONS_PAGE;
  if (itemCount > 0) return Math.max(0, current - 1);
  return MENUS_PAGE;
}

/** What follows the added line of a tapped item: the combo popup, the option page. */
export function afterItemAdded(item: MenuItem | null): { openCombo: boolean; showOptions: boolean } {
  return {
    openCombo: item?.type !== null && item?.type !== undefined && Number(item.type) === COMBO_TYPE,
    showOptions: (item?.variantGroups?.length ?? 0) > 0 || (item?.modifierGroups?.length ?? 0) > 0,
  };
}

/**
 * The open-food price of a tapped item: none for a priced item; for an open item the typed price, or
 * nothing to add at all when its price dialog was dismissed.
 */
export async function openFoodPrice(
  item: MenuItem | null,
  ask: () => Promise<number | undefined>,
): Promise<{ add: false } | { add: true; price: number | null }> {
  if (item?.isOpenItem !== true) return { add: true, price: null };
  const typed = await ask();
  return typed === undefined ? { add: false } : { add: true, price: typed };
}
