/*
 * Checks the rules that turn branch data into what the menu page shows: which menus, categories
 * and items are listed and in what order, which prices and picture a tile or detail page gets, how
 * an item is counted in the order, and which variant groups belong to it. The models are parsed
 * from JSON text, so the tests also pass through their `fromJson`. The load tests each build their
 * own branch, because loading sorts the categories in place and a shared one would carry that
 * order into the next test. The remaining tests use small placements with just the fields they
 * need.
 */
import { describe, expect, it } from 'vitest';
import { Menu } from '../../../../../models/general/menu/menu_model';
import { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { Order } from '../../../../../models/general/order/order_model';
import { Data } from '../../../../../models/server/data/data_model';
import { parseJson } from '../../../../../utils/json';
import {
  categoryItems,
  detailPicture,
  detailPrices,
  itemCount,
  linkedVariantGroups,
  listedCategories,
  loadTabletMenu,
  tilePicture,
  tilePrices,
} from './menu_logic';

/** Two menus for self ordering (the second on a schedule), one not; categories and items of each kind. */
function branch(): Data {
  // `extra` is pasted in before the closing brace and so must begin with a comma. Item 7 uses it
  // to give `isForSelfOrder` a second time, and the lists expected without item 7 rely on the
  // later value winning.
  const item = (id: number, extra = '') =>
    `{"id": ${id}, "active": true, "isForSelfOrder": true, "nameList": [{"languageID": 1, "localName": "Item ${id}"}]${extra}}`;
  // The order index comes last, after menu, category and item: `place(1, 10, 2, 9)` puts item 2
  // into category 10 of menu 1 at position 9.
  const place = (menuId: number, catId: number, itemId: number, orderIndex: number) =>
    `{"menuId": ${menuId}, "menuCategoryId": ${catId}, "menuItemId": ${itemId}, "orderIndex": ${orderIndex}}`;
  // Written out of order on purpose of the sorting checks: menu 2 stands before menu 1, and the
  // categories and placements of menu 1 do not follow their `orderIndex`. Category 10 occurs in
  // all three menus, which shows whether placements of one menu leak into another.
  return Data.fromJson(
    parseJson(`{
    "menus": [
      {"id": 2, "active": true, "isForSelfOrder": true, "orderIndex": 2, "isUsingSchedule": true,
       "menuCategories": [{"menuID": 2, "menuCategoryID": 10, "orderIndex": 1, "items": [${place(2, 10, 5, 1)}]}]},
      {"id": 1, "active": true, "isForSelfOrder": true, "orderIndex": 1, "menuCategories": [
        {"menuID": 1, "menuCategoryID": 11, "orderIndex": 2, "items": [${place(1, 11, 3, 1)}]},
        {"menuID": 1, "menuCategoryID": 12, "orderIndex": 1, "items": [${place(1, 12, 1, 1)}]},
        {"menuID": 1, "menuCategoryID": 10, "orderIndex": 3, "items": [${place(1, 10, 2, 9)}, ${place(1, 10, 1, 3)}, ${place(1, 10, 4, 4)}, ${place(1, 10, 6, 5)}, ${place(1, 10, 7, 6)}]}
      ]},
      {"id": 3, "active": true, "isForSelfOrder": false, "orderIndex": 0, "menuCategories": [
        {"menuID": 3, "menuCategoryID": 10, "orderIndex": 1, "items": [${place(3, 10, 1, 1)}]}]}
    ],
    "menuCategories": [
      {"id": 10, "active": true, "isForSelfOrder": true},
      {"id": 11, "active": true, "isForSelfOrder": true},
      {"id": 12, "active": false, "isForSelfOrder": true}
    ],
    "menuItems": [${item(1)}, ${item(2)}, ${item(3)}, ${item(4, ', "isSoldOut": true')}, ${item(5)},
      ${item(6, ', "useScale": true')}, ${item(7, ', "isForSelfOrder": false')}]
  }`),
  );
}

/**
 * Ids are turned into plain numbers so that the lists compare with literals whatever type the
 * models store.
 */
const ids = (list: readonly { menuItemId: unknown }[]) => list.map((p) => Number(p.menuItemId));
/**
 * Stands in for the schedule check and lets each active menu through, so menu 2 with its schedule
 * is listed too.
 */
const everyMenu = (m: Menu) => m.active === true;

describe('the tablet menu load', () => {
  // The check passed in rejects the scheduled menu 2, and menu 3 is not for self ordering, which
  // leaves menu 1. Item 1 is placed in the hidden category 12 and in category 10, and appears
  // once, through the latter. The expected items 3, 1, 4, 6, 2 have the order indexes 1, 3, 4, 5,
  // 9; item 4 is sold out but still part of the loaded list.
  it('shows the menus in force for self ordering, by order; the first placement is selected even when hidden', () => {
    const data = branch();
    const menu = loadTabletMenu(data.menus ?? [], data, (m) => m.isUsingSchedule !== true);
    expect(menu.leftMenu.map((m) => Number(m.id))).toEqual([1]);
    // Menu 1's categories sorted in place; the inactive category 12 comes first and is not listed.
    expect(menu.firstCategory && Number(menu.firstCategory.menuCategoryID)).toBe(12);
    expect(listedCategories(menu.leftMenu[0]).map((c) => Number(c.menuCategoryID))).toEqual([11, 10]);
    // Nothing of the hidden category, nor the item not for self ordering; sorted by placement order.
    expect(ids(menu.menuBookItems)).toEqual([3, 1, 4, 6, 2]);
  });

  // Category 10 of menu 1 holds items 1, 4, 6, 2 after loading. Item 4 is dropped here as sold
  // out, a filter that belongs to `categoryItems` and not to the load, and item 6 stays although
  // it uses the scale.
  it("a category's grid leaves sold-out items out and keeps those weighed on a scale", () => {
    const data = branch();
    const menu = loadTabletMenu(data.menus ?? [], data, everyMenu);
    expect(menu.leftMenu.map((m) => Number(m.id))).toEqual([1, 2]);
    const cat10 = menu.leftMenu[0].menuCategories!.find((c) => Number(c.menuCategoryID) === 10)!;
    expect(ids(categoryItems(menu.menuBookItems, cat10))).toEqual([1, 6, 2]);
    // The same category in the other menu shows that menu's placements only.
    expect(ids(categoryItems(menu.menuBookItems, menu.leftMenu[1].menuCategories![0]))).toEqual([5]);
    // With no category selected there is nothing to list, and the call must not fail.
    expect(categoryItems(menu.menuBookItems, null)).toEqual([]);
  });

  it('with no menus in memory or no branch data the page is empty', () => {
    const menu = loadTabletMenu([], null, everyMenu);
    expect(menu).toMatchObject({ leftMenu: [], menuBookItems: [], firstCategory: null });
  });
});

/**
 * Builds a placement from only the fields a case names; the others are simply absent from the
 * JSON.
 */
function placement(json: string): MenuMenuItem {
  return MenuMenuItem.fromJson(parseJson(json));
}
/**
 * Prices are active unless the third argument says otherwise. `isActived` is the key as the model
 * reads it.
 */
const price = (v: number, p: number, on = true) => `{"variantId": ${v}, "price": ${p}, "isActived": ${on}}`;

describe('a tile', () => {
  // Each row gives the case name, the prices, then the amounts expected on the grid and on the
  // detail page. Inactive prices are left out: of 2, 3 and 4 with the second inactive, 2 and 4
  // remain. With none, both views fall back to the default 4.5. Four active prices are too many
  // for a tile, which shows 4.5 again, while the detail page lists all four.
  it.each([
    ['no prices', [], [4.5], [4.5]],
    ['two active of three', [price(1, 2), price(2, 3, false), price(3, 4)], [2, 4], [2, 4]],
    ['three active', [price(1, 2), price(2, 3), price(3, 4)], [2, 3, 4], [2, 3, 4]],
    ['four active', [price(1, 2), price(2, 3), price(3, 4), price(4, 5)], [4.5], [2, 3, 4, 5]],
  ])('%s: grid and detail prices', (_, prices, grid, detail) => {
    const p = placement(`{"defaultPrice": 4.5, "prices": [${prices.join(',')}]}`);
    expect(tilePrices(p)).toEqual(grid);
    expect(detailPrices(p)).toEqual(detail);
  });

  // The last two columns are the results for the grid and for the detail page. The logo is passed
  // to `tilePicture` alone, so only the grid can fall back to it, and a case with no `imageID`
  // gives null in both, which the views draw as the name card.
  it.each([
    ['no imageID: the name card', '{"id": 1}', null, null],
    [
      'an image record',
      '{"id": 1, "imageID": 4, "image": {"id": 4, "imageUrl": "http://x/a.png"}}',
      'http://x/a.png',
      'http://x/a.png',
    ],
    ['an imageID without its record: the logo on the grid only', '{"id": 1, "imageID": 4}', 'logo.png', null],
    ['an image without address', '{"id": 1, "imageID": 4, "image": {"id": 4}}', '', null],
  ])('%s', (_, item, grid, detail) => {
    const p = placement(`{"menuItem": ${item}}`);
    expect(tilePicture(p, 'logo.png')).toBe(grid);
    expect(detailPicture(p)).toBe(detail);
  });

  // Quantities are added up, not lines. For item 7, line a gives 2; b is already sent, c is
  // deleted and e belongs to the second seat, so the unsent count is 2. Counting every line adds
  // the 3 of b and makes 5, still without c and e.
  it('the grid counts the unsent lines of the first seat, the detail page every line', () => {
    const order = Order.fromJson(
      parseJson(`{"seatList": [
        {"detailsList": [
          {"id": "a", "menuItemID": 7, "quantity": 2, "sendStatus": "new"},
          {"id": "b", "menuItemID": 7, "quantity": 3, "sendStatus": "sent"},
          {"id": "c", "menuItemID": 7, "quantity": 4, "sendStatus": "new", "deletedBy": "Self order"},
          {"id": "d", "menuItemID": 8, "quantity": 1, "sendStatus": "new"}]},
        {"detailsList": [{"id": "e", "menuItemID": 7, "quantity": 5, "sendStatus": "new"}]}]}`),
    );
    expect(itemCount(order, 7, true)).toBe(2);
    expect(itemCount(order, 7, false)).toBe(5);
    // An order with no seats counts as 0 and does not fail.
    expect(itemCount(Order.build({}), 7, true)).toBe(0);
  });

  // The item links group 3 before group 1, yet 1 comes first, since the branch's list is what is
  // filtered. An item with no linked groups gives an empty list, which the add button's plan takes
  // as having no variants.
  it("the add button's variant groups are the linked ones, in the branch's order", () => {
    const data = Data.fromJson(parseJson('{"variantGroups": [{"id": 1}, {"id": 2}, {"id": 3}]}'));
    const p = placement(
      '{"menuItem": {"id": 1, "variantGroups": [{"variantGroupID": 3}, {"variantGroupID": 1}]}}',
    );
    expect(linkedVariantGroups(p, data.variantGroups ?? []).map((g) => Number(g.id))).toEqual([1, 3]);
    expect(linkedVariantGroups(placement('{"menuItem": {"id": 1}}'), data.variantGroups ?? [])).toEqual([]);
  });
});
