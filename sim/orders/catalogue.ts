/**
 * What the order engine needs of the branch data download: placements and their prices, items with
 * their names, taxes and combo sections, modifier items, variants, special-request prefixes, taxes,
 * staff nicknames and table names. Read straight from the decoded JSON (Maps), leniently: a member of
 * an unexpected type is passed over rather than failing the simulator.
 */
import { isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../../src/utils/json';

/**
 * Every reader below goes through this, so a missing parent, a parent that is no object and an
 * absent key all come out as undefined and calls can be nested without checks.
 */
export function field(o: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(o) ? o.get(key) : undefined;
}
export function textOf(o: JsonValue | undefined, key: string): string | null {
  const v = field(o, key);
  return typeof v === 'string' ? v : null;
}
/**
 * Returns null for a missing, null or non-numeric member. A real 0 survives because the fallback
 * is "??", so callers can tell a zero price from no price.
 */
export function numOf(o: JsonValue | undefined, key: string): number | null {
  const v = field(o, key);
  return v === undefined || v === null ? null : (jsonNumber(v) ?? null);
}
export function boolOf(o: JsonValue | undefined, key: string): boolean | null {
  const v = field(o, key);
  return typeof v === 'boolean' ? v : null;
}
/**
 * A missing list reads as empty and elements that are no objects are dropped, so the loops below
 * need no guards.
 */
export function objectsOf(o: JsonValue | undefined, key: string): JsonObject[] {
  const v = field(o, key);
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** The name of a catalogue record in English (language 1), else its first name. */
function nameOf(o: JsonObject, nameKey: 'localName' | 'fullName' | 'name' = 'localName'): string | null {
  const names = objectsOf(o, 'nameList');
  // Without an English entry the first name is taken, whatever its language. If the chosen entry
  // lacks nameKey the result is null; no other entry is tried.
  const en = names.find((n) => numOf(n, 'languageID') === 1) ?? names[0];
  return en ? textOf(en, nameKey) : null;
}

export interface CatalogueItem {
  id: number;
  name: string | null;
  type: number | null;
  isOpenItem: boolean;
  defaultPrice: number | null;
  menuCategoryID: number | null;
  /**
   * Ids only; the tax records are in Catalogue.taxes, and an id listed here may have no record
   * there.
   */
  taxIds: number[];
  comboSections: CatalogueComboSection[];
  /** Per-variant prices of the item's own price list ("variantIds" is a text of ids). */
  variantPrices: { variantIds: number[]; price: number }[];
}

export interface CatalogueComboSection {
  /**
   * A section can be named by either of two ids, "id" or the document's "$id"; comboSection()
   * accepts both.
   */
  id: string | null;
  dollarId: string | null;
  items: {
    sectionId: string | null;
    menuItemId: number;
    price: number;
    prices: { variantId: number; price: number; enabled: boolean }[];
  }[];
}

export interface CataloguePlacement {
  menuId: number;
  menuItemId: number;
  menuCategoryId: number | null;
  defaultPrice: number | null;
  prices: { variantId: number; price: number }[];
}

export interface CatalogueModifier {
  id: number;
  groupId: number | null;
  groupType: string | null;
  name: string | null;
  price: number;
}

export interface CatalogueTax {
  id: number;
  name: string | null;
  rate: number;
  inclusive: boolean;
  enabled: boolean;
  /**
   * Lower-cased names, so an order type must be lower-cased before it is compared with these.
   */
  excludedOrderTypes: string[];
}

/**
 * An index of one branch download, filled once by the constructor and then only looked up. Maps
 * are keyed by record id, except prefixes, which are keyed by type; a null value means the record
 * exists without a usable name.
 */
export class Catalogue {
  readonly items = new Map<number, CatalogueItem>();
  readonly placements: CataloguePlacement[] = [];
  readonly menus = new Map<number, string | null>();
  readonly categories = new Map<number, string | null>();
  readonly modifiers = new Map<number, CatalogueModifier>();
  readonly variants = new Map<number, string | null>();
  readonly prefixes = new Map<string, string | null>();
  readonly taxes = new Map<number, CatalogueTax>();
  readonly staff = new Set<string>();
  readonly tables = new Set<string>();
  readonly groupSameProduct: boolean;

  /**
   * Records without a numeric id are skipped. Menus are walked before the top-level items: a
   * placement may carry a nested copy of its item, which fills in only where no item is known yet,
   * and the top-level "menuItems" then overwrite those copies.
   */
  constructor(readonly data: JsonObject) {
    for (const m of objectsOf(data, 'menus')) {
      const id = numOf(m, 'id');
      if (id === null) continue;
      this.menus.set(id, nameOf(m));
      // A menu lists placements both inside its categories and directly under "menuItems"; both
      // end up in the one placements array, categories first.
      for (const mc of objectsOf(m, 'menuCategories')) {
        for (const p of objectsOf(mc, 'items')) this.addPlacement(p);
      }
      for (const p of objectsOf(m, 'menuItems')) this.addPlacement(p);
    }
    for (const c of objectsOf(data, 'menuCategories')) {
      const id = numOf(c, 'id');
      if (id !== null) this.categories.set(id, nameOf(c));
    }
    for (const it of objectsOf(data, 'menuItems')) this.addItem(it);
    for (const g of objectsOf(data, 'modificationGroups')) {
      const gid = numOf(g, 'id');
      for (const mi of objectsOf(g, 'modifierItems')) {
        const id = numOf(mi, 'id');
        if (id === null) continue;
        // The modifier's own group id wins over the id of the group that holds it, while the type
        // is read from the holding group. A modifier id repeated in a later group replaces the
        // earlier record.
        this.modifiers.set(id, {
          id,
          groupId: numOf(mi, 'modifierGroupID') ?? gid,
          groupType: textOf(g, 'type'),
          name: nameOf(mi),
          price: numOf(mi, 'price') ?? 0,
        });
      }
    }
    for (const vg of objectsOf(data, 'variantGroups')) {
      for (const v of objectsOf(vg, 'variantList')) {
        const id = numOf(v, 'id');
        // Variants of all groups share one map, so the group is not kept and a repeated id takes
        // the last name. Their names are read from "fullName", not "localName".
        if (id !== null) this.variants.set(id, nameOf(v, 'fullName'));
      }
    }
    for (const p of objectsOf(data, 'specialRequestPrefixes')) {
      const type = textOf(p, 'type');
      if (type !== null) this.prefixes.set(type, nameOf(p));
    }
    for (const t of objectsOf(data, 'taxes')) {
      const id = numOf(t, 'id');
      if (id === null) continue;
      // The two flags default in opposite directions: a tax is inclusive only when the data says
      // true, but enabled unless the data says false. A missing rate counts as 0.
      this.taxes.set(id, {
        id,
        name: textOf(t, 'name'),
        rate: numOf(t, 'rate') ?? 0,
        inclusive: boolOf(t, 'inclusiveTax') === true,
        enabled: boolOf(t, 'isEnabled') !== false,
        excludedOrderTypes: objectsOf(t, 'excludedOrderTypes')
          .map((x) => textOf(field(x, 'orderType'), 'name'))
          .filter((n): n is string => n !== null)
          .map((n) => n.toLowerCase()),
      });
    }
    for (const s of objectsOf(data, 'staffs')) {
      const nick = textOf(s, 'nickName');
      if (nick !== null) this.staff.add(nick);
    }
    for (const sec of objectsOf(data, 'floorSections')) {
      for (const t of objectsOf(sec, 'tableList')) {
        const name = textOf(t, 'name');
        if (name !== null) this.tables.add(name);
      }
    }
    // A branch without display settings reads as false, so like products are not grouped.
    this.groupSameProduct = boolOf(field(data, 'posDisplaySetting'), 'groupSameProduct') === true;
  }

  private addPlacement(p: JsonObject): void {
    const menuId = numOf(p, 'menuId');
    const menuItemId = numOf(p, 'menuItemId');
    // A placement is found by its menu and item ids together, so one lacking either is dropped,
    // along with any item nested in it.
    if (menuId === null || menuItemId === null) return;
    this.placements.push({
      menuId,
      menuItemId,
      menuCategoryId: numOf(p, 'menuCategoryId'),
      defaultPrice: numOf(p, 'defaultPrice'),
      prices: objectsOf(p, 'prices')
        .map((x) => ({ variantId: numOf(x, 'variantId'), price: numOf(x, 'price') }))
        .filter((x): x is { variantId: number; price: number } => x.variantId !== null && x.price !== null),
    });
    // The nested copy is added with replace off, so it never overwrites an item already known.
    const nested = field(p, 'menuItem');
    if (isJsonObject(nested)) this.addItem(nested, false);
  }

  private addItem(it: JsonObject, replace = true): void {
    const id = numOf(it, 'id');
    // With replace off the first record of an id stays; with it on the last one wins.
    if (id === null || (!replace && this.items.has(id))) return;
    // "variantIds" is split at anything but digits, so "501, 502" and "[501,502]" both give [501,
    // 502]; a price row left without ids is dropped. Combo entries are kept even when incomplete,
    // with 0 for a missing item id or price, and a combo price counts as enabled only when the
    // data says true.
    this.items.set(id, {
      id,
      name: nameOf(it),
      type: numOf(it, 'type'),
      isOpenItem: boolOf(it, 'isOpenItem') === true,
      defaultPrice: numOf(it, 'defaultPrice'),
      menuCategoryID: numOf(it, 'menuCategoryID'),
      taxIds: objectsOf(it, 'taxes')
        .map((l) => numOf(l, 'taxId'))
        .filter((n): n is number => n !== null),
      comboSections: objectsOf(it, 'comboSections').map((s) => ({
        id: textOf(s, 'id'),
        dollarId: textOf(s, '$id'),
        items: objectsOf(s, 'items').map((ci) => ({
          sectionId: textOf(ci, 'sectionId'),
          menuItemId: numOf(ci, 'menuItemId') ?? 0,
          price: numOf(ci, 'price') ?? 0,
          prices: objectsOf(ci, 'prices').map((pr) => ({
            variantId: numOf(pr, 'variantId') ?? 0,
            price: numOf(pr, 'price') ?? 0,
            enabled: boolOf(pr, 'enabled') === true,
          })),
        })),
      })),
      variantPrices: objectsOf(it, 'priceList')
        .map((pr) => ({
          variantIds: (textOf(pr, 'variantIds') ?? '')
            .split(/[^0-9]+/)
            .filter(Boolean)
            .map(Number),
          price: numOf(pr, 'price') ?? 0,
        }))
        .filter((x) => x.variantIds.length > 0),
    });
  }

  /**
   * Scans in download order and returns the first match, so an item placed twice in one menu takes
   * the price of its first placement.
   */
  placement(menuId: number, menuItemId: number): CataloguePlacement | undefined {
    return this.placements.find((p) => p.menuId === menuId && p.menuItemId === menuItemId);
  }

  /** The combo section an entry names, by "$id" first (the one entries carry), then by "id". */
  comboSection(item: CatalogueItem, sectionId: string): CatalogueComboSection | undefined {
    // Each rule is tried over all sections before the next, so a "$id" match in a later section
    // beats an "id" match in an earlier one. The last resort finds the section holding an entry
    // whose own sectionId is the one asked for.
    return (
      item.comboSections.find((s) => s.dollarId === sectionId) ??
      item.comboSections.find((s) => s.id === sectionId) ??
      item.comboSections.find((s) => s.items.some((ci) => ci.sectionId === sectionId))
    );
  }
}
