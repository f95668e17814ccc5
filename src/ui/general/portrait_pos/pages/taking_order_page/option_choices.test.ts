/*
 * Checks the rules behind the combo and modifier option pages: header texts, colours, what a line
 * already holds, and which minimums are unmet. The functions are pure, so each case builds small
 * records and compares the answers directly. The combo cases depend on two different section keys,
 * one for counting and one for marking. The check results are maps from position to met or unmet,
 * which have to follow the order shown on the page.
 */
import { describe, expect, it } from 'vitest';
import { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import { OrderComboDetail } from '../../../../../models/general/order/order_combo_detail/order_combo_detail_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { OrderModifierDetail } from '../../../../../models/general/order/order_modifier_detail/order_modifier_detail_model';
import {
  comboChosen,
  comboCount,
  comboHeaderSuffix,
  comboTapAdds,
  firstUnmet,
  focusedModifierCount,
  groupColour,
  marksOf,
  modifierChosen,
  modifierHeaderSuffix,
  resultsInShownOrder,
  showModifierStepper,
  sortedSections,
} from './option_choices';

/**
 * An unknown key comes back unchanged, so a wrong key in a header function would show up in the
 * compared text.
 */
const tr = (k: string) => ({ choose: 'Choose', chooseUpTo: 'Choose up to', optional: 'Optional' })[k] ?? k;

describe('the headers of combo sections and modifier groups', () => {
  // The two headers differ only at 0 and 0, where the modifier version accepts any equal pair. A
  // maximum of 1 with no minimum gets no text, since "up to" starts at 2, and a minimum above the
  // maximum (3, 1) matches no branch.
  it.each([
    [1, 1, ' (Choose 1)', ' (Choose 1)'],
    [2, 2, ' (Choose 2)', ' (Choose 2)'],
    [2, 4, ' (Choose 2 - 4)', ' (Choose 2 - 4)'],
    [1, 3, ' (Choose 1 - 3)', ' (Choose 1 - 3)'],
    [0, 3, ' (Choose up to 3)', ' (Choose up to 3)'],
    [0, 4, ' (Choose up to 4)', ' (Choose up to 4)'],
    [0, 1, '', ''],
    [0, 0, ' (Optional)', ' (Choose 0)'],
    [3, 1, '', ''],
  ])('min %i, max %i: combo %j, modifiers %j', (min, max, combo, modifiers) => {
    expect(comboHeaderSuffix(min, max, tr)).toBe(combo);
    expect(modifierHeaderSuffix(min, max, tr)).toBe(modifiers);
  });

  // The hash is optional and the result is lower-cased, but exactly six hex digits are required,
  // so the five of "#12345" fall back.
  it.each([
    ['#E53935', '#e53935'],
    ['E53935', '#e53935'],
    [null, 'dark'],
    ['#12345', 'dark'],
    ['red', 'dark'],
  ])('colour %j is %s', (color, css) => {
    expect(groupColour(color, 'dark')).toBe(css);
  });
});

describe('what a combo line holds', () => {
  // The section's "$id" is "1"; its items carry the section id "cs-main", and the line's entries
  // name the section by "$id" when counted, by the item's section id when marked.
  const section = ComboSection.build({
    $id: '1',
    id: 'cs-main',
    allowSameOption: false,
    minSelections: 1,
    maxSelections: 1,
  });
  const item = ComboItem.build({ sectionId: 'cs-main', menuItemId: 313 });
  // The deletedBy default is an explicit null because only entries with exactly null count as
  // live.
  const entry = (sectionId: string, quantity = 1, deletedBy: string | null = null) =>
    OrderComboDetail.build({ comboSectionID: sectionId, menuItemID: 313, quantity, deletedBy });
  const line = (...entries: OrderComboDetail[]) => OrderDetail.build({ id: 'c', comboDetailsList: entries });

  // Columns after the title: line, expected count, expected mark. An entry under "1" counts
  // without marking and one under "cs-main" marks without counting, so mixing up the keys fails
  // here. Quantities 3 and 1 give 2, the number of entries, not 4.
  it.each([
    ['none', line(), 0, false],
    ['counted by the section "$id"', line(entry('1'), entry('1')), 2, false],
    ['an entry counts once, whatever its quantity', line(entry('1', 3), entry('1')), 2, false],
    ["marked by the item's section id", line(entry('cs-main')), 0, true],
    [
      'a removed entry neither counts nor marks',
      line(entry('1', 1, 'Wei'), entry('cs-main', 1, 'Wei')),
      0,
      false,
    ],
  ])('%s', (_, l, count, chosen) => {
    expect(comboCount(l, section, item)).toBe(count);
    expect(comboChosen(l, item)).toBe(chosen);
  });

  // The same held entry gives opposite answers: allowSameOption decides first, and the chosen mark
  // matters only when it is false.
  it('a tap removes a chosen item unless the section takes it again', () => {
    const l = line(entry('cs-main'));
    expect(comboTapAdds(l, item, false)).toBe(false);
    expect(comboTapAdds(l, item, true)).toBe(true);
    expect(comboTapAdds(line(), item, false)).toBe(true);
  });

  it("marks the unmet section where the page shows it, whatever the order of the item's own list", () => {
    const s = (id: string, orderIndex: number) => ComboSection.build({ id, orderIndex });
    const own = [s('side', 2), s('main', 1)];
    // Sorting copies the list but keeps the same section objects. resultsInShownOrder finds each
    // one by identity in the item's own list, so rebuilt sections would not be found and would
    // read as met.
    const shown = sortedSections(own);
    // The service found the side (its position 0) short, the main (position 1) met.
    const results = resultsInShownOrder(
      shown,
      own,
      new Map([
        [0, false],
        [1, true],
      ]),
    );
    expect(shown.map((x) => x.id)).toEqual(['main', 'side']);
    // Shown position 0 is main, own position 1, met; shown position 1 is side, own position 0,
    // unmet. Without the translation the first unmet position would be 0, pointing at main.
    expect(marksOf(results, 2)).toEqual([true, false]);
    expect(firstUnmet(results, 2)).toBe(1);
  });

  it('orders the sections by their order index', () => {
    const s = (id: string, orderIndex: number | null) => ComboSection.build({ id, orderIndex });
    // A null order index is compared as the largest safe integer, which puts "x" last although it
    // was given second.
    expect(sortedSections([s('c', 3), s('x', null), s('a', 1), s('b', 2)]).map((x) => x.id)).toEqual([
      'a',
      'b',
      'c',
      'x',
    ]);
  });
});

describe('the modifier page', () => {
  const line = OrderDetail.build({
    id: 'l',
    modifierList: [OrderModifierDetail.build({ modifierItemID: 4021, modifierGroupID: 402, quantity: 2 })],
  });
  const same = ModifierGroup.build({ id: 402, allowSameOption: true });
  const once = ModifierGroup.build({ id: 401, allowSameOption: false });

  it('marks a modifier any selected line holds, and counts the focused one', () => {
    expect(modifierChosen([line], 4021)).toBe(true);
    expect(modifierChosen([line], 4022)).toBe(false);
    expect(focusedModifierCount(line, 4021)).toBe(2);
    // A modifier the line does not hold reads as 1, not 0.
    expect(focusedModifierCount(line, 4022)).toBe(1);
  });

  // The second column is a position in the group list, not a group id. In the first row group 0
  // does allow repeats, so it is the modifier id 0 alone that hides the buttons.
  it.each([
    ['before any modifier was tapped, hidden (nothing is focused)', 0, 0, false],
    ['a modifier of a group that takes it again', 0, 4021, true],
    ['a modifier of a group that takes each once', 1, 4011, false],
  ])('the minus and plus: %s', (_, group, modifierId, shown) => {
    expect(showModifierStepper([same, once], group, modifierId)).toBe(shown);
  });

  // Positions 1 and 2 are both unmet and the lower one is returned. Only an explicit false counts
  // as unmet, and a count of 0 gives -1.
  it('marks the unmet groups and finds the first', () => {
    const results = new Map([
      [0, true],
      [1, false],
      [2, false],
    ]);
    expect(marksOf(results, 3)).toEqual([true, false, false]);
    expect(firstUnmet(results, 3)).toBe(1);
    expect(firstUnmet(new Map(), 0)).toBe(-1);
  });
});
