/**
 * The in-memory menu lookups of a branch data download: the menu tree with its links filled in, the
 * flat lists of placed items, and the name maps per language. They are built completely from the new
 * data first and only then swapped into `LocalStorage` in one step, so the lookups always belong to
 * the loaded data.
 *
 * One bad record of the back office must not take the device out of service: a placement whose item
 * is missing or duplicated, or a category id that matches several active categories, is left out of
 * the tree and named in one problem line; a name without its text is skipped; a missing sort key
 * sorts last; a missing switch counts as off.
 */
import { LocalStorage, type NameMap } from '../local_storage/local_storage';
import type { Int } from '../models/record';
import { idMatchKey } from '../utils/int_id';
import type { Image } from '../models/general/image/image_model';
import type { MenuItem } from '../models/general/menu/menu_item/menu_item_model';
import { MenuCategory } from '../models/general/menu/menu_category/menu_category_model';
import type { MenuMenuCategory } from '../models/general/menu/menu_menu_category_model';
import type { MenuMenuItem } from '../models/general/menu/menu_menu_item_model';
import type { Menu } from '../models/general/menu/menu_model';
import type { ModifierGroup } from '../models/general/modifier/modifier_group/modifier_group_model';
import type { Printer } from '../models/general/printer/printer_model';
import type { SpecialRequestPrefix } from '../models/general/special_request/special_request_prefix/special_request_prefix_model';
import type { VariantGroup } from '../models/general/variant/variant_group/variant_group_model';
import type { Data } from '../models/server/data/data_model';

export interface MenuLookups {
  menus: Menu[];
  menuItems: MenuItem[];
  menuBookItems: MenuMenuItem[];
  menuItemNameList: NameMap;
  variantsNameList: NameMap;
  modifierGroupNameList: NameMap;
  modifierItemNameList: NameMap;
  specialRequestPrefixes: SpecialRequestPrefix[];
  specialRequestGroups: ModifierGroup[];
  /** One line per record left out of the tree. */
  problems: string[];
}

/** The id as a map key: its decimal text ("7", never "07"). */
export function idKey(id: Int): string {
  return id.toString();
}

/** The records of one list by id, read once: each id with its record and how many records carry it. */
class ById<T> {
  private readonly byKey = new Map<number | string, { one: T; count: number }>();

  constructor(list: readonly T[], id: (x: T) => Int | string | null, keep: (x: T) => boolean = () => true) {
    for (const x of list) {
      const v = id(x);
      if (v === null || !keep(x)) continue;
      const key = typeof v === 'string' ? v : idMatchKey(v);
      const seen = this.byKey.get(key);
      if (seen) seen.count++;
      else this.byKey.set(key, { one: x, count: 1 });
    }
  }

  /** The one record with this id (null when none or several carry it), and how many carry it. */
  find(id: Int | string | null): { one: T | null; count: number } {
    if (id === null) return { one: null, count: 0 };
    const seen = this.byKey.get(typeof id === 'string' ? id : idMatchKey(id));
    if (!seen) return { one: null, count: 0 };
    return { one: seen.count === 1 ? seen.one : null, count: seen.count };
  }
}

/** The lists an item links to, indexed once per build. */
interface ItemTargets {
  variantGroups: ById<VariantGroup>;
  modifierGroups: ById<ModifierGroup>;
  printers: ById<Printer>;
  images: ById<Image>;
}

function itemTargets(data: Data): ItemTargets {
  return {
    variantGroups: new ById<VariantGroup>(data.variantGroups ?? [], (g) => g.id),
    modifierGroups: new ById<ModifierGroup>(data.modificationGroups ?? [], (g) => g.id),
    printers: new ById<Printer>(data.printers ?? [], (p) => p.id),
    images: new ById<Image>(data.images ?? [], (i) => i.id),
  };
}

type Named = { languageID: Int | null };

function namesOf<N extends Named>(
  names: readonly N[] | null,
  text: (n: N) => string | null,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const n of names ?? []) {
    const t = text(n);
    if (n.languageID === null || t === null) continue;
    out.set(idKey(n.languageID), t);
  }
  return out;
}

function linkMenuItem(item: MenuItem, to: ItemTargets): void {
  for (const link of item.variantGroups ?? [])
    link.variantGroup = to.variantGroups.find(link.variantGroupID).one;
  item.sortModifierGroups();
  for (const link of item.modifierGroups ?? [])
    link.modifierGroup = to.modifierGroups.find(link.modifierGroupID).one;
  for (const link of item.printers ?? []) link.printerMulti = to.printers.find(link.printerID).one;
  if (item.imageID !== null) item.image = to.images.find(item.imageID).one;
}

