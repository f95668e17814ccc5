/**
 * What the kiosk menu shows, worked out from the branch data: the menus in force for self ordering,
 * their categories that may be sold at the kiosk, menu after menu, and the item placements that may be
 * sold, by their placement's order; then per tile its prices, its badge count and whether adding it
 * opens the options wizard. Every lookup is indexed once, so a build is linear in the catalogue.
 */
import type { MenuCategory } from '../../../../../models/general/menu/menu_category/menu_category_model';
import type { MenuMenuCategory } from '../../../../../models/general/menu/menu_menu_category_model';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import type { Menu } from '../../../../../models/general/menu/menu_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { Data } from '../../../../../models/server/data/data_model';
import { idMatchKey, sameId } from '../../../../../utils/int_id';

export interface KioskMenu {
  readonly menus: readonly Menu[];
  readonly categories: readonly MenuMenuCategory[];
  /** Every item placement that may be sold, of all shown categories, by placement order. */
  readonly items: readonly MenuMenuItem[];
}

export const EMPTY_MENU: KioskMenu = Object.freeze({ menus: [], categories: [], items: [] });

function index<T extends { id: Parameters<typeof idMatchKey>[0] | null }>(
  list: readonly T[],
): Map<unknown, T> {
  const map = new Map<unknown, T>();
  // The first record of an id wins, as a search from the front would find it.
  for (const x of list) if (x.id !== null && !map.has(idMatchKey(x.id))) map.set(idMatchKey(x.id), x);
  return map;
}

const get = <T>(map: Map<unknown, T>, id: Parameters<typeof idMatchKey>[0] | null): T | undefined =>
  id === null ? undefined : map.get(idMatchKey(id));

export function sellableCategory(c: MenuCategory | undefined): boolean {
  return c !== undefined && c.active === true && c.isForSelfOrder === true;
}

export function sellableItem(i: MenuItem | null | undefined): boolean {
  return !!i && i.active === true && i.isForSelfOrder === true && i.useScale !== true && i.isSoldOut !== true;
}

/**
 * The kiosk menu of the branch data. `inForce` says whether a menu's own switches and schedules let it
 * be offered now. Sorts the menus' category lists in place, links placements to their records.
 */
export function buildKioskMenu(data: Data | null, inForce: (menu: Menu) => boolean): KioskMenu {
  if (!data) return EMPTY_MENU;
  const menus = (data.menus ?? []).filter((m) => inForce(m) && m.isForSelfOrder === true);
  menus.sort(compareOrderIndex);
  const categoriesById = index(data.menuCategories ?? []);
  const itemsById = index(data.menuItems ?? []);
  const categories: MenuMenuCategory[] = [];
  const items: MenuMenuItem[] = [];
  for (const menu of menus) {
    menu.sortMenuCategories();
    for (const placed of menu.menuCategories ?? []) {
      const category = get(categoriesById, placed.menuCategoryID);
      if (category) placed.menuCategory = category;
      if (!sellableCategory(category)) continue;
      categories.push(placed);
      for (const p of placed.items ?? []) {
        const item = get(itemsById, p.menuItemId);
        if (item) p.menuItem = item;
        if (sellableItem(item)) items.push(p);
      }
    }
  }
  items.sort(compareOrderIndex);
  return { menus, categories, items };
}

/** The items of the category at `index`: those placed in that menu and category, in the sorted order. */
export function itemsOfCategory(menu: KioskMenu, i: number): MenuMenuItem[] {
  const placed = menu.categories[i];
  if (!placed) return [];
  return menu.items.filter(
    (p) => sameId(p.menuCategoryId, placed.menuCategoryID) && sameId(p.menuId, placed.menuID),
  );
}

/** The prices a tile shows: each active price when there are one to three, else the default price. */
export function tilePrices(placement: MenuMenuItem): number[] {
  const active = placement.offeredPrices;
  if (active.length >= 1 && active.length <= 3) return active.map((p) => p.price ?? 0);
  return [placement.defaultPrice ?? 0];
}

/**
 * The lines of the order's first seat that are in the cart: a deleted line stays in the server's
 * answer with "deletedBy" set, and counts nowhere.
 */
export function cartLines(order: Order | null): OrderDetail[] {
  return (order?.seatList?.[0]?.detailsList ?? []).filter((l) => l.deletedBy === null);
}

/** How many of the item the first seat of the order holds (the sum of its lines' quantities). */
export function badgeCount(order: Order | null, menuItemId: MenuMenuItem['menuItemId']): number {
  const lines = cartLines(order);
  let sum = 0;
  for (const l of lines) if (sameId(l.menuItemID, menuItemId)) sum += Number(l.quantity ?? 0);
  return sum;
}

/** Whether adding the item opens the options wizard: several prices, kiosk modifier groups or a combo. */
export function opensOptions(placement: MenuMenuItem): boolean {
  if (placement.multiPrice === true) return true;
  const item = placement.menuItem;
  if (!item) return false;
  if ((item.modifierGroups ?? []).some((link) => link.modifierGroup?.isSelfOrder === true)) return true;
  return (item.comboSections ?? []).length > 0;
}

/** The tile's picture: the linked image's address when the item has an "imageID", else "". */
export function tilePicture(placement: MenuMenuItem): string {
  const item = placement.menuItem;
  if (!item || item.imageID === null) return '';
  return item.image?.imageUrl ?? '';
}
