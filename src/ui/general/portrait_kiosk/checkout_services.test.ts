/*
 * Checks that the tip suggestions are worked out afresh for each order. One set of checkout
 * services on one scope serves three orders in turn, as on a kiosk that is not reloaded between
 * guests. The branch settings come from a small JSON text loaded before the test and cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../../local_storage/sp_util';
import { Order } from '../../../models/general/order/order_model';
import { Data } from '../../../models/server/data/data_model';
import { installPlatform, uninstallPlatform } from '../../../platform/current';
import { createNodePlatform } from '../../../platform/node';
import { HolderScope } from '../../../providers/kit/holders';
import { LoadedBranchData } from '../../../services/branch_data';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { parseJson } from '../../../utils/json';
import { checkoutServices } from './checkout_services';

const TIPS =
  '{"tipsSetting": {"tipsThreshold": 10, "isTipBeforeTax": true, "tip1Perc": 15, "tip2Perc": 20,' +
  ' "tip1Amt": 1, "tip2Amt": 2, "tip3Amt": 3}}';

beforeEach(async () => {
  installPlatform(createNodePlatform({ log: { debug: () => undefined } }));
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  LoadedBranchData.replace(Data.fromJson(parseJson(TIPS)));
});

afterEach(() => {
  LoadedBranchData.resetForTests();
  uninstallPlatform();
  SpUtil.resetForTests();
});

describe('the tip suggestions the tip page reads', () => {
  it('follow the order of each visit, not the first order the kiosk took', async () => {
    const scope = new HolderScope();
    const services = checkoutServices(scope);
    // Each visit pairs a subtotal with its expected percent and tip. 52.4 is above the threshold
    // of 10, so 15% gives 7.86 and 20% gives 10.48. 4.5 is below it, so the fixed amounts 1, 2 and
    // 3 appear with no percent, followed by a zero choice.
    const visits: [number, (number | null)[][]][] = [
      [
        52.4,
        [
          [15, 7.86],
          [20, 10.48],
        ],
      ],
      [
        4.5,
        [
          [null, 1],
          [null, 2],
          [null, 3],
          [null, 0],
        ],
      ],
      [
        20,
        [
          [15, 3],
          [20, 4],
        ],
      ],
    ];
    for (const [subtotal, expected] of visits) {
      scope
        .notifier(orderServiceProvider)
        .setOrder(Order.build({ subtotalAmount: subtotal, totalTaxAmount: 0 }));
      // Rounded to cents so that floating-point remainders do not fail the comparison.
      const seen = services.tipSuggestions().map((t) => [t.percent, Math.round(t.tip * 100) / 100]);
      expect(seen).toEqual(expected);
      // Ends the current turn so the holder that was read can be released; otherwise the next
      // visit could see the previous order's suggestions.
      await Promise.resolve();
    }
  });
});