/**
 * Fills the menu tree of `data` in place (sorts, links) and builds every lookup from it. Nothing
 * outside `data` is touched.
 */
export function buildMenuLookups(data: Data): MenuLookups {
  const problems: string[] = [];
  const items: readonly MenuItem[] = data.menuItems ?? [];
  const activeCategories = new ById<MenuCategory>(
    data.menuCategories ?? [],
    (c) => c.id,
    (c) => c.active === true,
  );
  const itemsById = new ById<MenuItem>(items, (m) => m.id);
  const targets = itemTargets(data);
  const menus: Menu[] = data.menus ?? [];
  const menuItems: MenuItem[] = [];
  const menuBookItems: MenuMenuItem[] = [];
  const linked = new Set<MenuItem>();

  for (const menu of menus) {
    menu.sortMenuCategories();
    const placedCategories: MenuMenuCategory[] = menu.menuCategories ?? [];
    // Left-out entries are dropped in place, keeping the order of the others (one pass, no splices).
    let keptCategories = 0;
    for (const placed of placedCategories) {
      const match = activeCategories.find(placed.menuCategoryID);
      if (match.count > 1) {
        problems.push(
          `Menu ${menu.id}: category ${placed.menuCategoryID} matches ${match.count} active categories; left out`,
        );
        continue;
      }
      placedCategories[keptCategories++] = placed;
      placed.menuCategory = match.one ?? MenuCategory.empty();
      placed.sortItems();
      const placedItems: MenuMenuItem[] = placed.items ?? [];
      let keptItems = 0;
      for (const p of placedItems) {
        const item = itemsById.find(p.menuItemId);
        if (item.one === null) {
          problems.push(
            `Menu ${menu.id}, category ${placed.menuCategoryID}: item ${p.menuItemId} ` +
              (item.count === 0 ? 'is missing' : `is duplicated (${item.count} items)`) +
              '; left out',
          );
          p.menuItem = null;
          continue;
        }
        placedItems[keptItems++] = p;
        p.menuItem = item.one;
        if (!linked.has(item.one)) {
          linkMenuItem(item.one, targets);
          linked.add(item.one);
        }
        menuItems.push(item.one);
        menuBookItems.push(p);
      }
      placedItems.length = keptItems;
    }
    placedCategories.length = keptCategories;
  }

  const modifierGroupNameList: NameMap = new Map();
  const modifierItemNameList: NameMap = new Map();
  for (const g of data.modificationGroups ?? []) {
    if (g.id !== null)
      modifierGroupNameList.set(
        idKey(g.id),
        namesOf(g.nameList, (n) => n.localName),
      );
    for (const m of g.modifierItems ?? [])
      if (m.id !== null)
        modifierItemNameList.set(
          idKey(m.id),
          namesOf(m.nameList, (n) => n.localName),
        );
  }
  const variantsNameList: NameMap = new Map();
  for (const g of data.variantGroups ?? [])
    for (const v of g.variantList ?? [])
      if (v.id !== null)
        variantsNameList.set(
          idKey(v.id),
          namesOf(v.nameList, (n) => n.fullName),
        );
  const menuItemNameList: NameMap = new Map();
  for (const m of items)
    if (m.id !== null)
      menuItemNameList.set(
        idKey(m.id),
        namesOf(m.nameList, (n) => n.localName),
      );

  return {
    menus,
    menuItems,
    menuBookItems,
    menuItemNameList,
    variantsNameList,
    modifierGroupNameList,
    modifierItemNameList,
    specialRequestPrefixes: (data.specialRequestPrefixes ?? []).filter((p) => p.enabled === true),
    specialRequestGroups: (data.modificationGroups ?? []).filter(
      (g) => g.type === '2' && g.isActive === true,
    ),
    problems,
  };
}

/** Puts the lookups in place, all in one step. */
export function installMenuLookups(l: MenuLookups): void {
  LocalStorage.menus = l.menus;
  LocalStorage.menuItems = l.menuItems;
  LocalStorage.menuBookItems = l.menuBookItems;
  LocalStorage.menuItemNameList = l.menuItemNameList;
  LocalStorage.variantsNameList = l.variantsNameList;
  LocalStorage.modifierGroupNameList = l.modifierGroupNameList;
  LocalStorage.modifierItemNameList = l.modifierItemNameList;
  LocalStorage.specialRequestPrefixes = l.specialRequestPrefixes;
  LocalStorage.specialRequestGroups = l.specialRequestGroups;
}
