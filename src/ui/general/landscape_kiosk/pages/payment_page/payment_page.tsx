/**
 * `PaymentPage` ("/payment"): the total, the card surcharge or cash discount, and two round tiles:
 * cash at the counter (the order held, its ticket printed, the pay-at-counter card, then the start)
 * and the card sale. Cancel returns to the order view (payment_page_logic.ts).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import {
  useAdjustmentAmounts,
  useCheckoutServices,
  type Adjustment,
} from '../../../portrait_kiosk/checkout_services';
import {
  adjustmentTypeOf,
  CARD_GLYPH,
  CASH_GLYPH,
  NO_ADJUSTMENT,
  tileAmounts,
} from '../../../portrait_kiosk/pages/payment_page/payment_choice';
import { CASH_HOME_MS, CheckoutFooter, TabletCheckoutPage, showCashThenHome } from '../../tablet_checkout';
import { CASH_NOT_HELD_KEY } from '../view_order_page/view_order_controller';
import { chooseCash, tileStates, totalHeadingText } from './payment_page_logic';

/**
 * Offers the two ways to pay for the current order and shows what each would cost. The branch
 * settings and the stored card preference decide which tiles are on, and the adjustment type
 * decides whether a surcharge or discount line is fetched and shown. A cash tap locks the page
 * through paying and hands the whole sequence to chooseCash, which gets its effects as callbacks;
 * the lock is lifted only if the guest stays. A card tap just opens the card route.
 */
export function PaymentPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const services = useCheckoutServices();
  const order = useHolder(orderServiceProvider);
  // Read once when the page opens, so branch data loaded later does not change the tiles while the
  // guest is choosing.
  const [branch] = useState(() => LoadedBranchData.current);
  const type = adjustmentTypeOf(branch?.tipsSetting?.paymentAdjustmentType);
  const held = useAdjustmentAmounts(services);
  // Empty name and 0 until the service answers, and also if it fails.
  const [adjustment, setAdjustment] = useState<Adjustment>({ name: '', amount: 0 });
  // While true it disables both tiles and the cancel button, so the guest cannot leave or pay
  // twice while the cash order is being held.
  const [paying, setPaying] = useState(false);
  const primary = cssColor(themeData.primaryColor);
  const dark = cssColor(themeData.selectionColor);

  // Fetches nothing when the branch has no adjustment. The live flag drops an answer that arrives
  // after the page has gone or after the type has changed, so an old amount cannot replace a newer
  // one. A failure is swallowed and leaves the starting value.
  useEffect(() => {
    if (type === NO_ADJUSTMENT) return;
    let live = true;
    services.discountOrCharge(services.order()).then(
      (a) => live && setAdjustment(a),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [services, type]);

  const tiles = tileStates({
    acceptCashPmt: branch?.selfOrderSetting?.acceptCashPmt ?? null,
    cardPreference: LocalStorage.acceptCreditCardPayment,
  });
  // May be null, in which case the tiles carry no amount.
  const amounts = tileAmounts(order.totalAmount, held, type);

  const cash = async () => {
    // A tile that is off is only dimmed, not disabled, so this test is what stops its tap.
    if (paying || !tiles.cash) return;
    setPaying(true);
    const result = await chooseCash({
      // A function rather than the rendered order, so chooseCash reads the order as it is at the
      // moment it asks.
      order: () => scope.read(orderServiceProvider),
      directSendKitchen: branch?.selfOrderSetting?.directSendKitchen === true,
      showLoading: () => void LoadingWidget.showLoading(),
      dismissLoading: () => void LoadingWidget.dismiss(),
      kioskMakeCashPayment: (send, id) => services.kioskMakeCashPayment(send, id),
      toastNotHeld: () =>
        void LoadingWidget.showMessage(tr(CASH_NOT_HELD_KEY), { durationMs: 3000, position: 'center' }),
      // Not awaited. The card cannot be dismissed by a tap beside it, and the return to the start
      // follows after CASH_HOME_MS.
      showCashThenHome: () => void showCashThenHome(nav, { ms: CASH_HOME_MS, barrierDismissible: false }),
      log: (l) => services.log(l),
    });
    // Any other result leaves the page locked, since it is about to be left and a further tap must
    // not start a second payment.
    if (result === 'stays') setPaying(false);
  };

  const card = () => {
    // The preference as it is at the tap (true unless stored false).
    if (paying || !LocalStorage.acceptCreditCardPayment) return;
    // The paying flag is not set here, so the tiles and cancel work again when the guest comes
    // back from the card page.
    void nav.pushNamed('/creditcard');
  };

  // The look follows the tile's state, but the button itself is disabled only while paying; the
  // cash and card handlers test for themselves whether the choice is allowed.
  const tile = (kind: 'cash' | 'card') => {
    const on = tiles[kind];
    const amount = amounts ? (kind === 'cash' ? amounts.cash : amounts.card) : null;
    return (
      <button
        key={kind}
        type="button"
        data-testid={`pay-${kind}`}
        data-enabled={on}
        className="zk-tab-tap"
        disabled={paying}
        onClick={kind === 'cash' ? () => void cash() : card}
        style={{
          border: 'none',
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s.h(20),
          fontFamily: 'inherit',
          opacity: on ? 1 : 0.5,
        }}
      >
        <div
          style={{
            width: s.w(360),
            height: s.w(360),
            borderRadius: '50%',
            background: on ? '#ffffff' : '#bdbdbd',
            boxShadow: '0 3px 10px rgba(0,0,0,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZelkosIcon code={kind === 'cash' ? CASH_GLYPH : CARD_GLYPH} size={s.sp(170)} color={primary} />
        </div>
        {amount !== null && (
          <div
            data-testid={`pay-${kind}-amount`}
            style={{ fontSize: s.sp(44), fontWeight: 700, color: primary }}
          >
            {MathUtils.currencyFormat(amount)}
          </div>
        )}
        <div style={{ fontSize: s.sp(44), fontWeight: 700, color: dark }}>
          {tr(kind === 'cash' ? 'kiosk.payment.cash' : 'kiosk.payment.creditCard')}
        </div>
      </button>
    );
  };

  return (
    <TabletCheckoutPage
      testId="tablet-payment-page"
      gap={30}
      background="#f5f5f5"
      header={undefined}
      footer={
        <CheckoutFooter
          left={{
            text: tr('kiosk.payment.cancelBtn'),
            testId: 'payment-cancel',
            onPressed: paying
              ? null
              : () => {
                  // The order is left untouched: cancelling only logs and goes back one route.
                  services.log('cancel payment page, go back to view order page');
                  nav.pop();
                },
          }}
        />
      }
    >
      <div data-testid="payment-total" style={{ fontSize: s.sp(72), fontWeight: 800, color: dark }}>
        {tr('kiosk.payment.total')}: ${totalHeadingText(order.totalAmount)}
      </div>
      <div style={{ fontSize: s.sp(44), color: dark }}>{tr('kiosk.payment.paymentType')}</div>
      {type !== NO_ADJUSTMENT && (
        <div data-testid="adjustment-line" style={{ fontSize: s.sp(40), color: primary }}>
          {adjustment.name}: {MathUtils.currencyFormat(adjustment.amount)}
        </div>
      )}
      <div style={{ display: 'flex', gap: s.w(200), marginTop: s.h(40) }}>
        {tile('cash')}
        {tile('card')}
      </div>
    </TabletCheckoutPage>
  );
}
