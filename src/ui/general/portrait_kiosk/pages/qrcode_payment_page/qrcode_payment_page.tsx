/**
 * `QRcodePaymentPage` ("/qrcodePay"): the guest shows the payment code of a wallet app to the
 * scanner; the payment dialog follows the attempt; the page has its own countdown, because the
 * kiosk's still-there prompt does not run here (qr_payment_controller.ts).
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { dialogNavigatorKey, rootNavigatorKey } from '../../../../globals';
import { Button } from '../../../../shared_widgets/button/button';
import { assetUrl } from '../../../../toolkit/assets';
import { dialogRoute, Dialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import type { RouteHandle } from '../../../../toolkit/navigator';
import { useIsCurrentRoute, useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { goToStart, goToStartInEnglish } from '../../checkout_navigation';
import { useCheckoutServices } from '../../checkout_services';
import {
  BackButton,
  CheckoutPage,
  CheckoutTitle,
  Picture,
  PRIMARY,
  handOrderToCounter,
  CheckoutButton,
} from '../../widgets/checkout_page/checkout_page';
import {
  NoKeyboardEditableText,
  NoKeyboardEditableTextFocusNode,
} from '../../widgets/no_keyboard_text_field/no_keyboard_text_field';
import { TopTotalView } from '../../widgets/top_total/top_total_view';
import { TipInputPage } from '../tip_input_page/tip_input_page';
import { QrPaymentController } from './qr_payment_controller';
import { abandonOpenOrder } from '../../abandon_order';
import { useHolderScope } from '../../../../../providers/kit/react';

/**
 * Redraws the caller when the value from `read` differs from the last one. `read` has to return a
 * plain value such as a string, number or boolean: an object built anew on each call would count
 * as a change every time and redraw without end.
 */
function useController<T>(c: QrPaymentController, read: () => T): T {
  return useSyncExternalStore(c.subscribe, read);
}

/**
 * This dialog is drawn on the root stack, outside the page's own tree, so it subscribes to the
 * controller itself. One dialog stays open from "Pending" to the outcome and only changes its
 * body.
 */
function PaymentDialog({ c }: { c: QrPaymentController }): ReactNode {
  const s = useScreenUtil();
  const status = useController(c, () => c.status);
  const cancelOffered = useController(c, () => c.cancelOffered);
  const unsettled = useController(c, () => c.unsettled);
  const text = (key: string, big = true) => (
    <div
      style={{
        fontSize: s.sp(big ? 52 : 36),
        fontWeight: big ? 700 : 400,
        textAlign: 'center',
        color: cssColor(themeData.selectionColor),
      }}
    >
      {tr(key)}
    </div>
  );
  const tryAgain = (
    <CheckoutButton testId="qr-try-again" width={500} text={tr('tryAgain')} onPressed={() => c.tryAgain()} />
  );
  let body: ReactNode;
  switch (status) {
    // Pressing "cancel" hides the button but leaves the status at "Pending", so the spinner runs
    // on until the attempt's answer arrives and decides what is shown next.
    case 'Pending':
      body = (
        <>
          {text('kiosk.qrCodePay.processingPayment')}
          <div
            className="zk-kiosk-spin"
            style={{
              width: s.w(110),
              height: s.w(110),
              borderRadius: '50%',
              border: `${s.w(12)}px solid ${cssColor(themeData.primaryColorLight)}`,
              borderTopColor: PRIMARY,
            }}
          />
          {cancelOffered && (
            <Button
              testId="qr-cancel"
              width={s.w(500)}
              height={s.h(110)}
              fontSize={s.sp(44)}
              backgroundColor="#ffffff"
              textColor={PRIMARY}
              text={tr('cancel')}
              onPressed={() => c.cancel()}
            />
          )}
        </>
      );
      break;
    // There is no button here: the controller closes the dialog once the 3 seconds are over and
    // the recording has ended, so a slow recording keeps this state on screen longer.
    case 'Success':
      body = (
        <>
          {text('kiosk.qrCodePay.paymentSuccessful')}
          <Picture name="assets/images/tick.png" width={s.w(200)} />
        </>
      );
      break;
    case 'InvalidBarcode':
      body = (
        <>
          {text('kiosk.qrCodePay.invalidBarcode')}
          <Picture name="assets/images/invalidBarcode.png" width={s.w(200)} />
          {text('kiosk.qrCodePay.barcodeDesc', false)}
          {tryAgain}
        </>
      );
      break;
    // An answer with `isSuccess` null and no message comes out as "Failed" and unsettled: the
    // guest reads "not confirmed" and gets no "try again", because a 5 second timer is already
    // taking the kiosk to the start page. With `isSuccess` false and no message it is "Failed" but
    // settled, so the declined text and the button show.
    case 'Failed':
      body = (
        <>
          {text('kiosk.qrCodePay.paymentDeclined')}
          <Picture name="assets/images/declined.png" width={s.w(200)} />
          {text(unsettled ? 'kiosk.qrCodePay.notConfirmedDesc' : 'kiosk.qrCodePay.declinedDesc', false)}
          {!unsettled && tryAgain}
        </>
      );
      break;
    case 'Cancelled':
      body = (
        <>
          {text('kiosk.qrCodePay.paymentCancelled')}
          <Picture name="assets/images/declined.png" width={s.w(200)} />
          {tryAgain}
        </>
      );
      break;
  }
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(820), padding: `${s.h(60)}px ${s.w(56)}px` }}>
      <div
        data-testid="qr-dialog"
        data-status={status}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(36) }}
      >
        {body}
      </div>
    </Dialog>
  );
}

