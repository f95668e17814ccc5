/*
 * Checks the pure functions behind the menu page and its order bar: building the kiosk menu, the
 * content of a tile and the texts of the footer. Data is written as JSON and read by the models'
 * own `fromJson`, so the functions get real model objects. The branch fixture serves the menu
 * tests; tiles and orders use small inline JSON.
 */
import { describe, expect, it } from 'vitest';
import { Menu } from '../../../../../models/general/menu/menu_model';
import { Data } from '../../../../../models/server/data/data_model';
import { Order } from '../../../../../models/general/order/order_model';
import { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { parseJson } from '../../../../../utils/json';
import { cartCount, orderTypeLabel, plainAmount } from './footer_logic';
import {
  badgeCount,
  buildKioskMenu,
  itemsOfCategory,
  opensOptions,
  tilePicture,
  tilePrices,
} from './menu_logic';

/** A small branch: two menus for self ordering (one on a schedule), categories, items. */
function branch(overrides: { scheduled?: boolean } = {}): Data {
  // `extra` is pasted in right before the closing brace, so it must begin with a comma. A later
  // duplicate key, such as the second `isForSelfOrder` of item 7, is meant to override the first.
  const item = (id: number, extra = '') =>
    `{"id": ${id}, "active": true, "isForSelfOrder": true, "nameList": [{"languageID": 1, "localName": "Item ${id}"}]${extra}}`;
  // Puts an item into a category of one menu. The same item or category may stand in several
  // menus, each time with its own order index.
  const place = (menuId: number, catId: number, itemId: number, orderIndex: number) =>
    `{"menuId": ${menuId}, "menuCategoryId": ${catId}, "menuItemId": ${itemId}, "orderIndex": ${orderIndex}}`;
  // The data is deliberately out of order: menu 2 stands before menu 1, and category 11 before
  // category 10. Menu 3 has the lowest order index but is not for self ordering, so it would come
  // first if the filter failed.
  return Data.fromJson(
    parseJson(`{
    "menus": [
      {"id": 2, "active": true, "isForSelfOrder": true, "orderIndex": 2, "isUsingSchedule": ${overrides.scheduled ?? false},
       "menuCategories": [{"menuID": 2, "menuCategoryID": 10, "orderIndex": 1, "items": [${place(2, 10, 5, 1)}]}]},
      {"id": 1, "active": true, "isForSelfOrder": true, "orderIndex": 1, "menuCategories": [
        {"menuID": 1, "menuCategoryID": 11, "orderIndex": 2, "items": [${place(1, 11, 3, 1)}]},
        {"menuID": 1, "menuCategoryID": 10, "orderIndex": 1, "items": [${place(1, 10, 2, 9)}, ${place(1, 10, 1, 3)}, ${place(1, 10, 4, 4)}, ${place(1, 10, 6, 5)}, ${place(1, 10, 7, 6)}]},
        {"menuID": 1, "menuCategoryID": 12, "orderIndex": 3, "items": [${place(1, 12, 1, 1)}]}
      ]},
      {"id": 3, "active": true, "isForSelfOrder": false, "orderIndex": 0, "menuCategories": [
        {"menuID": 3, "menuCategoryID": 10, "orderIndex": 1, "items": [${place(3, 10, 1, 1)}]}]}
    ],
    "menuCategories": [
      {"id": 10, "active": true, "isForSelfOrder": true, "unicode": "f1e9"},
      {"id": 11, "active": true, "isForSelfOrder": true},
      {"id": 12, "active": true, "isForSelfOrder": false}
    ],
    "menuItems": [${item(1)}, ${item(2)}, ${item(3)}, ${item(4, ', "isSoldOut": true')}, ${item(5)},
      ${item(6, ', "useScale": true')}, ${item(7, ', "isForSelfOrder": false')}]
  }`),
  );
}

/**
 * The ids are turned into plain numbers, so the expectations do not depend on how the models hold
 * them.
 */
const ids = (list: readonly { menuItemId: unknown }[]) => list.map((p) => Number(p.menuItemId));
/**
 * The builder takes the "is it offered" test as a parameter; here it is the menu's own check.
 */
const offeredNow = (m: Menu) => m.isOfferedNow();

describe('the kiosk menu', () => {
  it('keeps menus in force for self ordering by order index, then their kiosk categories and items', () => {
    // `itemsOfCategory` takes a position in the flat category list, not a category id: 0 is
    // category 10 of menu 1, and 2 is category 10 of menu 2. In position 0, item 1 (index 3) comes
    // before item 2 (index 9), while items 4, 6 and 7 are filtered out.
    const menu = buildKioskMenu(branch(), offeredNow);
    expect(menu.menus.map((m) => Number(m.id))).toEqual([1, 2]);
    // Menu 1's categories by placement order, then menu 2's; category 12 is not for self order.
    expect(menu.categories.map((c) => [Number(c.menuID), Number(c.menuCategoryID)])).toEqual([
      [1, 10],
      [1, 11],
      [2, 10],
    ]);
    // Sold-out, by-weight and not-for-kiosk items are left out; the rest stand by placement order.
    expect(ids(itemsOfCategory(menu, 0))).toEqual([1, 2]);
    expect(ids(itemsOfCategory(menu, 1))).toEqual([3]);
    // The same category in another menu lists that menu's own placements.
    expect(ids(itemsOfCategory(menu, 2))).toEqual([5]);
  });

  it('leaves out a scheduled menu whose schedule is not in force, with its categories', () => {
    // The flag makes menu 2 follow a schedule, but the fixture gives it none, so it is not in
    // force. Its category goes with it, which leaves the two of menu 1.
    const menu = buildKioskMenu(branch({ scheduled: true }), offeredNow);
    expect(menu.menus.map((m) => Number(m.id))).toEqual([1]);
    expect(menu.categories).toHaveLength(2);
  });

  it.each([
    ['no branch data', null],
    ['no menus', Data.fromJson(parseJson('{"menus": []}'))],
  ])('with %s shows an empty menu', (_, data) => {
    const menu = buildKioskMenu(data, offeredNow);
    expect(menu.categories).toEqual([]);
    // Position 0 does not exist in an empty menu; the result is an empty list, not an error.
    expect(itemsOfCategory(menu, 0)).toEqual([]);
  });
});

describe('an item tile', () => {
  const placement = (json: string) => MenuMenuItem.fromJson(parseJson(json) as never);
  const price = (p: number, active = true) => `{"price": ${p}, "isActived": ${active}}`;
  // One to three active prices are shown as they are. With none, or with more than three, the tile
  // falls back to the default price of 4.5. The "three" row has a fourth, inactive price, which
  // shows that inactive ones are dropped before counting.
  it.each([
    ['no active price', `[${price(9, false)}]`, [4.5]],
    ['one', `[${price(5)}]`, [5]],
    ['three', `[${price(5)}, ${price(6)}, ${price(7)}, ${price(8, false)}]`, [5, 6, 7]],
    ['four', `[${price(5)}, ${price(6)}, ${price(7)}, ${price(8)}]`, [4.5]],
  ])('with %s shows %j', (_, prices, shown) => {
    expect(tilePrices(placement(`{"defaultPrice": 4.5, "prices": ${prices}}`))).toEqual(shown);
  });

  it("counts the first seat's live lines only", () => {
    const order = Order.fromJson(
      parseJson(`{"seatList": [
        {"seat": 0, "detailsList": [{"menuItemID": 7, "quantity": 2}, {"menuItemID": 8, "quantity": 5}, {"menuItemID": 7, "quantity": 1}, {"menuItemID": 7, "quantity": 6, "deletedBy": "Self order"}]},
        {"seat": 1, "detailsList": [{"menuItemID": 7, "quantity": 4}]}]}`) as never,
    );
    // Item 7 stands on two live lines of seat 0: 2 + 1 = 3. The deleted line of 6 and the 4 on
    // seat 1 are not counted. An item not in the cart and an order without seats both give 0.
    expect(badgeCount(order, 7)).toBe(3);
    expect(badgeCount(order, 9)).toBe(0);
    expect(badgeCount(Order.build({}), 7)).toBe(0);
  });

  // Any one reason is enough: several prices, a group marked for self ordering, or a combo
  // section. The second group in the "not for the kiosk" row has no `modifierGroup` object at all,
  // and that must not count as a choice either.
  it.each([
    ['several prices', '{"multiPrice": true, "menuItem": {"id": 1}}', true],
    [
      'a kiosk modifier group',
      '{"menuItem": {"id": 1, "modifierGroups": [{"modifierGroupID": 1, "modifierGroup": {"isSelfOrder": true}}]}}',
      true,
    ],
    [
      'groups not for the kiosk',
      '{"menuItem": {"id": 1, "modifierGroups": [{"modifierGroupID": 1, "modifierGroup": {"isSelfOrder": false}}, {"modifierGroupID": 2}]}}',
      false,
    ],
    ['a combo', '{"menuItem": {"id": 1, "comboSections": [{"id": "s"}]}}', true],
    ['nothing to choose', '{"menuItem": {"id": 1}}', false],
  ])('with %s opens the options: %s', (_, json, opens) => {
    expect(opensOptions(placement(json))).toBe(opens);
  });

  it('shows a picture only for an item with an image id', () => {
    expect(
      tilePicture(
        placement('{"menuItem": {"id": 1, "imageID": 3, "image": {"id": 3, "imageUrl": "http://x/p.jpg"}}}'),
      ),
    ).toBe('http://x/p.jpg');
    // Here the image object and its URL are present but `imageID` is missing, so the result is the
    // empty string, for which the tile draws no picture.
    expect(
      tilePicture(placement('{"menuItem": {"id": 1, "image": {"id": 3, "imageUrl": "http://x/p.jpg"}}}')),
    ).toBe('');
  });
});

describe('the order bar', () => {
  it.each([
    ['to go', 'To go'],
    ['stay', 'Stay'],
    [null, ''],
  ])('order type %s reads %j', (type, label) => expect(orderTypeLabel(type)).toBe(label));

  // The 0.1 row shows that trailing zeros are filled in, and the null row that a missing amount
  // reads as zero.
  it.each([
    [1234.5, '1234.50'],
    [null, '0.00'],
    [0.1, '0.10'],
  ])('subtotal %s reads %s', (amount, text) => expect(plainAmount(amount)).toBe(text));

  it('counts the first seat, or says the cart is empty', () => {
    const order = (lines: string) =>
      Order.fromJson(parseJson(`{"seatList": [{"seat": 0, "detailsList": [${lines}]}]}`) as never);
    // 2 + 3 = 5, as the line with `deletedBy` is skipped. When only deleted lines remain, the
    // result is null and not 0, since the footer uses null to show the empty cart.
    expect(cartCount(order('{"quantity": 2}, {"quantity": 3}, {"quantity": 4, "deletedBy": "Ann"}'))).toBe(5);
    expect(cartCount(order('{"quantity": 4, "deletedBy": "Ann"}'))).toBeNull();
    expect(cartCount(order(''))).toBeNull();
    expect(cartCount(Order.build({}))).toBeNull();
  });
});
