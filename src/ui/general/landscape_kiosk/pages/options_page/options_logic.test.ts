/*
 * Checks the option wizard's logic as plain functions, without rendering or a server. The groups,
 * placements and order lines are parsed from small JSON texts by the real models, so the functions
 * get the same kind of objects as in the app. The cases follow the wizard: which pages there are
 * and how they are titled, what the right-hand button says or refuses, and how the running price
 * is split into parts.
 */
import { describe, expect, it } from 'vitest';
import { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import { MathUtils } from '../../../../../utils/math_utils';
import { parseJson } from '../../../../../utils/json';
import {
  countText,
  getOptionPageDataList,
  getPageTitle,
  getSubtotalRow,
  hasCountButtons,
  nextButtonKey,
  pageRefusal,
  reachMax,
  stepWindow,
  type TitleTexts,
} from './options_logic';

const group = (json: string) => ModifierGroup.fromJson(parseJson(json));
/**
 * The base price is 10 in each test. `extra` is pasted straight after the modifier list, so it has
 * to begin with its own comma.
 */
const line = (modifiers: string, extra = '') =>
  OrderDetail.fromJson(parseJson(`{"id": "l", "price": 10, "modifierList": [${modifiers}]${extra}}`));
/**
 * `total` covers all units of the modifier together, not one unit; tests that only count
 * selections leave it at 0.
 */
const mod = (groupId: number, itemId: number, quantity: number, total = 0) =>
  `{"modifierGroupID": ${groupId}, "modifierItemID": ${itemId}, "quantity": ${quantity}, "totalAmount": ${total}}`;

/**
 * The fixed words carry their own spaces, because the title is joined from them without adding
 * any.
 */
const texts: TitleTexts = {
  variantGroupName: () => 'Size',
  modifierGroupName: (g) => `Group ${Number(g.id)}`,
  select: 'Select ',
  item: ' item(s)',
};

describe('the pages', () => {
  const placement = MenuMenuItem.fromJson(
    parseJson('{"menuItem": {"id": 1, "modifierGroups": [{"modifierGroupID": 3}, {"modifierGroupID": 1}]}}'),
  );
  // The order runs against the ids: groups 1, 2 and 3 get the indexes 9, 8 and 7, so group 3 comes
  // before group 1. Group 2 is not linked to the item and must not appear.
  const groups = [1, 2, 3].map((id) => group(`{"id": ${id}, "orderIndex": ${10 - id}}`));

  it("the item's groups by their order, after the variant page when a group is given", () => {
    const size = VariantGroup.fromJson(parseJson('{"id": 7}'));
    const pages = getOptionPageDataList(placement, size, [], groups);
    expect(pages.map((p) => (p.isVariant ? 'variant' : Number(p.modifierGroup!.id)))).toEqual([
      'variant',
      3,
      1,
    ]);
    expect(
      getOptionPageDataList(placement, null, [], groups).map((p) => Number(p.modifierGroup!.id)),
    ).toEqual([3, 1]);
  });

  it.each([
    ['0', 0, 3, '1'],
    ['1', 0, 3, '3'],
    ['1', 1, 3, '1 - 3'],
    ['1', 2, 2, '2 - 2'],
    ['1', 1, 1, '1'],
    ['1', 2, 0, '2'],
    ['1', 0, 0, ''],
  ])('type %s, min %i, max %i: count text "%s"', (type, min, max, expected) => {
    // Type 0 reads '1' even with a maximum of 3. For type 1, a zero bound is left out (0 and 3
    // give '3', 2 and 0 give '2'), two set bounds give a range even when equal (2 and 2), except
    // that 1 and 1 give '1'.
    expect(countText(group(`{"type": "${type}", "minSelections": ${min}, "maxSelections": ${max}}`))).toBe(
      expected,
    );
  });

  it('titles, with and without a step number', () => {
    const g = group('{"id": 4, "type": "1", "minSelections": 1, "maxSelections": 3}');
    const page = getOptionPageDataList(
      MenuMenuItem.fromJson(parseJson('{"menuItem": {"id": 1, "modifierGroups": [{"modifierGroupID": 4}]}}')),
      null,
      [],
      [g],
    )[0];
    expect(getPageTitle(page, texts)).toBe('Group 4:Select 1 - 3 item(s)');
    // The step is passed counting from zero and written counting from one, so 1 becomes '2.'.
    expect(getPageTitle(page, texts, 1)).toBe('2. Group 4:Select 1 - 3 item(s)');
  });

  it.each([
    [0, 5, [0, 1, 2]],
    [1, 5, [0, 1, 2]],
    [2, 2, [0, 1]],
    [3, 5, [1, 2, 3]],
    [4, 5, [2, 3, 4]],
    [0, 1, [0]],
  ])('at page %i of %i the strip shows %j', (current, count, expected) => {
    // The strip holds at most three steps, with the current one in the middle where possible and
    // shifted to stay inside at both ends: page 4 of 5 gives 2, 3, 4. A current page equal to the
    // count is accepted too, as with 2 of 2.
    expect(stepWindow(current, count)).toEqual(expected);
  });
});

describe('the right-hand button', () => {
  const page = (json: string) => ({
    menuItem: null,
    isVariant: false,
    variantGroup: null,
    priceList: [],
    modifierGroup: group(json),
  });

  it.each([
    [
      'no maximum, nothing chosen',
      '{"id": 1, "minSelections": 0, "maxSelections": 0}',
      '',
      null,
      'kiosk.sugar.skip',
    ],
    [
      'minimum 2, one chosen',
      '{"id": 1, "minSelections": 2, "maxSelections": 0}',
      mod(1, 11, 1),
      'Min item is 2',
      'kiosk.sugar.next',
    ],
    [
      'maximum 3, four chosen',
      '{"id": 1, "minSelections": 0, "maxSelections": 3}',
      mod(1, 11, 4),
      'Max item is 3',
      'kiosk.sugar.next',
    ],
    [
      'maximum 3 reached',
      '{"id": 1, "minSelections": 1, "maxSelections": 3}',
      `${mod(1, 11, 2)}, ${mod(1, 12, 1)}`,
      null,
      'kiosk.sugar.next',
    ],
    [
      "another group's modifiers do not count",
      '{"id": 1, "minSelections": 1, "maxSelections": 1}',
      mod(2, 21, 1),
      'Min item is 1',
      'kiosk.sugar.skip',
    ],
  ])('%s', (_, g, modifiers, refusal, key) => {
    const p = page(g);
    const l = line(modifiers);
    // Quantities are summed over the group's modifiers: 2 and 1 reach a maximum of 3 and pass,
    // while 4 is refused. A maximum of 0 sets no limit.
    expect(pageRefusal(p, l)).toBe(refusal);
    // The label depends on whether the group has anything chosen, not on the refusal: one chosen
    // of a minimum of 2 is refused yet reads 'next', and nothing chosen reads 'skip' even when a
    // minimum is set.
    expect(nextButtonKey(p, false, l)).toBe(key);
    expect(nextButtonKey(p, true, l)).toBe('kiosk.sugar.addToCart');
  });

  it('the maximum-reached flag and the count buttons', () => {
    const g = group(
      '{"id": 1, "type": "1", "allowSameOption": true, "minSelections": 0, "maxSelections": 3}',
    );
    expect(reachMax(g, line(mod(1, 11, 3)))).toBe(true);
    // The flag means exactly at the maximum, so 4 of 3 does not set it.
    expect(reachMax(g, line(mod(1, 11, 4)))).toBe(false);
    expect(hasCountButtons(g)).toBe(true);
    // Plus and minus need type 1 and a maximum other than 1; repeating an option being allowed is
    // not enough.
    expect(hasCountButtons(group('{"type": "1", "allowSameOption": true, "maxSelections": 1}'))).toBe(false);
    expect(hasCountButtons(group('{"type": "0", "allowSameOption": true, "maxSelections": 3}'))).toBe(false);
  });
});

describe('the running price', () => {
  it('the modifiers of the pages, each unit as many times as chosen, then the base price at the right', () => {
    const pages = getOptionPageDataList(
      MenuMenuItem.fromJson(parseJson('{"menuItem": {"id": 1, "modifierGroups": [{"modifierGroupID": 1}]}}')),
      null,
      [],
      [group('{"id": 1}')],
    );
    // Item 11 costs 3 for two units, so it is written as 1.50 twice. Item 12 costs nothing and
    // item 91 belongs to a group without a page, so neither adds a part.
    const l = line(`${mod(1, 11, 2, 3)}, ${mod(1, 12, 1, 0)}, ${mod(9, 91, 1, 5)}`);
    expect(getSubtotalRow(l, pages, MathUtils.currencyFormat)).toEqual(['$1.50 + ', '$1.50 + ', '$10.00']);
    // Without a line there is no base price either, so the row is empty.
    expect(getSubtotalRow(undefined, pages, MathUtils.currencyFormat)).toEqual([]);
  });
});