function HelpDialog(): ReactNode {
  const s = useScreenUtil();
  // Without a URL the dialog opens empty instead of drawing an image that has no source.
  const url = assetUrl('assets/images/qrcHelp.png');
  return (
    // The surface takes the picture's corners, so its shadow does not draw a square frame around them.
    <Dialog background="transparent" radius={s.r(28)} style={{ width: s.w(900) }}>
      {url && <img src={url} alt="" style={{ width: '100%', borderRadius: s.r(28), display: 'block' }} />}
    </Dialog>
  );
}

export function QRcodePaymentPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const services = useCheckoutServices();
  const scope = useHolderScope();
  // One focus node serves the whole life of the page: the scanner input, `focusScanner` and the
  // page's pointer handler all have to act on the same one.
  const [focus] = useState(() => new NoKeyboardEditableTextFocusNode());
  // The initialiser runs once per mount, so redraws keep the same controller with its timers and
  // running attempt. The steps hold on to the `services`, `nav` and `scope` of the first render.
  // `c` can be used inside `openDialog` because that runs only after a scan, when `c` has its
  // value.
  const [c] = useState(() => {
    // A plain variable, not React state: `closeDialog` must see the new handle at once, and no
    // drawing depends on it.
    let dialogOpen: { close(v: unknown): void } | null = null;
    return new QrPaymentController({
      // The order is read at the moment of the scan, not when the page opened.
      pay: (code) => services.qrPay(code, services.order()),
      recordPayment: () => services.recordQrPayment(),
      openDialog: () => {
        const root = rootNavigatorKey.current;
        if (!root) return;
        // A tap outside must not close this dialog: the controller ignores scans while
        // `dialogShown` is true, and only its own "try again" sets that back.
        const route = dialogRoute(() => <PaymentDialog c={c} />, {
          barrierDismissible: false,
          key: dialogNavigatorKey,
        });
        dialogOpen = route.handle;
        // The handle is dropped only if it is still this dialog's. After "try again" and a quick
        // new scan, the end of the first dialog may be reported when the second is already open,
        // and must not clear the second one's handle.
        void root.push(route).then(() => {
          if (dialogOpen === route.handle) dialogOpen = null;
        });
      },
      closeDialog: () => {
        dialogOpen?.close(false);
        dialogOpen = null;
      },
      focusScanner: () => {
        focus.requestFocus();
        // A dialog closing hands the focus back to where it was: take it again after that.
        requestAnimationFrame(() => focus.refocus());
      },
      // The QR page stays on the stack below the receipt choice. Its countdown was stopped at the
      // scan and is not started again after a success, so it cannot pull the guest away from
      // there.
      openReceipt: () => void nav.pushNamed('/receipt'),
      // Paid, but the local server would not record it: the order goes to the counter.
      paidButNotRecorded: () => void handOrderToCounter(services, goToStart),
      // The wallet may have been charged: the order is held for the counter, as on the card page.
      toCounter: () => void handOrderToCounter(services, goToStart),
      // The page's own time limit ends the visit as the shell's idle expiry does; an order handed to
      // the counter is the counter's.
      leaveToStart: (held) => {
        // Closed through the shared key and not through `dialogOpen`, because the dialog on screen
        // may also be the help picture, which the controller knows nothing of.
        dialogNavigatorKey.current?.close(false);
        // Giving up the order is not waited for and its failure is dropped, so the kiosk gets back
        // to the start page either way. A held order is left alone, since money may have been
        // taken for it.
        if (!held) abandonOpenOrder(scope).catch(() => undefined);
        goToStartInEnglish();
      },
      log: (l) => services.log(l),
    });
  });
  // The page follows only the two values it draws; a change of payment status redraws the dialog
  // alone.
  const countdownShown = useController(c, () => c.countdownShown);
  const countdown = useController(c, () => c.countdown);
  // `dispose` is final, as nothing sets the controller's `disposed` back, so start and dispose
  // must stay tied to one mount. After it, a late payment answer is ignored.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // The help picture floats over the whole kiosk: it goes with its page, whether the receipt choice
  // opens over the page or the page is taken off the stack.
  const help = useRef<RouteHandle | null>(null);
  const isCurrent = useIsCurrentRoute();
  // Only the clean-up does any work. It runs when `isCurrent` changes and when the page unmounts:
  // a push of "/receipt" turns it from true to false and closes the picture. Opening the help does
  // not trigger it, because the picture goes on the root stack and this page stays the current one
  // of its own.
  useEffect(
    () => () => {
      help.current?.close(undefined);
      help.current = null;
    },
    [isCurrent],
  );
  const openHelp = () => {
    const root = rootNavigatorKey.current;
    if (!root) return;
    const route = dialogRoute(() => <HelpDialog />, { key: dialogNavigatorKey });
    help.current = route.handle;
    void root.push(route).then(() => {
      if (help.current === route.handle) help.current = null;
    });
  };
  const order = services.order();

  // A touch at 42 sets the countdown back to 60, and it runs on from there. The refocus on pointer
  // up waits for the next task, after the browser has moved the focus for the tap; otherwise the
  // scanner's keys could land on a tapped button. Back replaces this page instead of covering it,
  // so the controller is disposed and its countdown cannot fire over the tip page.
  return (
    <CheckoutPage
      testId="qr-page"
      newOrderButton
      onPointerDown={() => c.touch()}
      onPointerMove={() => c.touch()}
      onPointerUp={() => setTimeout(() => focus.refocus(), 0)}
    >
      <TopTotalView amount={order.totalAmount ?? 0} />
      <CheckoutTitle>{tr('kiosk.qrCodePay.title')}</CheckoutTitle>
      <button
        type="button"
        data-testid="qr-help"
        className="zk-kiosk-tap"
        onClick={openHelp}
        style={{
          border: 'none',
          background: 'none',
          color: PRIMARY,
          fontSize: s.sp(40),
          textDecoration: 'underline',
          fontFamily: 'inherit',
        }}
      >
        {tr('kiosk.qrCodePay.help')}
      </button>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', width: s.w(1000) }}>
        <Picture name="assets/images/qrcPayment.svg" width={s.w(420)} />
        {countdownShown && (
          <div
            data-testid="qr-countdown"
            style={{
              position: 'absolute',
              right: s.w(20),
              top: '30%',
              textAlign: 'center',
              color: '#c62828',
              width: s.w(220),
            }}
          >
            <div style={{ fontSize: s.sp(120), fontWeight: 800 }}>{countdown}</div>
            <div style={{ fontSize: s.sp(30) }}>{tr('kiosk.qrCodePay.actionRequired')}</div>
          </div>
        )}
      </div>
      <BackButton
        onPressed={() =>
          void nav.pushReplacementNamed('/tip-input', { arguments: <TipInputPage paymentType="qrcode" /> })
        }
      />
      <NoKeyboardEditableText focusNode={focus} onSubmitted={(code) => c.scan(code)} />
    </CheckoutPage>
  );
}
