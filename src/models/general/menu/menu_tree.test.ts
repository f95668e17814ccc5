/*
 * Checks how the menu-tree records are read, changed, compared and written. Most cases turn a
 * short JSON text into records with fromJson, sort or link some of them in place, then look at
 * fields, equality or the text written back. Expected texts and key lists depend on the declared
 * field order, so moving, adding or dropping a field in a record can break them. Each test builds
 * its own records and can run alone.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonValue } from '../../../utils/json';
import { RecordTypeError, UnsupportedOperationError } from '../../record';
import { ComboItem } from '../combo/combo_item/combo_item_model';
import { ComboSection } from '../combo/combo_section/combo_section_model';
import { ModifierGroup } from '../modifier/modifier_group/modifier_group_model';
import { ModifierItem } from '../modifier/modifier_item/modifier_item_model';
import { OptionPageData } from '../option_page_data/option_page_data_model';
import { Promotion } from '../promotion/promotion_model';
import { PromotionMenuItem } from '../promotion/promotion_menu_item';
import { VariantGroup } from '../variant/variant_group/variant_group_model';
import { MenuMenuItemPrice } from '../../temporary/place_holder';
import { MenuCategory } from './menu_category/menu_category_model';
import { MenuItem } from './menu_item/menu_item_model';
import { MenuItemModifierGroup } from './menu_item/menu_item_modifier_group_model';
import { MenuItemPromotion } from './menu_item/menu_item_promotion_model';
import { MenuItemTax } from './menu_item/menu_item_tax_model';
import { MenuItemVariantGroup } from './menu_item/menu_item_variant_group_model';
import { MenuMenuCategory } from './menu_menu_category_model';
import { MenuMenuItem } from './menu_menu_item_model';
import { Menu } from './menu_model';

/**
 * JSON.parse gives the same number for 2 and 2.0, so the refused "taxSectionId": 2.0 further down
 * could not be told from a valid 2 with it.
 */
const json = (text: string) => parseJson(text);
/**
 * Goes through text so that key order and number form count too: a decimal 12 comes out as 12.0.
 */
const write = (r: { toJson(): JsonValue }) => stringifyJson(r.toJson());
/**
 * A Map keeps insertion order, so this list is also the order in which the keys are written.
 */
const keys = (r: { toJson(): Map<string, JsonValue> }) => [...r.toJson().keys()];

