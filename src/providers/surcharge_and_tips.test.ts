/*
 * Checks the card surcharge, the cash discount and the tip suggestions against branch settings
 * written in the tests. Settings are turned into JSON text and parsed back, then either loaded as
 * branch data or handed straight to the tip computation. The surcharge computation waits on a
 * timer, so it is driven with a fake clock, and both its answer and the state it leaves are
 * compared. The loaded branch data is process-wide and is forgotten after each test, while holders
 * live in a scope each test makes for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../local_storage/sp_util';
import { installPlatform, uninstallPlatform } from '../platform/current';
import { createNodePlatform } from '../platform/node';
import { Order } from '../models/general/order/order_model';
import { Data } from '../models/server/data/data_model';
import { LoadedBranchData } from '../services/branch_data';
import { orderServiceProvider } from '../services/server/order/order_service';
import { parseJson, stringifyJson, type JsonWritable } from '../utils/json';
import { HolderScope } from './kit/holders';
import {
  ADJUSTMENT_DELAY_MS,
  AdjustmentDataError,
  surchargeDiscountNotifier,
} from './surcharge_discount_provider';
import { TipSelection, tipSelectProvider, tipSuggestions } from './tip_selection_notifier/tip_selection';
import { TipsSetting } from '../models/general/setting/tip_setting/tip_setting_moedel';

/**
 * Loads branch data holding just these tip settings. With null the data is loaded but has no tips
 * setting, which is a different case from no data at all.
 */
function useTips(tips: Record<string, JsonWritable> | null): void {
  LoadedBranchData.replace(
    Data.fromJson(parseJson(stringifyJson(tips === null ? {} : { tipsSetting: tips }))),
  );
}
/**
 * A null amount stays missing in the order; the computation fails only if it needs that amount.
 */
const order = (subtotal: number | null, tax: number | null) =>
  Order.build({ subtotalAmount: subtotal, totalTaxAmount: tax });

afterEach(() => {
  vi.useRealTimers();
  LoadedBranchData.resetForTests();
});

/**
 * Runs one computation without really waiting. The fake clock must be in place before the call,
 * because the wait is set as soon as it starts.
 */
async function compute(scope: HolderScope, o: Order) {
  vi.useFakeTimers();
  const run = scope.notifier(surchargeDiscountNotifier).discountOrCharge(o);
  // The handler is attached before the clock moves, so a failure during the advance is not
  // reported as unhandled. The caught error becomes a value here and is thrown again below for the
  // caller.
  const seen = run.catch((e: unknown) => e);
  await vi.advanceTimersByTimeAsync(ADJUSTMENT_DELAY_MS);
  vi.useRealTimers();
  const r = await seen;
  if (r instanceof Error) throw r;
  return r;
}

