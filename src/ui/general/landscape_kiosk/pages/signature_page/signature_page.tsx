/**
 * `SignaturePage` ("/signature"): the guest signs after the terminal approved the sale; "done" completes
 * the card payment with the signature as a PNG picture (signature_steps.ts). Pushed by the card sale
 * with the tip chosen (a header, the total with the tip, cancel back to the card sale) or opened by
 * name without one (a title bar, the total and surcharge). Leaving it idle completes the payment with
 * no signature (the route table's idle rule).
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import {
  SignatureController,
  SignaturePadView,
} from '../../../../shared_widgets/signature_pad/signature_pad_view';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useAdjustmentAmounts, useCheckoutServices } from '../../../portrait_kiosk/checkout_services';
import { confirmSignature } from '../../../portrait_kiosk/pages/signature_page/signature_confirm';
import { handOrderToCounter } from '../../../portrait_kiosk/widgets/checkout_page/checkout_page';
import { SecondarySimpleHeader } from '../../widgets/secondary_simple_header';
import {
  CheckoutFooter,
  PrimaryTitleBar,
  TabletCheckoutPage,
  UNPAID_HOME_MS,
  goHome,
  showCashThenHome,
} from '../../tablet_checkout';
import { shownCharge } from '../credit_card_page/card_page_logic';
import { ReceiptPage } from '../receipt_page/receipt_page';
import { routeAmountText, tabletSignatureSteps } from './signature_steps';
import '../tablet_pages.css';

/** `tip` given: the page the card sale pushed (null: the order's own tip); none: the route page. */
export function SignaturePage({ tip }: { tip?: number | null }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const services = useCheckoutServices();
  // Subscribed for the amount drawn below; the steps read the order through `scope` instead.
  const order = useHolder(orderServiceProvider);
  // Only the route page's amount uses this, for the card surcharge.
  const held = useAdjustmentAmounts(services);
  // Tests for undefined, not for a missing value: `tip={null}` is still the pushed page, with the
  // order's own tip. A check such as `tip != null` would turn that case into the route page,
  // without a cancel button.
  const pushed = tip !== undefined;
  // One controller for the page's whole life. The steps below keep hold of it, so it must stay the
  // same object the pad view draws into.
  const [pad] = useState(() => new SignatureController());
  // True from a tap on done until a result that lets the guest try again; it disables both footer
  // buttons.
  const [busy, setBusy] = useState(false);
  // Built once, because the count of failed recordings lives inside the returned object. Rebuilt
  // on each redraw it would start from 0 again, and the second failure would not reach the
  // counter. The price is that these closures keep the values of the first render, `pushed`, `nav`
  // and `services` among them.
  const [steps] = useState(() =>
    tabletSignatureSteps({
      padIsEmpty: () => pad.isEmpty,
      signaturePng: () => pad.toPngBase64(),
      // Read from the scope at call time. The `order` variable of the first render would still be
      // the order before the payment, and that outdated one would be printed.
      order: () => scope.read(orderServiceProvider),
      completeCreditCardPayment: (sig) => services.completeCreditCardPayment(sig),
      showLoading: () => void LoadingWidget.showLoading(),
      dismissLoading: () => void LoadingWidget.dismiss(),
      toastEmpty: () => void LoadingWidget.showMessage('Signature can not be null', { position: 'top' }),
      // The pushed page hands over its own `ReceiptPage` element; the route page leaves the choice
      // of page to the route's name.
      openReceipt: () =>
        pushed
          ? void nav.pushNamed('/receipt', { arguments: <ReceiptPage /> })
          : void nav.pushNamed('/receipt'),
      print: (o) => services.printOrder(o),
      showCashThenHome: () => void showCashThenHome(nav, { ms: UNPAID_HOME_MS, barrierDismissible: true }),
      // Going home is passed as a callback, so `handOrderToCounter` decides when it runs.
      toCounter: () => handOrderToCounter(services, () => goHome(nav)),
      log: (l) => services.log(l),
    }),
  );
  // An empty pad and a first failed recording both come back as 'retry' and free the buttons.
  // After any other result `busy` stays true on purpose: the guest is on the way to another page,
  // and a further tap must not start the payment's completion again.
  const done = async () => {
    if (busy) return;
    setBusy(true);
    const result = await confirmSignature(steps);
    if (result === 'retry') setBusy(false);
  };
  const dark = cssColor(themeData.selectionColor);
  // The pushed page shows the charge worked out from the order and the chosen tip. The route page
  // adds the surcharge to the order's total: 20 and 0.6 read 20.60, and a total of null counts as
  // 0.
  const amount = pushed
    ? tr('kiosk.creditCard.total', { args: MathUtils.currencyFormat(shownCharge(order, tip)) })
    : tr('kiosk.signature.totalAmount', { args: routeAmountText(order.totalAmount, held.ccSurcharge) });

  // Cancel exists only on the pushed page, where there is a card sale underneath to pop back to.
  // The signing area is 2048 - 600 = 1448 design units wide there and 1190 on the route page.
  // Equal `minWidth` and `maxWidth` keep the pen stroke at one thickness, whatever the speed of
  // the finger.
  return (
    <TabletCheckoutPage
      testId="tablet-signature-page"
      gap={30}
      attributes={{ pushed }}
      header={
        pushed ? (
          <SecondarySimpleHeader title={tr('kiosk.signature.title')} />
        ) : (
          <PrimaryTitleBar title={tr('kiosk.signature.title')} />
        )
      }
      footer={
        <CheckoutFooter
          left={
            pushed
              ? {
                  text: tr('kiosk.signature.cancel'),
                  testId: 'signature-cancel',
                  onPressed: busy ? null : () => nav.pop(),
                }
              : undefined
          }
          right={{
            text: tr('kiosk.signature.done'),
            testId: 'signature-done',
            onPressed: busy ? null : () => void done(),
          }}
        />
      }
    >
      <div data-testid="signature-amount" style={{ fontSize: s.sp(64), fontWeight: 800, color: dark }}>
        {amount}
      </div>
      <div style={{ fontSize: s.sp(44), fontWeight: 700, color: dark }}>{tr('kiosk.signature.signHere')}</div>
      <div
        className="zk-tab-grow"
        style={{
          position: 'relative',
          width: pushed ? s.w(2048 - 600) : s.w(1190),
          height: s.h(360),
          background: pushed ? 'transparent' : '#eeeeee',
          borderBottom: `${s.h(2)}px solid #9e9e9e`,
        }}
      >
        <SignaturePadView
          controller={pad}
          penColor="#000000"
          backgroundColor={pushed ? '#ffffff' : '#eeeeee'}
          minWidth={5}
          maxWidth={5}
          testId="signature-pad"
        />
        <button
          type="button"
          aria-label="clear"
          data-testid="signature-clear"
          className="zk-tab-tap"
          onClick={() => pad.clear()}
          style={{ position: 'absolute', left: 0, bottom: s.h(10), border: 'none', background: 'none' }}
        >
          <ZelkosIcon glyph={NAMED_GLYPHS.close} size={s.sp(56)} color="#9e9e9e" />
        </button>
      </div>
      <div style={{ fontSize: s.sp(30), color: '#757575', maxWidth: s.w(1400), textAlign: 'center' }}>
        {tr('kiosk.signature.agreement')}
      </div>
    </TabletCheckoutPage>
  );
}