describe('menu records', () => {
  it('reads missing lists of a menu as empty lists and writes them as []', () => {
    const m = Menu.fromJson(json('{"id": 1}'));
    expect([m.nameList, m.schedules, m.menuCategories, m.menuItems]).toEqual([[], [], [], []]);
    const out = m.toJson();
    // Absent fields are written as well, so the count is that of the whole record although only
    // "id" was given.
    expect(out.size).toBe(20);
    for (const k of ['nameList', 'schedules', 'menuCategories', 'menuItems']) expect(out.get(k)).toEqual([]);
  });

  it('compares the menu-tree records by identity', () => {
    // The structural type asks only for fromJson and equals, which lets classes with unrelated
    // fields share one table.
    const cases: [{ fromJson(v: JsonValue): { equals(o: unknown): boolean } }, string][] = [
      [Menu, '{"id": 1}'],
      [MenuMenuCategory, '{"menuID": 1}'],
      [MenuMenuItem, '{"menuId": 1}'],
      [MenuMenuItemPrice, '{"menuId": 1}'],
      [MenuItem, '{"id": 1}'],
      [MenuItemVariantGroup, '{"menuItemID": 1}'],
      [MenuItemModifierGroup, '{"menuItemID": 1}'],
      [ModifierGroup, '{"id": 1}'],
      [ComboSection, '{"id": "1"}'],
      [ComboItem, '{"sectionId": "1"}'],
    ];
    for (const [cls, text] of cases) {
      const a = cls.fromJson(json(text));
      expect(a.equals(a)).toBe(true);
      // A second read of the same text has equal fields but is another object, which an identity
      // record treats as different.
      expect(a.equals(cls.fromJson(json(text)))).toBe(false);
    }
  });

  it('keeps the linked record itself, and its in-place changes show through every path', () => {
    // The choices arrive as 2, 1, 3, and 3 has no index. Sorting must give 1, 2, 3, with the one
    // lacking an index last.
    const group = ModifierGroup.fromJson(
      json('{"id": 5, "modifierItems": [{"id": 2, "orderIndex": 2}, {"id": 1, "orderIndex": 1}, {"id": 3}]}'),
    );
    const item = MenuItem.fromJson(
      json(
        '{"id": 9, "modifierGroups": [{"modifierGroupID": 5, "orderIndex": 2}, {"modifierGroupID": 6, "orderIndex": 1}]}',
      ),
    );
    const a = MenuMenuItem.fromJson(json('{"menuItemId": 9}'));
    const b = MenuMenuItem.fromJson(json('{"menuItemId": 9}'));
    // Both placements receive the same item object, so a change made through one must be visible
    // through the other.
    a.menuItem = item;
    b.menuItem = item;
    item.sortModifierGroups();
    // Position 1 holds the link to group 5 only after the sort above; before it, that position
    // held the link to 6.
    item.modifierGroups![1].modifierGroup = group;
    // Sorted after the group was linked, so a copy taken at linking time would still show the old
    // order.
    group.sortModifierItems();
    expect(item.modifierGroups!.map((l) => l.modifierGroupID)).toEqual([6, 5]);
    expect(b.menuItem!.modifierGroups![1].modifierGroup).toBe(group);
    expect(group.modifierItems!.map((m) => m.id)).toEqual([1, 2, 3]);
    // Nothing was changed through "a" itself; its text shows the sorted choices because item and
    // group are shared.
    expect(write(a)).toContain('"modifierItems":[{"id":1,');
  });

  it('sorts placements in place by their order index', () => {
    const m = Menu.fromJson(
      json(`{"menuCategories": [
        {"menuCategoryID": 2, "orderIndex": 2, "items": [{"menuItemId": 8, "orderIndex": 3}, {"menuItemId": 7, "orderIndex": 1}]},
        {"menuCategoryID": 1, "orderIndex": 1}]}`),
    );
    m.sortMenuCategories();
    // The first sort moved category 2 from position 0 to 1, and it is the one with items. Each
    // level is sorted by its own call.
    m.menuCategories![1].sortItems();
    expect(m.menuCategories!.map((c) => c.menuCategoryID)).toEqual([1, 2]);
    expect(m.menuCategories![1].items!.map((i) => i.menuItemId)).toEqual([7, 8]);
    expect(write(m)).toContain('"menuCategories":[{"menuID":null,"menuCategoryID":1,');
  });

  it('gives an unmatched placement an empty category, written with null lists', () => {
    const placed = MenuMenuCategory.fromJson(json('{"menuCategoryID": 4}'));
    // A category from empty() has null lists, whereas one read from JSON gets empty lists for
    // those it lacks.
    placed.menuCategory = MenuCategory.empty();
    const written = placed.toJson().get('menuCategory') as Map<string, JsonValue>;
    expect(written.size).toBe(23);
    expect([...written.values()].every((v) => v === null)).toBe(true);
  });

  it('reads prices and flags with their own key spellings', () => {
    const p = MenuMenuItem.fromJson(
      json(
        '{"defaultPrice": 12, "multiPrice": true, "prices": [{"variantId": 3, "isActived": false}, {"variantId": 4, "isActived": true}]}',
      ),
    );
    expect(p.defaultPrice).toBe(12);
    // The integer 12 is accepted for a decimal field and written with a fraction part.
    expect(write(p)).toContain('"defaultPrice":12.0');
    expect(write(p.prices![0])).toContain('"isActived":false');
    // Variant 3 has "isActived" false and is left out, so only 4 remains.
    expect(p.offeredPrices.map((x) => x.variantId)).toEqual([4]);
    // Text is not converted to a flag: "true" in quotes is refused, not read as true.
    expect(() => MenuMenuItem.fromJson(json('{"multiPrice": "true"}'))).toThrow(RecordTypeError);
  });
});