describe('card surcharge and cash discount', () => {
  // The first row is (20 + 1.6) * 3 / 100 = 0.648, kept as 0.65; 2.75% of 10 is 0.275, rounded up
  // to 0.28. The discount leaves tax out: 4% of 20 is 0.8. The third row has no flag, so its value
  // counts as a fixed amount.
  it.each([
    // [setting, subtotal, tax, name, amount, state {cash, card}]
    [
      { paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 3 },
      20,
      1.6,
      'Credit Card Surcharge (3.0%)',
      0.65,
      [0, 0.65],
    ],
    [
      { paymentAdjustmentType: 0, ccSurchargeFlag: 1, ccSurchargeValue: 1.5 },
      20,
      1.6,
      'Credit Card Surcharge',
      1.5,
      [0, 1.5],
    ],
    [{ paymentAdjustmentType: 0, ccSurchargeValue: 2.75 }, 20, 1.6, 'Credit Card Surcharge', 2.75, [0, 2.75]],
    [
      { paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 2.75 },
      10,
      0,
      'Credit Card Surcharge (2.75%)',
      0.28,
      [0, 0.28],
    ],
    [
      { paymentAdjustmentType: 1, cashDiscountFlag: 0, cashDiscountValue: 4 },
      20,
      1.6,
      'Cash Discount (4.0%)',
      0.8,
      [0.8, 0],
    ],
    [
      { paymentAdjustmentType: 1, cashDiscountFlag: 1, cashDiscountValue: 2 },
      20,
      1.6,
      'Cash Discount',
      2,
      [2, 0],
    ],
  ])('%j on %d + %d tax: "%s" %d', async (setting, subtotal, tax, name, amount, [cash, card]) => {
    useTips(setting);
    const scope = new HolderScope();
    expect(await compute(scope, order(subtotal, tax))).toEqual({ name, amount });
    const state = scope.read(surchargeDiscountNotifier);
    expect([state.cashDiscount, state.cardSurcharge]).toEqual([cash, card]);
  });

  it('waits 100 ms; another type answers "" and 0 and keeps the earlier surcharge', async () => {
    const scope = new HolderScope();
    useTips({ paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 3 });
    vi.useFakeTimers();
    let done = false;
    const run = scope
      .notifier(surchargeDiscountNotifier)
      .discountOrCharge(order(20, 1.6))
      .then(() => (done = true));
    // One millisecond short of the wait nothing may be answered yet; the next one completes it.
    await vi.advanceTimersByTimeAsync(ADJUSTMENT_DELAY_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    useTips({ paymentAdjustmentType: 2 });
    // The same scope is used again, so the 0.65 of the first run is still there to be kept: type 2
    // answers without touching the state.
    expect(await compute(scope, order(20, 1.6))).toEqual({ name: '', amount: 0 });
    expect(scope.read(surchargeDiscountNotifier).cardSurcharge).toBe(0.65);
  });

  // Each row leaves out one needed value. The subtotal is asked for even when the surcharge is a
  // fixed amount, while tax is needed only for a percentage.
  it.each([
    ['no tips setting', null, order(20, 1.6)],
    ['no adjustment type', { ccSurchargeValue: 3 }, order(20, 1.6)],
    ['no value', { paymentAdjustmentType: 1, cashDiscountFlag: 0 }, order(20, 1.6)],
    ['no subtotal', { paymentAdjustmentType: 0, ccSurchargeFlag: 1, ccSurchargeValue: 3 }, order(null, 1)],
    [
      'no tax for a percentage',
      { paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 3 },
      order(20, null),
    ],
  ])('fails with %s and keeps the state', async (_what, setting, o) => {
    useTips(setting);
    const scope = new HolderScope();
    await expect(compute(scope, o)).rejects.toBeInstanceOf(AdjustmentDataError);
    expect(scope.read(surchargeDiscountNotifier).cardSurcharge).toBe(0);
  });
});

describe('tip suggestions', () => {
  // There is no fourth fixed amount, so the fourth suggestion below the threshold is 0 rather than
  // absent.
  const base = { tipsThreshold: 10, isTipBeforeTax: true, tip1Amt: 1, tip2Amt: 2, tip3Amt: 3 };
  const tips = (t: TipSelection[]) => t.map((s) => [s.percent, s.tip, s.index]);

  // Above the threshold of 10, rates of 0 or none are dropped before places are given, so 20% gets
  // place 1. With tax included, 10% of 44 is 4.4. A subtotal of exactly 10 is not above the
  // threshold and gets the fixed amounts. The last row has no usable rate, so it gives an empty
  // list and its missing before-tax choice does not matter.
  it.each([
    // [setting, subtotal, tax, suggestions]
    [
      { ...base, tip1Perc: 15, tip2Perc: 0, tip4Perc: 20 },
      40,
      4,
      [
        [15, 6, 0],
        [20, 8, 1],
      ],
    ],
    [{ ...base, isTipBeforeTax: false, tip1Perc: 10 }, 40, 4, [[10, 4.4, 0]]],
    [
      { ...base, tip1Perc: 15 },
      10,
      1,
      [
        [null, 1, 0],
        [null, 2, 1],
        [null, 3, 2],
        [null, 0, 3],
      ],
    ],
    [
      { ...base, tip1Perc: 15 },
      4,
      1,
      [
        [null, 1, 0],
        [null, 2, 1],
        [null, 3, 2],
        [null, 0, 3],
      ],
    ],
    [{ tipsThreshold: 10, tip1Perc: 0 }, 40, 4, []],
  ])('%j on %d + %d tax gives %j', (setting, subtotal, tax, expected) => {
    expect(
      tips(tipSuggestions(order(subtotal, tax), TipsSetting.fromJson(parseJson(stringifyJson(setting))))),
    ).toEqual(expected);
  });

  it('a percentage with no before-tax choice fails; suggestions are equal by all three fields', () => {
    const setting = TipsSetting.fromJson(parseJson('{"tipsThreshold": 1, "tip1Perc": 10}'));
    expect(() => tipSuggestions(order(20, 1), setting)).toThrow(AdjustmentDataError);
    expect(new TipSelection(15, 3, 0).equals(new TipSelection(15, 3, 0))).toBe(true);
    expect(new TipSelection(15, 3, 0).equals(new TipSelection(null, 3, 0))).toBe(false);
  });

  it('the holder reads the current order once when first watched, and again after it was released', async () => {
    installPlatform(createNodePlatform({ log: { debug: () => undefined } }));
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    useTips({ ...base, tip1Perc: 10 });
    const scope = new HolderScope();
    scope.notifier(orderServiceProvider).setOrder(order(20, 0));
    // The watcher keeps the auto-released holder alive, so the reads below see one instance.
    const stop = scope.watch(tipSelectProvider, () => undefined);
    expect(tips(scope.read(tipSelectProvider))).toEqual([[10, 2, 0]]);
    // The suggestions were built from a plain read of the order, not a watch, so 10% of 20 stays
    // although the subtotal is now 50.
    scope.notifier(orderServiceProvider).setOrder(order(50, 0));
    expect(tips(scope.read(tipSelectProvider))).toEqual([[10, 2, 0]]);
    stop();
    // The release follows the last watcher's leaving by a microtask. The next read then builds the
    // holder again from the new order: 10% of 50 is 5.
    await Promise.resolve();
    expect(scope.exists(tipSelectProvider)).toBe(false);
    expect(tips(scope.read(tipSelectProvider))).toEqual([[10, 5, 0]]);
    uninstallPlatform();
    SpUtil.resetForTests();
  });
});
