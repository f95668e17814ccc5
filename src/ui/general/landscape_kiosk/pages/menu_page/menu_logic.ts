/**
 * What the tablet's menu shows, worked out from the menus the last download left in memory and the
 * branch data: the menus in force for self ordering, their categories, every item placement that may
 * be offered, and per category the placements its grid shows. Then per tile its prices, its counters
 * and the variant groups its add button works with. Every lookup is indexed once, so a load is
 * linear in the catalogue.
 */
import type { MenuCategory } from '../../../../../models/general/menu/menu_category/menu_category_model';
import type { MenuMenuCategory } from '../../../../../models/general/menu/menu_menu_category_model';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import type { Menu } from '../../../../../models/general/menu/menu_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import type { Int } from '../../../../../models/record';
import type { Data } from '../../../../../models/server/data/data_model';
import { idMatchKey, sameId } from '../../../../../utils/int_id';

export interface TabletMenu {
  /** The menus shown, in force now, by their order. */
  readonly leftMenu: readonly Menu[];
  /** Every placement of an offered item, of every shown category of every shown menu, by placement order. */
  readonly menuBookItems: readonly MenuMenuItem[];
  readonly variantGroups: readonly VariantGroup[];
  readonly modificationGroups: readonly ModifierGroup[];
  /** The category selected when the page opens: the first placement of the first menu, shown or not. */
  readonly firstCategory: MenuMenuCategory | null;
}

export const EMPTY_TABLET_MENU: TabletMenu = Object.freeze({
  leftMenu: [],
  menuBookItems: [],
  variantGroups: [],
  modificationGroups: [],
  firstCategory: null,
});

function indexById<T extends { id: Int | null }>(list: readonly T[]): Map<unknown, T> {
  const map = new Map<unknown, T>();
  // The first record of an id wins, as a search from the front finds it.
  for (const x of list) if (x.id !== null && !map.has(idMatchKey(x.id))) map.set(idMatchKey(x.id), x);
  return map;
}

const lookUp = <T>(map: Map<unknown, T>, id: Int | null): T | undefined =>
  id === null ? undefined : map.get(idMatchKey(id));

/** A category the left list shows: active and for self ordering. */
export function shownCategory(c: MenuCategory | null | undefined): boolean {
  return !!c && c.active === true && c.isForSelfOrder === true;
}

/** An item the menu book holds: active and for self ordering (sold-out ones are left out per category). */
export function bookItem(i: MenuItem | null | undefined): boolean {
  return !!i && i.active === true && i.isForSelfOrder === true;
}

/**
 * The load: the menus in force (`inForce`: active and, when it uses a schedule, one schedule active
 * now) that are for self ordering, by order; their category lists sorted in place and linked to their
 * categories; the placements of shown categories linked to their items, those offered kept.
 */
export function loadTabletMenu(
  menus: readonly Menu[],
  data: Data | null,
  inForce: (menu: Menu) => boolean,
): TabletMenu {
  const leftMenu = menus.filter((m) => m.isForSelfOrder === true && inForce(m));
  leftMenu.sort(compareOrderIndex);
  const categories = indexById(data?.menuCategories ?? []);
  const items = indexById(data?.menuItems ?? []);
  const menuBookItems: MenuMenuItem[] = [];
  for (const menu of leftMenu) {
    menu.sortMenuCategories();
    for (const placed of menu.menuCategories ?? []) {
      placed.menuCategory = lookUp(categories, placed.menuCategoryID) ?? null;
      if (!shownCategory(placed.menuCategory)) continue;
      for (const p of placed.items ?? []) {
        p.menuItem = lookUp(items, p.menuItemId) ?? null;
        if (bookItem(p.menuItem)) menuBookItems.push(p);
      }
    }
  }
  menuBookItems.sort(compareOrderIndex);
  return {
    leftMenu,
    menuBookItems,
    variantGroups: data?.variantGroups ?? [],
    modificationGroups: data?.modificationGroups ?? [],
    firstCategory: leftMenu[0]?.menuCategories?.[0] ?? null,
  };
}

/** The category placements a menu's block lists: those whose category is shown, in the menu's order. */
export function listedCategories(menu: Menu): MenuMenuCategory[] {
  return (menu.menuCategories ?? []).filter((c) => shownCategory(c.menuCategory));
}

/**
 * What a category's grid shows: the book's placements of that menu and category whose item is not
 * sold out and is for self ordering, in the book's order. Items weighed on a scale stay.
 */
export function categoryItems(
  book: readonly MenuMenuItem[],
  placed: MenuMenuCategory | null | undefined,
): MenuMenuItem[] {
  if (!placed) return [];
  return book.filter(
    (p) =>
      sameId(p.menuCategoryId, placed.menuCategoryID) &&
      sameId(p.menuId, placed.menuID) &&
      p.menuItem?.isSoldOut !== true &&
      p.menuItem?.isForSelfOrder === true,
  );
}

/** The prices a grid tile writes: each active one when there are one to three, else the default price. */
export function tilePrices(placement: MenuMenuItem): number[] {
  const active = placement.offeredPrices;
  if (active.length >= 1 && active.length <= 3) return active.map((p) => p.price ?? 0);
  return [placement.defaultPrice ?? 0];
}

/** The prices the detail page writes: each active one, else the default price. */
export function detailPrices(placement: MenuMenuItem): number[] {
  const active = placement.offeredPrices;
  if (active.length > 0) return active.map((p) => p.price ?? 0);
  return [placement.defaultPrice ?? 0];
}

export const money2 = (x: number): string => `$${x.toFixed(2)}`;

/** The lines of the order's first seat; a deleted line stays in the server's answer and counts nowhere. */
export function firstSeatLines(order: Order | null | undefined): OrderDetail[] {
  return (order?.seatList?.[0]?.detailsList ?? []).filter((l) => l.deletedBy === null);
}

export const isNewLine = (l: OrderDetail): boolean => l.sendStatus === 'new';

/**
 * How many of the item the first seat holds: `unsentOnly` (the grid tile) counts the lines not yet
 * sent, otherwise (the detail page) every line.
 */
export function itemCount(
  order: Order | null | undefined,
  menuItemId: Int | null,
  unsentOnly: boolean,
): number {
  let sum = 0;
  for (const l of firstSeatLines(order))
    if (sameId(l.menuItemID, menuItemId) && (!unsentOnly || isNewLine(l))) sum += Number(l.quantity ?? 0);
  return sum;
}

/** The variant groups linked to the item, in the order of the branch's groups. */
export function linkedVariantGroups(
  placement: MenuMenuItem,
  groups: readonly VariantGroup[],
): VariantGroup[] {
  const ids = new Set(
    (placement.menuItem?.variantGroups ?? [])
      .map((l) => l.variantGroupID)
      .filter((x): x is Int => x !== null)
      .map(idMatchKey),
  );
  if (ids.size === 0) return [];
  return groups.filter((g) => g.id !== null && ids.has(idMatchKey(g.id)));
}

/** The grid tile's picture: none (the name card) without an "imageID", else the image's address or the logo. */
export function tilePicture(placement: MenuMenuItem, logoUrl: string): string | null {
  const item = placement.menuItem;
  if (!item || item.imageID === null) return null;
  if (!item.image) return logoUrl;
  return item.image.imageUrl ?? '';
}

/** The detail page's picture: the image's address, or none (the name card) when it has none. */
export function detailPicture(placement: MenuMenuItem): string | null {
  const url = placement.menuItem?.image?.imageUrl ?? '';
  return url === '' ? null : url;
}
