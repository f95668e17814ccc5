/**
 * `PaymentPage` ("/payment"): the guest chooses card, cash at the counter, or a QR wallet. Card and
 * wallet tiles open the tip page; cash holds the order for the counter (see payment_choice.ts).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useAdjustmentAmounts, useCheckoutServices, type Adjustment } from '../../checkout_services';
import { goToStart } from '../../checkout_navigation';
import {
  BackButton,
  CheckoutPage,
  CheckoutTitle,
  LIGHT_GREY,
  Picture,
  PRIMARY,
  showCashierNotice,
} from '../../widgets/checkout_page/checkout_page';
import { TopTotalView } from '../../widgets/top_total/top_total_view';
import { TipInputPage } from '../tip_input_page/tip_input_page';
import {
  adjustmentTypeOf,
  CARD_GLYPH,
  CASH_GLYPH,
  NO_ADJUSTMENT,
  payCash,
  paymentTiles,
  tileAmounts,
  type PaymentTile,
} from './payment_choice';


/**
 * Draws the tiles that `paymentTiles` picks and sends each tap down one of two roads: `openTips`
 * for card and wallets, `cash` for the counter. `paying` ties the cash road to the view, since it
 * disables the cash tile and the back button while that road runs.
 */
export function PaymentPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const services = useCheckoutServices();
  const order = useHolder(orderServiceProvider);
  // Read once per mounted page, so the tiles offered do not change under the guest's finger.
  // Without branch data it is null, and only the card tile remains, in three columns.
  const [setting] = useState(() => LoadedBranchData.current?.selfOrderSetting ?? null);
  // A missing tips setting or type becomes `NO_ADJUSTMENT`, which hides the adjustment line and
  // the amounts on the tiles.
  const type = adjustmentTypeOf(LoadedBranchData.current?.tipsSetting?.paymentAdjustmentType);
  const held = useAdjustmentAmounts(services);
  const [adjustment, setAdjustment] = useState<Adjustment>({ name: '', amount: 0 });
  const [paying, setPaying] = useState(false);

  // Fetches the name and amount for the adjustment line, and is skipped when there is no
  // adjustment. A failed call is swallowed and keeps the initial empty name and zero amount; the
  // tiles take their amounts from `held` and do not depend on this call.
  useEffect(() => {
    if (type === NO_ADJUSTMENT) return;
    // Cleared by the cleanup, so an answer that arrives after the page is gone, or after `type`
    // has changed, no longer sets state.
    let live = true;
    services.discountOrCharge(services.order()).then(
      (a) => live && setAdjustment(a),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [services, type]);

  const { tiles, columns } = paymentTiles({
    acceptCashPmt: setting?.acceptCashPmt ?? null,
    acceptCitconPmt: setting?.acceptCitconPmt ?? null,
  });
  // With a total of 20, a surcharge of 0.6 and type 0, the card tile shows 20.6 and the cash tile
  // 20. The result is null for type 2, and the tiles then carry no amount.
  const amounts = tileAmounts(order.totalAmount, held, type);

  // Both wallets share the `qrcode` type, so the tip page is not told which of the two was tapped.
  const openTips = (paymentType: 'creditCard' | 'qrcode') =>
    void nav.pushNamed('/tip-input', { arguments: <TipInputPage paymentType={paymentType} /> });

  // Binds the steps of `payCash` to this page's services, navigator and dialogs. The order of the
  // steps is decided there, not here.
  const cash = async () => {
    if (paying) return;
    setPaying(true);
    const result = await payCash({
      // Read from the scope at call time instead of using `order` from this render. `payCash` asks
      // a second time after the hold, and the closure would still give it the order from before,
      // with a possibly outdated sequence number on the ticket and in the dialog.
      order: () => scope.read(orderServiceProvider),
      directSendKitchen: setting?.directSendKitchen ?? false,
      kioskMakeCashPayment: (send, id) => services.kioskMakeCashPayment(send, id),
      showLoading: () => void LoadingWidget.showLoading({ messege: 'loading...' }),
      dismissLoading: () => void LoadingWidget.dismiss(),
      print: (o) => services.printOrder(o),
      unlock: () => services.unlockOrder(),
      log: (l) => services.log(l),
      openCashComplete: () => void nav.pushNamed('/cash-complete'),
      // The promise has to resolve to whether "ok" closed the dialog, because `payCash` opens the
      // start page only on true.
      showCashFailure: (seq) =>
        showCashierNotice({
          title: tr('kiosk.creditCard.paymentFailed'),
          number: seq,
          text: tr('kiosk.payment.cashPay'),
        }),
      goToStart,
    });
    // Only an error lets the guest choose again. After `complete` or `counter` the flag stays set,
    // so the cash tile and the back button remain disabled on this page.
    if (result === 'error') setPaying(false);
  };

  // Card and cash tiles show a glyph, a label and, with an adjustment, their own amount; a wallet
  // tile is a picture alone.
  const tile = (t: PaymentTile) => {
    const content =
      t === 'creditCard' || t === 'cash' ? (
        <>
          <ZelkosIcon code={t === 'cash' ? CASH_GLYPH : CARD_GLYPH} size={s.sp(120)} color={PRIMARY} />
          <div style={{ fontSize: s.sp(48), fontWeight: 700, color: cssColor(themeData.selectionColor) }}>
            {tr(t === 'cash' ? 'kiosk.payment.cash' : 'kiosk.payment.creditCard')}
          </div>
          {amounts && (
            <div style={{ fontSize: s.sp(44), fontWeight: 700, color: PRIMARY }}>
              {MathUtils.currencyFormat(t === 'cash' ? amounts.cash : amounts.card)}
            </div>
          )}
        </>
      ) : (
        <Picture
          name={t === 'venmo' ? 'assets/images/citconVenmo.png' : 'assets/images/citconAlipay.png'}
          width={s.w(220)}
        />
      );
    // The cash tile starts its road right here, while the others only navigate. That is why
    // `paying` disables just the cash tile below.
    const onTap =
      t === 'cash' ? () => void cash() : () => openTips(t === 'creditCard' ? 'creditCard' : 'qrcode');
    return (
      <button
        key={t}
        type="button"
        data-testid={`pay-${t}`}
        disabled={t === 'cash' && paying}
        className="zk-kiosk-tap"
        onClick={onTap}
        style={{
          aspectRatio: '1',
          border: 'none',
          borderRadius: s.r(28),
          background: LIGHT_GREY,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(14),
          fontFamily: 'inherit',
          boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        }}
      >
        {content}
      </button>
    );
  };

  return (
    // The 700-wide box of square tiles leaves little height: the lines stand closer than on other pages.
    <CheckoutPage testId="payment-page" newOrderButton contentStyle={{ gap: s.h(12) }}>
      <TopTotalView amount={order.totalAmount ?? 0} />
      <CheckoutTitle>{tr('kiosk.payment.wouldLike')}</CheckoutTitle>
      {type !== NO_ADJUSTMENT && (
        <div
          data-testid="adjustment-line"
          style={{ fontSize: s.sp(40), color: PRIMARY, textAlign: 'center' }}
        >
          {adjustment.name}: {MathUtils.currencyFormat(adjustment.amount)}
        </div>
      )}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: s.w(32),
          width: columns === 2 ? s.w(700) : s.w(900),
        }}
      >
        {tiles.map(tile)}
      </div>
      <BackButton onPressed={paying ? null : () => nav.pop()} />
    </CheckoutPage>
  );
}