describe('menu items', () => {
  it('writes an item holding only its id with 41 keys', () => {
    const item = MenuItem.fromJson(json('{"id": 3}'));
    const out = item.toJson();
    expect(out.size).toBe(41);
    const lists = [...out.entries()].filter(([, v]) => Array.isArray(v)).map(([k]) => k);
    // Absent lists become [] and appear in field order, while an absent single record such as
    // "image" stays null.
    expect(lists).toEqual([
      'nameList',
      'modifierGroups',
      'printers',
      'variantGroups',
      'promotionList',
      'priceList',
      'taxes',
      'comboSections',
    ]);
    expect(out.get('image')).toBeNull();
    expect(keys(item).slice(-3)).toEqual(['taxes', 'comboSections', 'type']);
  });

  it('keeps the misspelt recipe key', () => {
    // The key is matched exactly as spelt, so tidying the field name would stop this value from
    // being read and change the written JSON.
    const item = MenuItem.fromJson(json('{"isLinkedToCompostion": true}'));
    expect(item.isLinkedToCompostion).toBe(true);
    expect(item.toJson().get('isLinkedToCompostion')).toBe(true);
  });

  // Each row holds one value of a wrong shape, some of them several records deep. The error must
  // leave the outermost read; the bad part is not dropped or nulled.
  it.each([
    ['{"priceList": [{"variantIds": [1, 2]}]}'],
    ['{"defaultPrice": "5"}'],
    ['{"printers": [{"printerID": 3}]}'],
    ['{"comboSections": [{"$id": 1}]}'],
    ['{"modifierGroups": [{"modifierGroup": {"type": 2}}]}'],
    ['{"promotionList": [{"promotion": {"startDate": 5}}]}'],
    ['{"taxes": [{"tax": {"taxSectionId": 2.0}}]}'],
  ])('fails the whole read of %s', (text) => {
    expect(() => MenuItem.fromJson(json(text))).toThrow();
  });

  it('reads and writes items nested in links to any depth', () => {
    // Items 1 to 4 are chained through a variant link, a modifier link and a combo item, so each
    // kind of link has to read a full item.
    const text =
      '{"id":1,"variantGroups":[{"menuItemID":1,"menuItem":{"id":2,"modifierGroups":[{"menuItem":{"id":3,"comboSections":[{"$id":"s","items":[{"menuItem":{"id":4}}]}]}}]}}]}';
    const item = MenuItem.fromJson(json(text));
    const deep =
      item.variantGroups![0].menuItem!.modifierGroups![0].menuItem!.comboSections![0].items![0].menuItem!;
    expect(deep.id).toBe(4);
    const again = MenuItem.fromJson(item.toJson());
    // The texts are compared because equals would be false here: items equal only themselves.
    expect(write(again)).toBe(write(item));
  });

  it('compares links by identity of their nested item', () => {
    // Links compare by value, but a nested item compares by identity. Two reads create two items,
    // so these links differ, while links holding only ids are equal.
    const withItem = '{"promotionID": 1, "menuItem": {"id": 2}}';
    const without = '{"promotionID": 1, "menuItemID": 2}';
    expect(
      MenuItemPromotion.fromJson(json(withItem)).equals(MenuItemPromotion.fromJson(json(withItem))),
    ).toBe(false);
    expect(MenuItemPromotion.fromJson(json(without)).equals(MenuItemPromotion.fromJson(json(without)))).toBe(
      true,
    );
    // Same fields, but a different record class.
    expect(MenuItemPromotion.fromJson(json(without)).equals(PromotionMenuItem.fromJson(json(without)))).toBe(
      false,
    );
    // The written text is identical, so the class alone makes the two records unequal.
    expect(write(MenuItemPromotion.fromJson(json(without)))).toBe(
      write(PromotionMenuItem.fromJson(json(without))),
    );
    expect(keys(MenuItemTax.fromJson(json('{"menuItemId": 1, "taxId": 2}')))).toEqual([
      'menuItemId',
      'taxId',
      'parentMenuItemId',
      'parentTaxId',
      'tax',
    ]);
  });

  it('makes categories holding items unequal, and refuses changes to their lists', () => {
    const bare = '{"id": 1, "nameList": [{"localName": "Soups"}]}';
    const full = '{"id": 1, "menuItems": [{"id": 2}]}';
    const a = MenuCategory.fromJson(json(bare));
    expect(a.equals(MenuCategory.fromJson(json(bare)))).toBe(true);
    // Equal records must share a hash code, or they would be lost in hash-based lookups.
    expect(a.hashCode()).toBe(MenuCategory.fromJson(json(bare)).hashCode());
    expect(MenuCategory.fromJson(json(full)).equals(MenuCategory.fromJson(json(full)))).toBe(false);
    // The cast gets the call past the type checker; the refusal tested is the one at run time.
    expect(() => (a.nameList as unknown as unknown[]).push(1)).toThrow(UnsupportedOperationError);
    // The text gave no "menuItems", so even sorting an empty list is refused.
    expect(() => (a.menuItems as unknown as unknown[]).sort()).toThrow(UnsupportedOperationError);
  });
});

