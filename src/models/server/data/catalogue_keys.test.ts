/*
 * Pins how the catalogue record classes turn JSON into records and back: the keys they write and
 * in what order, the values they refuse, and how their records print and compare. A table of
 * expected keys drives one generated test per row, and a further test checks that looking a class
 * up by its schema name gives the exported class itself. The other tests feed small JSON texts
 * through `read` and look at the record or at the text that `write` makes of it. Nothing mutable
 * is shared, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonValue } from '../../../utils/json';
import {
  lookupRecord,
  RecordTypeError,
  UnsupportedOperationError,
  type RecordClassBase,
  type AnyRecord,
} from '../../record';
import * as catalogue from '../../index_catalogue';

/**
 * Widened to `AnyRecord` so that unlike classes fit in one table. The price is that `read` returns
 * an `AnyRecord` too, so a test that needs a particular member has to cast, as the variant group
 * test does.
 */
type Reader = RecordClassBase<AnyRecord>;
/**
 * Uses `parseJson` because the spelling of a number matters here: `2.0` must be refused where a
 * whole number is wanted, and the built-in `JSON.parse` would already have turned it into 2.
 */
const read = (cls: Reader, text: string) => cls.fromJson(parseJson(text));
/**
 * Gives compact text with no space after a colon or comma; the exact substrings and patterns
 * expected below rely on that.
 */
const write = (r: AnyRecord) => stringifyJson(r.toJson());

// The keys each record writes, in order, as the local server spells them.
const KEYS: [Reader, string][] = [
  [catalogue.MenuName, 'id menuID languageID localName onlineName shortName orderIndex'],
  [catalogue.MenuSchedule, 'menuId dayOfWeek timePeriods'],
  [catalogue.TimePeriod, 'startTime endTime'],
  [
    catalogue.MenuMenuCategory,
    'menuID menuCategoryID orderIndex parentMenuId parentMenuCategoryId menuCategory items',
  ],
  [
    catalogue.MenuMenuItem,
    'menuId menuItemId orderIndex parentMenuId parentMenuItemId menuCategoryId defaultPrice multiPrice menuItem prices',
  ],
  [
    catalogue.MenuMenuItemPrice,
    'menuId menuCategoryId menuItemId variantId price menuItem isDefault isActived',
  ],
  [
    catalogue.MenuCategoryName,
    'id parentId menuCategoryID languageID localName onlineName shortName orderIndex',
  ],
  [catalogue.SalesCategory, 'id branchID companyID name isDeleted isParent parentId'],
  [catalogue.MenuItemName, 'id menuItemID languageID localName onlineName shortName parentId orderIndex'],
  [
    catalogue.MenuItemPrice,
    'menuItemID orderTypeID variantIds designFee price parentMenuItemId parentOrderTypeId parentVariantIds isDefault',
  ],
  [
    catalogue.MenuItemPromotion,
    'promotionID menuItemID parentPromotionId parentMenuItemId promotion menuItem',
  ],
  [catalogue.MenuItemPrinter, 'menuItemID printerID parentMenuItemId parentPrinterId printerMulti'],
  [
    catalogue.MenuItemVariantGroup,
    'menuItemID variantGroupID orderIndex parentMenuItemId parentVariantGroupId menuItem variantGroup',
  ],
  [
    catalogue.MenuItemModifierGroup,
    'menuItemID modifierGroupID orderIndex parentMenuItemId parentModifierGroupId menuItem modifierGroup',
  ],
  [
    catalogue.ModifierGroup,
    'id parentId branchId companyID minSelections maxSelections icon color isDisplayAmt allowSameOption unicode ' +
      'isSelfOrder isDeleted isParent isActive orderIndex type nameList modifierItems',
  ],
  [catalogue.ModifierGroupName, 'id modifierGroupID languageID localName onlineName shortName orderIndex'],
  [
    catalogue.ModifierItem,
    'id branchId modifierGroupID price price2 isMandatory isDefault enabled isDeleted orderIndex isParent parentId ' +
      'noteRequired imageID image nameList',
  ],
  [catalogue.ModifierItemName, 'id modifierItemID languageID localName onlineName shortName orderIndex'],
  [
    catalogue.VariantGroup,
    'id parentId branchId companyID isDeleted icon unicode isParent isActive orderIndex variantList nameList',
  ],
  [catalogue.VariantGroupName, 'id variantGroupID languageID fullName shortName orderIndex'],
  [
    catalogue.VariantItem,
    'id isParent parentId branchId variantGroupID isEnabled companyID isDeleted orderIndex nameList',
  ],
  [catalogue.VariantItemName, 'id variantID languageID fullName shortName orderIndex'],
  [
    catalogue.ComboSection,
    'id $id menuItemId sectionName sectionDescription minSelections maxSelections allowSameOption orderIndex items',
  ],
  [catalogue.ComboItem, 'sectionId menuItemId price prices orderIndex menuItem isOpenItem useScale'],
  [catalogue.ComboItemPrice, 'menuItemId sectionId variantName variantId price orderIndex enabled'],
  [catalogue.SpecialRequestPrefix, 'id companyID branchID type enabled orderIndex nameList'],
  [
    catalogue.SpecialRequestPrefixName,
    'id specialRequestPrefixID languageID localName onlineName shortName orderIndex',
  ],
  [
    catalogue.Promotion,
    'id companyID type startDate endDate isSchedule buyAmt getAmt isDollar pValue isDeleted description nameList ' +
      'dayList menuCategories menuItems',
  ],
  [catalogue.PromotionName, 'id promotionID languageID name orderIndex'],
  [catalogue.PromotionDay, 'id promotionID day startTime endTime enabled'],
  [
    catalogue.PromotionMenuCategory,
    'promotionID menuCategoryID parentPromotionId parentMenuCategoryId promotion menuCategory',
  ],
  [
    catalogue.PromotionMenuItem,
    'promotionID menuItemID parentPromotionId parentMenuItemId promotion menuItem',
  ],
  [
    catalogue.Tax,
    'id taxSectionId name description taxNumber branchId companyId rate isParent parentId isEnabled orderIndex ' +
      'inclusiveTax excludedOrderTypes',
  ],
  [catalogue.TaxOrderType, 'taxId orderTypeId parentTaxId parentOrderTypeId orderType'],
  [catalogue.TaxSection, 'id serviceTaxPerc'],
  [
    catalogue.TipsSetting,
    'id branchId companyId tipsThreshold isTipBeforeTax tip1Perc tip2Perc tip3Perc tip4Perc tip1Amt tip2Amt tip3Amt ' +
      'tip4Amt creditCardTipRate serviceChargeCondition serviceChargePercentage gratutityCondition ' +
      'gratutityPercentage paymentAdjustmentType ccSurchargeDisplayName cashDiscountDisplayName ccSurchargeValue ' +
      'ccSurchargeFlag cashDiscountValue cashDiscountFlag branchIds',
  ],
  [
    catalogue.Suggestion,
    'iD2 branchID companyID amt1 amt2 amt3 amt4 amt5 perc1 perc2 perc3 perc4 perc5 isDiscount',
  ],
  [catalogue.SurchargeSetting, 'id companyId branchId name rate rateType auto index orderTypes paymentTypes'],
  [
    catalogue.InventoryItem,
    'id barcode itemCode saleToStockUnitRatio stockUnitType saleUnitType isDeleted companyID branchID vendorID ' +
      'inventoryGroupID menuItemID orderIndex costPriceList',
  ],
  [
    catalogue.InventoryItemCostPrice,
    'id stockUnitCost saleUnitCost currentStockQty currentSaleQty branchID inventoryItemID lowStockQty maxStockQty ' +
      'targetStockQty actualStockQty isAlert lastReportedDamaged',
  ],
  [
    catalogue.Composition,
    'id companyId compositionGroupID orderIndex description menuItemID menuCategoryID isDeleted nameList componentList',
  ],
  [catalogue.CompositionName, 'languageID compositionID name'],
  [catalogue.Component, 'id compositionID inventoryItemID costUnits inventoryItem'],
  [catalogue.ComponentCostUnit, 'componentId variantId costUnit'],
  [catalogue.Image, 'id imageUrl imageName oriImageName companyID type'],
];

