/*
 * Checks the values the discount and surcharge dialog can close with: the quick picks of both
 * modes, the confirmed entry and the filter on the branch's presets. Entries are built with the
 * pad's own key function, so the confirm cases also cover how typed digits become a rate.
 */
import { describe, expect, it } from 'vitest';
import { Suggestion } from '../../../../models/general/suggestion/suggestion_model';
import { digitKey } from '../../../shared_widgets/number_pad/virtual_number_key';
import { applyEntryKey, freshEntry } from './amount_percent_entry';
import type { Int } from '../../../../models/record';
import { confirmedValue, offeredPresets, quickPicks } from './discount_surcharge_logic';

/**
 * 12.5 and 99.9 have fractions, so a label that is cut can be told from one that is rounded;
 * 1234.5 brings in the thousands separator.
 */
const suggestion = Suggestion.build({
  amt1: 1,
  amt2: 2,
  amt3: 5,
  amt4: 10,
  amt5: 1234.5,
  perc1: 5,
  perc2: 12.5,
  perc3: 15,
  perc4: 99.9,
  perc5: 50,
});
/**
 * Reduces each pick to its label, type, rate and name for a plain comparison. An empty place has a
 * null value, and the `&&` passes that null through.
 */
const plain = (picks: ReturnType<typeof quickPicks>) =>
  picks.map((p) => [p.label, p.value && [p.value.type, p.value.rate, p.value.name]]);

describe('the quick picks', () => {
  it('amounts: money labels, the amount itself, named by the kind', () => {
    expect(plain(quickPicks(suggestion, 'amount', 'surcharge'))).toEqual([
      ['$1.00', ['amount', 1, 'Order Surcharge']],
      ['$2.00', ['amount', 2, 'Order Surcharge']],
      ['$5.00', ['amount', 5, 'Order Surcharge']],
      ['$10.00', ['amount', 10, 'Order Surcharge']],
      ['$1,234.50', ['amount', 1234.5, 'Order Surcharge']],
    ]);
  });

  // The label is truncated, not rounded: 99.9 reads "99 %". Its rate is compared exactly, so the
  // expected value includes the binary floating-point error.
  it('percentages: cut to whole numbers on the button, the exact fraction as the rate', () => {
    expect(plain(quickPicks(suggestion, 'percent', 'itemDiscount'))).toEqual([
      ['5 %', ['percent', 0.05, 'Item Discount']],
      ['12 %', ['percent', 0.125, 'Item Discount']],
      ['15 %', ['percent', 0.15, 'Item Discount']],
      ['99 %', ['percent', 0.9990000000000001, 'Item Discount']],
      ['50 %', ['percent', 0.5, 'Item Discount']],
    ]);
  });

  // A gap must hold its position: with amt2 missing, amt3 stays in the third place instead of
  // moving up.
  it('absent places stay as empty places; no suggestion gives five of them', () => {
    const few = Suggestion.build({ amt1: 3, amt3: 4 });
    expect(plain(quickPicks(few, 'amount', 'orderDiscount'))).toEqual([
      ['$3.00', ['amount', 3, 'Order Discount']],
      ['', null],
      ['$4.00', ['amount', 4, 'Order Discount']],
      ['', null],
      ['', null],
    ]);
    expect(quickPicks(null, 'percent', 'orderDiscount').map((p) => p.value)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('confirm', () => {
  // Typing 2, 0, 0 as a percentage is capped at 100, which makes the rate 1. Confirming with
  // nothing typed still gives a value, with the rate 0.
  it.each([
    ['amount', ['2', '5', '0'], 'orderDiscount', ['amount', 2.5, 'Order Discount']],
    ['percent', ['1', '5'], 'surcharge', ['percent', 0.15, 'Order Surcharge']],
    ['percent', ['2', '0', '0'], 'itemDiscount', ['percent', 1, 'Item Discount']],
    ['amount', [], 'orderDiscount', ['amount', 0, 'Order Discount']],
  ] as const)('%s %j in a %s dialog', (mode, keys, kind, want) => {
    const entry = keys.reduce((e, k) => applyEntryKey(e, digitKey(k)), freshEntry(mode));
    const v = confirmedValue(entry, kind);
    expect([v.type, v.rate, v.name]).toEqual(want);
  });
});

describe('the presets offered', () => {
  // The rate type stays the same throughout, so the name and the rate alone decide each case.
  const preset = (name: string | null, rate: number | null) => ({ name, rate, rateType: 1 as Int });
  it.each<[string, ReturnType<typeof preset>, boolean]>([
    ['named, with a rate', preset('Senior', 12.5), true],
    ['a rate of 0', preset('Nothing off', 0), true],
    ['no name', preset(null, 10), false],
    ['a blank name', preset('  ', 10), false],
    ['no rate', preset('Staff', null), false],
    ['a rate that is not a number', preset('Staff', Number.NaN), false],
  ])('%s: offered %s', (_, p, offered) => {
    expect(offeredPresets([p])).toEqual(offered ? [p] : []);
  });

  // The nameless preset in the middle is dropped without disturbing its neighbours.
  it('keeps the branch order of those offered', () => {
    const list = [preset('A', 1), preset(null, 2), preset('C', 3)];
    expect(offeredPresets(list).map((p) => p.name)).toEqual(['A', 'C']);
  });
});