describe('nested records', () => {
  it('are instances of their own classes, however they are reached', () => {
    const item = MenuItem.fromJson(
      json(
        '{"comboSections": [{"items": [{"menuItem": {"id": 2}}]}], "modifierGroups": [{"menuItem": {"id": 3}}], "promotionList": [{"promotion": {"menuCategories": [{"menuCategory": {"id": 4}}]}}]}',
      ),
    );
    const section = item.comboSections![0];
    expect(section).toBeInstanceOf(ComboSection);
    expect(section.items![0]).toBeInstanceOf(ComboItem);
    expect(section.items![0].menuItem).toBeInstanceOf(MenuItem);
    expect(item.modifierGroups![0]).toBeInstanceOf(MenuItemModifierGroup);
    expect(item.modifierGroups![0].menuItem).toBeInstanceOf(MenuItem);
    const promo = item.promotionList![0].promotion!;
    expect(promo).toBeInstanceOf(Promotion);
    const nested = promo.menuCategories![0].menuCategory!;
    expect(nested).toBeInstanceOf(MenuCategory);
    // A category without items compares by value, so the nested one equals one read directly.
    expect(nested.equals(MenuCategory.fromJson(json('{"id": 4}')))).toBe(true);
  });
});

describe('combos', () => {
  it('reads and writes "$id" beside "id"', () => {
    const s = ComboSection.fromJson(json('{"$id": "1", "id": "7"}'));
    expect(s.dollarId).toBe('1');
    // The text puts "$id" first, yet "id" is written first: order follows the declared fields, not
    // the input.
    expect(keys(s).slice(0, 2)).toEqual(['id', '$id']);
    expect(write(s)).toMatch(/^\{"id":"7","\$id":"1",/);
    expect(write(s)).toContain('"items":[]');
    // The printed form uses the JSON key "$id", not the property name dollarId.
    expect(s.toString()).toMatch(/^ComboSection\(id: 7, \$id: 1, /);
  });

  it('writes an item built without fields with null prices, and a read one with []', () => {
    // build leaves a missing list null, while reading the same emptiness gives [].
    expect(write(ComboItem.build({}))).toBe(
      '{"sectionId":null,"menuItemId":null,"price":null,"prices":null,"orderIndex":null,"menuItem":null,"isOpenItem":null,"useScale":null}',
    );
    expect(ComboItem.fromJson(json('{}')).toJson().get('prices')).toEqual([]);
  });

  it('sorts a section in place', () => {
    const s = ComboSection.fromJson(
      json('{"items": [{"menuItemId": 2, "orderIndex": 5}, {"menuItemId": 1, "orderIndex": 0}]}'),
    );
    // An index of 0 counts as a real index and sorts ahead of 5.
    s.sortItems();
    expect(write(s)).toContain('"items":[{"sectionId":null,"menuItemId":1,');
  });

  it('cuts a combo that offers itself instead of hanging', () => {
    const item = MenuItem.fromJson(
      json('{"id": 1, "comboSections": [{"id": "s", "items": [{"menuItemId": 1}]}]}'),
    );
    // Closes the loop: item, section, combo item, and the same item again.
    item.comboSections![0].items![0].menuItem = item;
    const out = item.toJson();
    const section = (out.get('comboSections') as Map<string, JsonValue>[])[0];
    const offered = (section.get('items') as Map<string, JsonValue>[])[0];
    expect(offered.get('menuItemId')).toBe(1);
    // Only the repeated record is replaced by null; "menuItemId" still tells which item was
    // offered.
    expect(offered.get('menuItem')).toBeNull();
    expect(item.toString()).toContain('menuItem: MenuItem(...)');
    // The loop is cut only while the record is being written: written alone it is whole again.
    expect(
      (item.comboSections![0].items![0].toJson().get('menuItem') as Map<string, JsonValue>).get('id'),
    ).toBe(1);
  });

  it('cuts a loop through a promotion and a category', () => {
    const item = MenuItem.fromJson(json('{"id": 1}'));
    const promo = Promotion.build({
      id: 4,
      menuItems: [PromotionMenuItem.build({ menuItemID: 1, menuItem: item })],
    });
    // Lists of a read item can be changed, so the push completes the loop from item to promotion
    // and back.
    item.promotionList!.push(MenuItemPromotion.build({ promotionID: 4, promotion: promo }));
    expect(write(item)).toContain('"menuItems":[{"promotionID":null,"menuItemID":1,');
    expect(item.toString()).toContain('MenuItem(...)');
  });
});

describe('promotions', () => {
  it('reads nested promotions to the full depth and writes them back', () => {
    const text =
      '{"id":1,"startDate":"2024-03-05T14:07:09Z","menuCategories":[{"promotion":{"id":2,"menuCategories":[{"menuCategory":{"id":3}}]}}]}';
    const p = Promotion.fromJson(json(text));
    expect(p.menuCategories![0].promotion!.menuCategories![0].menuCategory!.id).toBe(3);
    expect(write(p)).toContain('"startDate":"2024-03-05T14:07:09.000Z"');
    expect(write(Promotion.fromJson(p.toJson()))).toBe(write(p));
    // Promotions compare by value through all nested levels; this text holds no identity record
    // such as a menu item.
    expect(p.equals(Promotion.fromJson(json(text)))).toBe(true);
  });

  it.each(['{"startDate": 5}', '{"dayList": [{"startTime": "10:00"}]}'])('fails to read %s', (text) => {
    expect(() => Promotion.fromJson(json(text))).toThrow();
  });
});

describe('option pages', () => {
  it('compares pages by the identity of their item, group and prices', () => {
    const item = MenuItem.build({ id: 1 });
    const variants = VariantGroup.fromJson(json('{"id": 2}'));
    const prices = [MenuMenuItemPrice.build({ variantId: 3 })];
    const a = OptionPageData.variantPage(item, variants, prices);
    // This variant group is a separate read, yet the pages are equal, so variant groups count by
    // value. The page copies the price array, so its elements are what must match.
    const b = OptionPageData.variantPage(item, VariantGroup.fromJson(json('{"id": 2}')), prices);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A new price with the same variantId is another object, and prices compare by identity.
    expect(
      OptionPageData.variantPage(item, variants, [MenuMenuItemPrice.build({ variantId: 3 })]).equals(a),
    ).toBe(false);
    const g1 = ModifierGroup.fromJson(json('{"id": 5}'));
    const g2 = ModifierGroup.fromJson(json('{"id": 5}'));
    expect(OptionPageData.modifierPage(item, g1).equals(OptionPageData.modifierPage(item, g2))).toBe(false);
    const page = OptionPageData.modifierPage(item, g1).toJson();
    expect([...page.keys()]).toEqual(['menuItem', 'isVariant', 'variantGroup', 'priceList', 'modifierGroup']);
    // The page is built, not read, so the parts that modifierPage does not set are null, the list
    // included.
    expect([page.get('variantGroup'), page.get('priceList')]).toEqual([null, null]);
    expect(() => OptionPageData.fromJson(json('{}'))).toThrow(UnsupportedOperationError);
  });
});

describe('modifier groups', () => {
  it('reads "type" as text and keeps equal choices equal', () => {
    expect(ModifierGroup.fromJson(json('{"type": "2"}')).type).toBe('2');
    // A number is not turned into text, so 2 fails where "2" is accepted.
    expect(() => ModifierGroup.fromJson(json('{"type": 2}'))).toThrow(RecordTypeError);
    const text =
      '{"id": 1, "price": 2, "image": null, "nameList": [{"modifierItemID": 1, "localName": "Ice"}]}';
    const a = ModifierItem.fromJson(json(text));
    expect(a.equals(ModifierItem.fromJson(json(text)))).toBe(true);
    expect(write(a)).toContain('"price":2.0');
    expect(write(a)).toContain('"image":null,"nameList":[{"id":null,"modifierItemID":1,');
  });
});