describe('catalogue keys', () => {
  // The class name goes first in each row because `%s` in the title takes the first argument; the
  // callback itself ignores it. `as const` keeps each row a tuple, so `cls` and `keys` keep their
  // own types.
  it.each(KEYS.map(([cls, keys]) => [cls.schema.name, cls, keys] as const))(
    '%s writes its keys in order',
    (_name, cls, keys) => {
      // Splits on single spaces, so in a row joined from several strings each piece but the last
      // must end in a space, or two keys would run together into one.
      const expected = keys.split(' ');
      // Read from an object holding the keys in reverse order: the writer still keeps declared order.
      const r = cls.fromJson(new Map(expected.toReversed().map((k) => [k, null as JsonValue])));
      // A Map lists its keys in insertion order, so this one comparison catches a missing, extra
      // or misplaced key. All values read were null, so it also shows that a null field is still
      // written and that no listed key refuses null.
      expect([...r.toJson().keys()]).toEqual(expected);
    },
  );
});

describe('catalogue classes', () => {
  it('are the classes that records read by name build', () => {
    // An index module may export more than classes, so this keeps just the functions that carry a
    // schema object.
    const classes = (Object.values(catalogue) as unknown[]).filter(
      (v): v is Reader => typeof v === 'function' && 'schema' in v && typeof v.schema === 'object',
    );
    // The loop below would pass on an empty list, so this floor makes the test fail if the filter
    // stops finding the classes: at least 56 are needed.
    expect(classes.length).toBeGreaterThan(55);
    // `toBe` asks for the very same class object. A second class registered under the same name
    // would fail even with identical fields.
    for (const cls of classes) expect(lookupRecord(cls.schema.name)).toBe(cls);
  });
});

