/**
 * `CreditCardPaymentPage`: "CREDIT SALE", pushed by the payment page for a card payment. It shows the
 * amount the card is charged (the amount of the payment with the card surcharge) and the tip, offers
 * the check's tip suggestions, a typed tip and no tip, and hands the tip to the card sale on Confirm
 * (`CardTipController`: one sale, none after Back). It takes no payment itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { branchTipsSetting } from '../../../../../providers/surcharge_discount_provider';
import {
  tipSuggestions,
  type TipSelection,
} from '../../../../../providers/tip_selection_notifier/tip_selection';
import { MathUtils } from '../../../../../utils/math_utils';
import { MoneyField } from '../../../../shared_widgets/money_entry/money_field';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { PosAppBar } from '../../widgets/pos_app_bar';
import { CardTipController } from './card_tip';

/**
 * What the opener supplies. The page works out the tip itself and reports it only through
 * `onConfirm`.
 */
export interface CreditCardPaymentPageProps {
  /**
   * Used only to work out the tip suggestions. The amount shown comes from `charge`, not from the
   * check.
   */
  check: Order;
  /** What the card is charged before the tip (the payment's amount with the card surcharge). */
  charge: number;
  /** Runs the sale with the tip; answers whether the payment was taken. */
  onConfirm(tip: number | null): Promise<boolean>;
}

/**
 * Reads the branch's setting and computes the suggestions inside one try, so a failure in either
 * gives an empty list. The typed tip and No Tip still work then.
 */
function suggestionsOf(check: Order): TipSelection[] {
  try {
    return tipSuggestions(check, branchTipsSetting());
  } catch {
    return []; // the branch gives no tip settings: no tiles
  }
}

/**
 * Keeps no tip state of its own. Tiles, typed entry and buttons change the controller, and the
 * page redraws from what the controller then reports.
 */
export function CreditCardPaymentPage({ check, charge, onConfirm }: CreditCardPaymentPageProps): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  // Created once, so the typed entry, pending delays and lock survive redraws. It therefore keeps
  // the `onConfirm` of the first draw, and a different function passed later is not picked up.
  const [tips] = useState(() => new CardTipController({ confirm: onConfirm }));
  // Computed on the first draw only, so the tiles do not change while the guest is choosing.
  const [suggestions] = useState(() => suggestionsOf(check));
  // The controller is changed in place and React cannot see that. Its version number rises with
  // each change, which is what triggers the redraw.
  useWatched(tips, () => tips.version);
  // Covers leaving by ways other than the Back button: unmounting cancels the pending tip and sale
  // delays as well.
  useEffect(() => () => tips.close(), [tips]);
  const primary = cssColor(themeData.primaryColor);
  const money = MathUtils.currencyFormat;
  const tip = tips.tip;
  // A quarter of the width left after 54 pixels are set aside for spacing. If `s.w(720)` were 720,
  // a tile would be 166.5 wide.
  const tileWidth = (s.w(720) - 54) / 4;
  // Shared look of the "Other:", "No Tip" and "Confirm" rows. The buttons spread it first and then
  // override single values, so the order of the spread matters.
  const row = {
    height: s.h(100),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${s.w(30)}px`,
    fontSize: s.sp(32),
    borderBottom: '1px solid #e0e0e0',
  } as const;
  // With a charge of 50 and a tip of 7.5 the lines read 50, 7.5 and 57.5. With no tip chosen the
  // tip counts as 0 here, though Confirm still passes null to the sale.
  return (
    <div data-testid="credit-sale" style={{ ...ROUTE_COLUMN, background: '#ffffff' }}>
      <PosAppBar
        title={<div style={{ textAlign: 'center', marginRight: s.w(72) }}>CREDIT SALE</div>}
        onBack={() => {
          // Closing comes before the pop so that a Confirm tapped less than 500 ms earlier is
          // cancelled at once, without waiting for the page to unmount.
          tips.close();
          nav.pop();
        }}
      />
      <div
        data-testid="credit-sale-amount"
        style={{
          textAlign: 'center',
          color: primary,
          fontSize: s.sp(72),
          fontWeight: 700,
          marginTop: s.h(40),
        }}
      >
        {money(charge)}
      </div>
      <div
        data-testid="credit-sale-tip"
        style={{ textAlign: 'center', fontSize: s.sp(34), marginTop: s.h(10) }}
      >
        TIP {money(tip ?? 0)}
      </div>
      <div
        data-testid="credit-sale-with-tip"
        style={{ textAlign: 'center', fontSize: s.sp(24), color: '#666666', marginBottom: s.h(30) }}
      >
        With tip {money(MathUtils.roundDouble(charge + MathUtils.roundDouble(tip ?? 0)))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginBottom: s.h(30) }}>
        {suggestions.map((x) => {
          // The rounded amount is both shown and handed to the controller, so the comparison below
          // is between identical numbers.
          const amount = MathUtils.roundDouble(x.tip);
          // Compares amounts, not taps: typing 3.00 also lights a tile of 3, and two tiles of the
          // same amount light together. The null test keeps "no tip" apart from a tip of 0.
          const chosen = tip !== null && tip === amount;
          return (
            <button
              key={x.index}
              type="button"
              data-testid="tip-tile"
              data-chosen={chosen}
              onClick={() => tips.chooseTile(amount)}
              style={{
                width: tileWidth,
                height: 80,
                border: 'none',
                borderRadius: 8,
                background: chosen ? primary : 'rgba(158, 158, 158, 0.3)',
                color: chosen ? '#ffffff' : primary,
                fontSize: s.sp(26),
                fontWeight: 700,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {x.percent !== null && x.percent > 0 ? <span>{`${Math.round(x.percent)}%`}</span> : null}
              <span>{money(amount)}</span>
            </button>
          );
        })}
      </div>
      <div style={row}>
        <span style={{ flex: 1 }}>Other:</span>
        <MoneyField
          entry={tips.other}
          keyboard="device"
          testId="tip-other"
          label="Other"
          style={{ textAlign: 'right', fontSize: s.sp(32), width: s.w(300), border: 'none', outline: 'none' }}
        />
      </div>
      <button
        type="button"
        data-testid="tip-none"
        onClick={() => tips.noTip()}
        style={{
          ...row,
          background: '#ffffff',
          border: 'none',
          borderBottom: '1px solid #e0e0e0',
          textAlign: 'left',
        }}
      >
        No Tip
      </button>
      <button
        type="button"
        data-testid="tip-confirm"
        disabled={tips.locked}
        onClick={() => tips.confirm()}
        style={{
          ...row,
          justifyContent: 'center',
          background: primary,
          color: '#ffffff',
          border: 'none',
          opacity: tips.locked ? 0.6 : 1,
        }}
      >
        Confirm
      </button>
    </div>
  );
}
