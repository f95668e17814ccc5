/*
 * Checks the wizard's rules as plain functions, with no screen or server: model objects are read
 * from short JSON texts, passed in, and the returned values compared. The cases follow the course
 * of the wizard, from what it offers on opening, through what Next refuses, to the texts of the
 * titles and the header summary. Fixtures at the top are shared by several tests, and their ids
 * and order indexes deliberately disagree, so a result left in input order would fail. Changing
 * one of those numbers therefore affects expectations further down.
 */
import { describe, expect, it } from 'vitest';
import { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { Data } from '../../../../../models/server/data/data_model';
import { MathUtils } from '../../../../../utils/math_utils';
import { parseJson } from '../../../../../utils/json';
import {
  addedEntry,
  backEnabled,
  comboRange,
  comboSummary,
  modifierRange,
  modifierSummary,
  nextLabelKey,
  nextStep,
  requirementKey,
  setUpWizard,
  shortListText,
  steppedQuantity,
  wizardPages,
  type Names,
} from './wizard_logic';

/**
 * The constructor type with never[] arguments accepts a class whatever its constructor takes, and
 * the cast reaches its static fromJson, which that type does not show. T is inferred from the
 * class, so callers get a typed model.
 */
const read = <T>(cls: abstract new (...args: never[]) => T, json: string): T =>
  (cls as unknown as { fromJson(j: unknown): T }).fromJson(parseJson(json));
const line = (json: string) => read(OrderDetail, json);

/**
 * Group 3 is the only modifier group with isSelfOrder false. setUpWizard filters into new arrays
 * before it sorts, so these lists keep their order from one test to the next.
 */
const DATA = read(
  Data,
  `{
  "modificationGroups": [
    {"id": 1, "isSelfOrder": true, "orderIndex": 3, "type": "1", "minSelections": 1},
    {"id": 2, "isSelfOrder": true, "orderIndex": 1, "type": "0"},
    {"id": 3, "isSelfOrder": false, "orderIndex": 2, "type": "1"},
    {"id": 4, "isSelfOrder": true, "orderIndex": 2, "type": "1"}
  ],
  "variantGroups": [
    {"id": 20, "orderIndex": 2, "variantList": [{"id": 201}, {"id": 202}]},
    {"id": 21, "orderIndex": 1, "variantList": [{"id": 211}]}
  ]}`,
);

/**
 * A fragment without outer braces, to be spliced into a menuItem object. The sections stand in
 * reverse order, and their items refer to them by "$id", not by "id".
 */
const COMBO_ITEM = `"comboSections": [
  {"id": "b", "$id": "2", "orderIndex": 2, "minSelections": 1, "sectionName": "Drink", "items": [{"sectionId": "2", "menuItemId": 7}]},
  {"id": "a", "$id": "1", "orderIndex": 1, "minSelections": 2, "sectionName": "Main", "items": [{"sectionId": "1", "menuItemId": 8}]}]`;

function placement(json: string): MenuMenuItem {
  return read(MenuMenuItem, json);
}

describe('opening the options wizard', () => {
  // Links all four modifier groups and both variant groups, so whatever is missing from the result
  // was dropped by a rule and not by a missing link.
  const full = placement(`{"multiPrice": true,
    "prices": [{"variantId": 202, "isDefault": true, "isActived": true}, {"variantId": 201, "isActived": true}],
    "menuItem": {"id": 1, "modifierGroups": [{"modifierGroupID": 1}, {"modifierGroupID": 2}, {"modifierGroupID": 3}, {"modifierGroupID": 4}],
      "variantGroups": [{"variantGroupID": 20}, {"variantGroupID": 21}], ${COMBO_ITEM}}}`);
  // Item 7 is listed once and item 8 twice, which gives the counts 1 and 2 that decide whether a
  // combo item receives its menu item.
  const menuItems = [read(MenuItem, '{"id": 7}'), read(MenuItem, '{"id": 8}'), read(MenuItem, '{"id": 8}')];

  it('keeps kiosk groups by order index, sections by order index, and six pages', () => {
    const setup = setUpWizard(full, line('{"id": "l"}'), DATA, menuItems);
    // Order indexes 1, 2 and 3 belong to groups 2, 4 and 1; group 3 falls out because it is not
    // for self order.
    expect(setup.modifierGroups.map((g) => Number(g.id))).toEqual([2, 4, 1]);
    expect(setup.variantGroups.map((g) => Number(g.id))).toEqual([21, 20]);
    expect(setup.comboSections.map((s) => s.sectionName)).toEqual(['Main', 'Drink']);
    // The line has no variant yet, exactly one price is default, and exactly one variant in the
    // linked groups has id 202, so all conditions for a preset hold.
    expect(setup.defaultVariantId).toBe(202);
    // One combo page for both sections together, then one page for each of 2 variant groups and 3
    // modifier groups, makes 6.
    const pages = wizardPages(setup, true);
    expect(pages.map((p) => p.kind)).toEqual([
      'combo',
      'variant',
      'variant',
      'modifier',
      'modifier',
      'modifier',
    ]);
    // Only index 5 equals count - 1, so the first five pages say next and the last one names the
    // closing action.
    expect(pages.map((_, i) => nextLabelKey(false, i, pages.length))).toEqual([
      ...Array(5).fill('kiosk.option.next'),
      'kiosk.option.addToCart',
    ]);
    expect(nextLabelKey(true, 5, 6)).toBe('kiosk.option.updateItem');
    // A component placed twice in the menus gets no menu item; one placed once gets it.
    expect(setup.comboSections[1].items![0].menuItem?.id).toBe(7);
    expect(setup.comboSections[0].items![0].menuItem).toBeNull();
  });

  // The multiPrice argument of wizardPages hides the variant pages but plays no part in
  // setUpWizard, so the preset is still worked out and the line can get its variant without a page
  // to pick it on.
  it('without several prices shows no variant page, yet presets the default variant', () => {
    const single = placement(`{"multiPrice": false, "prices": [{"variantId": 211, "isDefault": true}],
      "menuItem": {"id": 1, "variantGroups": [{"variantGroupID": 21}]}}`);
    const setup = setUpWizard(single, line('{"id": "l"}'), DATA, []);
    expect(wizardPages(setup, false)).toEqual([]);
    expect(setup.defaultVariantId).toBe(211);
  });

  // Each row breaks one condition of the preset and leaves the others met: the line already has
  // variant 201, no price is default, or two are, which leaves no single choice.
  it.each([
    ['a line that has a variant', '{"id": "l", "variantID": 201}', '[{"variantId": 202, "isDefault": true}]'],
    ['no default price', '{"id": "l"}', '[{"variantId": 202}]'],
    [
      'two default prices',
      '{"id": "l"}',
      '[{"variantId": 202, "isDefault": true}, {"variantId": 201, "isDefault": true}]',
    ],
  ])('presets no variant for %s', (_, l, prices) => {
    const p = placement(
      `{"prices": ${prices}, "menuItem": {"id": 1, "variantGroups": [{"variantGroupID": 20}]}}`,
    );
    expect(setUpWizard(p, line(l), DATA, []).defaultVariantId).toBeNull();
  });

  it('the back button is disabled only on the first page of an edit', () => {
    expect([backEnabled(true, 0), backEnabled(true, 1), backEnabled(false, 0)]).toEqual([false, true, true]);
  });
});

describe('next on a wizard page', () => {
  // The keys come from "$id", which sectionKey prefers to "id"; the entries below carry the same
  // values in comboSectionID.
  const sections = [
    read(ComboSection, '{"$id": "1", "minSelections": 2, "sectionName": "Main"}'),
    read(ComboSection, '{"$id": "2", "minSelections": 1, "sectionName": "Drink"}'),
  ];
  // The group is parsed as part of a whole Data object and taken out again. The const assertion
  // keeps kind a literal, without which the object would not fit the WizardPage union.
  const modifierPage = (type: string, min: number) => ({
    kind: 'modifier' as const,
    group: read(Data, `{"modificationGroups": [{"id": 9, "type": "${type}", "minSelections": ${min}}]}`)
      .modificationGroups![0],
  });

  // Sections are tested before the page itself, so an unmet one refuses on the modifier page at
  // index 1 as well. Quantities are summed over live entries: in the first row Main has 1 of 2 and
  // refuses although Drink is met.
  it.each([
    [
      'a section below its minimum, on any page',
      '[{"comboSectionID": "1", "quantity": 1}, {"comboSectionID": "2", "quantity": 1}]',
      0,
      { refuse: { key: 'kiosk.option.atLeast', args: { min: 2, name: 'Main' } } },
    ],
    [
      'the first unmet section in order',
      '[{"comboSectionID": "1", "quantity": 2}]',
      1,
      { refuse: { key: 'kiosk.option.atLeast', args: { min: 1, name: 'Drink' } } },
    ],
    [
      'deleted entries do not count',
      '[{"comboSectionID": "1", "quantity": 2}, {"comboSectionID": "2", "quantity": 1, "deletedBy": "Ann"}]',
      1,
      { refuse: { key: 'kiosk.option.atLeast', args: { min: 1, name: 'Drink' } } },
    ],
    [
      'met sections',
      '[{"comboSectionID": "1", "quantity": 2}, {"comboSectionID": "2", "quantity": 1}]',
      0,
      { advance: true },
    ],
  ])('%s', (_, entries, index, step) => {
    // The modifier page has minimum 0 and cannot refuse, so a refusal here comes from the
    // sections. Being second, it also makes index 0 advance instead of finish.
    const pages = [{ kind: 'combo' as const }, modifierPage('1', 0)];
    expect(nextStep(pages, index, sections, line(`{"comboDetailsList": ${entries}}`))).toEqual(step);
  });

  // The minimum is compared with the summed quantity, not with the number of modifiers: one
  // modifier of quantity 2 meets a minimum of 2. In the type "0" row the modifier belongs to group
  // 8, so group 9 still has 0.
  it.each([
    [
      'type "1", minimum 2, one of quantity 1',
      '1',
      2,
      '[{"modifierGroupID": 9, "quantity": 1}]',
      { refuse: { key: 'kiosk.option.mustSelect', args: { min: 2 } } },
    ],
    [
      'type "1", minimum 2, one of quantity 2',
      '1',
      2,
      '[{"modifierGroupID": 9, "quantity": 2}]',
      { finish: true },
    ],
    [
      'type "0", minimum 1, none',
      '0',
      1,
      '[{"modifierGroupID": 8, "quantity": 1}]',
      { refuse: { key: 'kiosk.option.mustSelect', args: { min: 1 } } },
    ],
    ['type "2", minimum 1, none', '2', 1, '[]', { finish: true }],
    ['minimum 0', '1', 0, '[]', { finish: true }],
  ])('a modifier page of %s', (_, type, min, mods, step) => {
    // A single page and no sections: nothing but the modifier rule can refuse, and a page that
    // passes is also the last, hence finish and not advance.
    expect(nextStep([modifierPage(type, min)], 0, [], line(`{"modifierList": ${mods}}`))).toEqual(step);
  });

  it('a variant page never refuses', () => {
    // The modifier page that follows lacks its minimum of 3, which shows that only the page at the
    // given index is tested.
    const pages = [{ kind: 'variant' as const, group: DATA.variantGroups![0] }, modifierPage('1', 3)];
    expect(nextStep(pages, 0, [], line('{}'))).toEqual({ advance: true });
  });

  it('with no page at all, next finishes', () => {
    // pages[0] is undefined here, and index 0 is not below pages.length - 1, which is -1, so the
    // step is finish.
    expect(nextStep([], 0, [], line('{}'))).toEqual({ finish: true });
  });
});

describe('titles and quantities', () => {
  // The trailing space comes with the maximum, so a range without one ends directly after the dash
  // or the "up to" text. 'UP' takes the place of the translated words.
  it.each([
    [1, 3, '1-3 '],
    [0, 2, 'UP2 '],
    [2, 0, '2-'],
    [0, 0, 'UP'],
  ])('modifier range of %s to %s is %j', (min, max, text) =>
    expect(modifierRange(min, max, 'UP')).toBe(text),
  );

  // Equal limits drop the lower part, so 2 and 2 give "2" and not "2 - 2". Unlike the modifier
  // range, there is no trailing space.
  it.each([
    [1, 3, '1 - 3'],
    [2, 2, '2'],
    [0, 3, 'UP3'],
  ])('combo range of %s to %s is %j', (min, max, text) => expect(comboRange(min, max, 'UP')).toBe(text));

  it('minimum 0 is optional, above is required', () => {
    expect([requirementKey(0), requirementKey(null), requirementKey(1)]).toEqual([
      'kiosk.option.optional',
      'kiosk.option.optional',
      'kiosk.option.required',
    ]);
  });

  // A null quantity counts as 0, so stepping it down gives -1 and thus null, just as 1 stepped
  // down gives 0 and null. The const assertion keeps the steps typed as 1 or -1.
  it.each([
    [1, -1, null],
    [0, 1, 1],
    [2, -1, 1],
    [null, -1, null],
    [3, 1, 4],
  ] as const)('quantity %s stepped by %s gives %s (never 0)', (q, step, next) =>
    expect(steppedQuantity(q, step)).toBe(next),
  );
});

describe('the combo entry an add made', () => {
  const item = read(ComboItem, '{"sectionId": "1", "menuItemId": 8}');
  // Both e0 and e2 are new, but e0 lies in section "2" and is not an entry of this item. Of what
  // remains, e1 was known before, which leaves e2.
  it('is the entry with a new id, not the first of that item', () => {
    const before = line(
      '{"comboDetailsList": [{"id": "e1", "comboSectionID": "1", "menuItemID": 8, "quantity": 1}]}',
    );
    const after =
      line(`{"comboDetailsList": [{"id": "e1", "comboSectionID": "1", "menuItemID": 8, "quantity": 1},
      {"id": "e0", "comboSectionID": "2", "menuItemID": 8, "quantity": 1},
      {"id": "e2", "comboSectionID": "1", "menuItemID": 8, "quantity": 1}]}`);
    expect(addedEntry(before, after, item)?.id).toBe('e2');
  });
  // Here the quantity rises from 1 to 2 under the same id, so no entry is new and the fallback to
  // the last matching entry applies. A line without entries gives null.
  it("is the item's last entry when the server grouped the add into it", () => {
    const before = line(
      '{"comboDetailsList": [{"id": "e1", "comboSectionID": "1", "menuItemID": 8, "quantity": 1}]}',
    );
    const after = line(
      '{"comboDetailsList": [{"id": "e1", "comboSectionID": "1", "menuItemID": 8, "quantity": 2}]}',
    );
    expect(addedEntry(before, after, item)?.id).toBe('e1');
    expect(addedEntry(before, line('{}'), item)).toBeNull();
  });
});

describe('the options summary', () => {
  // The parentheses in the name of modifier 5 are there to show where the two summaries differ:
  // one strips them, the other keeps them.
  const names: Names = {
    item: (id) => `Item ${id}`,
    variant: (id) => `Size ${id}`,
    modifier: (id) => (Number(id) === 5 ? 'Cheese (extra)' : `Mod ${id}`),
    group: (id) => `Group ${id}`,
  };
  // Group 2 comes first because its modifier is met first, not because of its id, and modifier 7
  // joins it although group 1 stands between. A quantity of 1 is left unwritten, as with Mod 6.
  it('groups modifiers by group, with quantities, and drops parentheses', () => {
    const l = line(`{"modifierList": [
      {"modifierGroupID": 2, "modifierItemID": 5, "quantity": 2},
      {"modifierGroupID": 1, "modifierItemID": 6, "quantity": 1},
      {"modifierGroupID": 2, "modifierItemID": 7, "quantity": 3}]}`);
    expect(modifierSummary(l, names)).toEqual(['Group 2: Cheese extra* 2, Mod 7* 3', 'Group 1: Mod 6']);
  });

  // Item 8 has the lower order index and moves to the front. Its subtotal of 1.5 becomes "+
  // $1.50", while the 0 of item 9 gives an empty amount. comboSummary sorts the line's own list,
  // so l is reordered by the call.
  it('lists combo entries by order index with their amounts and modifiers (parentheses kept)', () => {
    const l = line(`{"comboDetailsList": [
      {"menuItemID": 9, "quantity": 1, "orderIndex": 2, "subtotalAmount": 0, "variantID": 3, "variantName": "Large"},
      {"menuItemID": 8, "quantity": 2, "orderIndex": 1, "subtotalAmount": 1.5,
       "modifierList": [{"modifierItemID": 5, "quantity": 1, "totalAmount": 0.5}]}]}`);
    expect(comboSummary(l, names, MathUtils.currencyFormat)).toEqual([
      { title: 'Item 8 *2', amount: '+ $1.50', variant: '', modifiers: '(Cheese (extra)$0.50)' },
      { title: 'Item 9', amount: '', variant: 'Large', modifiers: '' },
    ]);
  });

  // The last two entries and the dots take 41 characters. Adding 18 for each leading entry gives
  // 59, 77 and 95: the third passes the limit of 80 but is kept, since at least three must stay,
  // and the fourth is cut.
  it('shortens a long list with its last two entries kept', () => {
    const entries = Array.from({ length: 12 }, (_, i) => `Topping number ${i + 1}`);
    const text = shortListText(entries);
    expect(text.startsWith('(Topping number 1, Topping number 2, Topping number 3')).toBe(true);
    expect(text.endsWith('..., Topping number 11, Topping number 12)')).toBe(true);
    expect(shortListText(['a', 'b'])).toBe('(a, b)');
  });
});