describe('carried catalogue records', () => {
  // Each row holds one value of the wrong JSON type, and nothing is converted to fit: the text
  // `"3"` is no id, and `1.0` is no whole number. The fault may sit deep: a single number in
  // `branchIds`, or a 3 where a cost unit object belongs, refuses the whole record.
  it.each<[Reader, string]>([
    [catalogue.TipsSetting, '{"ccSurchargeFlag": true}'],
    [catalogue.TipsSetting, '{"paymentAdjustmentType": 1.0}'],
    [catalogue.TipsSetting, '{"branchIds": ["a", 1]}'],
    [catalogue.Tax, '{"taxSectionId": 2.0}'],
    [catalogue.TaxOrderType, '{"orderType": {"id": 1.5}}'],
    [catalogue.SpecialRequestPrefix, '{"type": 1}'],
    [catalogue.SalesCategory, '{"name": 5}'],
    [catalogue.Image, '{"id": "3"}'],
    [catalogue.InventoryItem, '{"vendorID": 2.5}'],
    [catalogue.Composition, '{"componentList": [{"costUnits": [3]}]}'],
    [catalogue.ComboSection, '{"$id": 1}'],
  ])('%o refuses %s', (cls, text) => {
    // The read is wrapped in a function so that it throws inside `expect`. Naming the error class
    // keeps an unrelated failure from passing as a refusal.
    expect(() => read(cls, text)).toThrow(RecordTypeError);
  });

  // The conversion goes one way: a decimal field takes 15 and writes 15.0, while a whole-number
  // field refuses 2.0, as the rows above show.
  it('reads whole numbers into decimals and writes them with a fraction', () => {
    // The comma closes the match, so a value such as 15.05 could not pass for 15.0.
    expect(write(read(catalogue.TipsSetting, '{"tip1Perc": 15, "gratutityPercentage": 18}'))).toContain(
      '"tip1Perc":15.0,',
    );
    expect(write(read(catalogue.Tax, '{"rate": 8}'))).toContain('"rate":8.0');
    // Both spellings end as the same decimal, so the records are equal although their source texts
    // differ.
    expect(
      read(catalogue.ComponentCostUnit, '{"costUnit": 2}').equals(
        read(catalogue.ComponentCostUnit, '{"costUnit": 2.0}'),
      ),
    ).toBe(true);
  });

  // The JSON key and the member name differ on purpose in this check: `iD2` appears in the written
  // text, `id2` in `toString`.
  it('writes the suggestion id under "iD2" and names it id2', () => {
    const s = read(catalogue.Suggestion, '{"iD2": 4}');
    expect(write(s)).toMatch(/^\{"iD2":4,/);
    expect(s.toString()).toMatch(/^Suggestion\(id2: 4, /);
    // The ids agree and just `isDiscount` differs, so equality must look beyond the id.
    expect(s.equals(read(catalogue.Suggestion, '{"iD2": 4, "isDiscount": true}'))).toBe(false);
  });

  it('reads the nested stock item of a component whole', () => {
    const text = '{"inventoryItem": {"id": 1, "costPriceList": [{"branchID": "B1", "currentStockQty": 3}]}}';
    const a = read(catalogue.Component, text);
    expect(write(a)).toContain('"inventoryItem":{"id":1,');
    // The replacement changes the stock quantity from 3 to 4, inside a list entry of the nested
    // item. The records differ only if equality follows nested records and lists all the way down.
    expect(a.equals(read(catalogue.Component, text.replace('3}', '4}')))).toBe(false);
    // `get` gives undefined for a missing key, which `toBeNull` rejects, so the key must be
    // present and hold null.
    expect(read(catalogue.Component, '{"inventoryItem": null}').toJson().get('inventoryItem')).toBeNull();
  });

  it('hands out value lists read-only', () => {
    const g = read(
      catalogue.VariantGroup,
      '{"variantList": [{"id": 1}, {"id": 2}]}',
    ) as catalogue.VariantGroup;
    // The cast removes the compile-time protection, so the refusal has to come from the list
    // itself at run time.
    expect(() => (g.variantList as unknown as unknown[]).reverse()).toThrow(UnsupportedOperationError);
    // The order of a list counts in equality: ids 2, 1 are not equal to ids 1, 2, even though the
    // members are the same.
    const swapped = read(catalogue.VariantGroup, '{"variantList": [{"id": 2}, {"id": 1}]}');
    expect(g.equals(swapped)).toBe(false);
    expect(g.equals(read(catalogue.VariantGroup, '{"variantList": [{"id": 1}, {"id": 2}]}'))).toBe(true);
  });

  it('keeps an order type nested in a tax exclusion', () => {
    const t = read(
      catalogue.TaxOrderType,
      '{"taxId": 1, "orderTypeId": 2, "orderType": {"id": 2, "name": "To go"}}',
    );
    // The input gives no `color`, yet the nested order type writes it as null, just as a top-level
    // record writes its absent fields.
    expect(write(t)).toContain('"orderType":{"id":2,"name":"To go","color":null}');
    // Leaves `orderType` out, so the comparison also covers two absent nested records, which must
    // count as equal.
    const bare = '{"taxId": 1, "orderTypeId": 2, "parentTaxId": 3, "parentOrderTypeId": 4}';
    expect(read(catalogue.TaxOrderType, bare).equals(read(catalogue.TaxOrderType, bare))).toBe(true);
  });
});
