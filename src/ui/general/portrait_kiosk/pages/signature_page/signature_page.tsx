/**
 * `SignaturePage` ("/signature"): the guest signs; "confirm pay" completes the card payment with the
 * signature as a PNG picture, then opens the receipt choice, or prints the ticket and sends the guest
 * to the cashier when the order is not paid (signature_confirm.ts). When the branch asks for a name
 * and the order has none, the name is asked first and kept on the order the kiosk holds.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { dialogNavigatorKey, rootNavigatorKey } from '../../../../globals';
import { Button } from '../../../../shared_widgets/button/button';
import { KeyboardTextField } from '../../../../shared_widgets/keyboard_text_field/keyboard_text_field';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { VirtualKeyboard } from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard';
import {
  applyKeyboardKey,
  BACKSPACE_KEYBOARD_KEY,
  VirtualKeyboardType,
  type KeyboardEntry,
  type VirtualKeyboardKey,
} from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
import {
  SignatureController,
  SignaturePadView,
} from '../../../../shared_widgets/signature_pad/signature_pad_view';
import { Dialog, showDialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { goToStart } from '../../checkout_navigation';
import { useAdjustmentAmounts, useCheckoutServices } from '../../checkout_services';
import {
  CheckoutPage,
  CheckoutTitle,
  LIGHT_GREY,
  PRIMARY,
  ProgressRing,
  showCashierNotice,
  handOrderToCounter,
  CheckoutButton,
} from '../../widgets/checkout_page/checkout_page';
import { TopTotalView } from '../../widgets/top_total/top_total_view';
import { asksForName, confirmSignature } from './signature_confirm';

const PEN = '#056584';

/**
 * The name dialog: the guest types on the kiosk's keyboard (a physical keyboard types as well);
 * "confirm" needs at least one character.
 */
function NameDialog(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const [entry, setEntry] = useState<KeyboardEntry>({ text: '', shift: false });
  const [error, setError] = useState<string | null>(null);
  // Adapts the entry to the controller the text field takes. The subscription does nothing because
  // a change of text makes a new object, which reaches the field as a new prop; while only the
  // shift state or the error changes, the object stays the same.
  const field = useMemo(() => ({ text: entry.text, subscribe: () => () => undefined }), [entry.text]);
  // The text is trimmed first, so a name of spaces only shows the error and leaves the dialog
  // open, while " Ada " closes it with "Ada". The popped value is what showDialog answers in
  // askName.
  const confirm = () => {
    const typed = entry.text.trim();
    if (typed === '') setError(tr('kiosk.enterYourName'));
    else nav.pop(typed);
  };
  // Any key takes the error away. The entry is updated from its previous value, not from the one
  // this render captured, so keys pressed in quick succession are not lost.
  const onKey = (k: VirtualKeyboardKey) => {
    setError(null);
    setEntry((e) => applyKeyboardKey(e, k));
  };
  // The listener is attached once and keeps the closures of the first render. That works because
  // the state setters are stable and the entry is updated from its previous value; whatever needs
  // the current text has to go through confirmRef.
  useEffect(() => {
    const typed = (e: KeyboardEvent) => {
      if (e.key === 'Enter') return void confirmRef.current();
      if (e.key === 'Backspace') onKey(BACKSPACE_KEYBOARD_KEY);
      else if (e.key.length === 1) {
        setError(null);
        setEntry((en) => ({ ...en, text: en.text + e.key }));
      }
    };
    window.addEventListener('keydown', typed);
    // Must be given the same function that was added; without this, keys would still reach the
    // dialog after it closed.
    return () => window.removeEventListener('keydown', typed);
  }, []);
  // Renewed on every render so that Enter confirms the text as it is now; the confirm of the first
  // render would see an empty entry each time. The listener above may use it although it is
  // declared later, since it runs only after the component has mounted.
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(1000), padding: `${s.h(48)}px ${s.w(40)}px` }}>
      <div
        data-testid="name-dialog"
        style={{ display: 'flex', flexDirection: 'column', gap: s.h(28), alignItems: 'stretch' }}
      >
        <div style={{ fontSize: s.sp(42), textAlign: 'center', color: cssColor(themeData.selectionColor) }}>
          For better to reach you out. Please enter your name
        </div>
        <KeyboardTextField
          testId="name-input"
          controller={field}
          hint={tr('kiosk.textEmail.yourName')}
          active
          fontSize={s.sp(44)}
          errorText={error}
          style={{
            height: s.h(100),
            padding: `0 ${s.w(24)}px`,
            border: `${s.w(3)}px solid ${PRIMARY}`,
            borderRadius: s.r(10),
          }}
        />
        <div style={{ background: '#eceff1', borderRadius: s.r(12), padding: `${s.h(8)}px 0` }}>
          <VirtualKeyboard
            type={VirtualKeyboardType.Alphanumeric}
            onKeyPress={onKey}
            height={s.h(400)}
            textColor={themeData.selectionColor}
            fontSize={s.sp(32)}
          />
        </div>
        <Button
          testId="name-confirm"
          height={s.h(110)}
          fontSize={s.sp(44)}
          text={tr('confirm')}
          noBorder
          onPressed={confirm}
        />
      </div>
    </Dialog>
  );
}

/** The name typed, or null when the dialog was closed from outside (the still-there prompt). */
async function askName(): Promise<string | null> {
  // Without a root navigator no dialog can open; the answer is then the same as for a closed
  // dialog, and confirmSignature sends nothing.
  const nav = rootNavigatorKey.current;
  if (!nav) return null;
  const name = await showDialog<string>(nav, () => <NameDialog />, {
    barrierDismissible: false,
    key: dialogNavigatorKey,
  });
  // Turns a missing result into null, the one value confirmSignature tests for; undefined would
  // pass that test and be kept as a name.
  return name ? name : null;
}

/**
 * Supplies the real steps for confirmSignature, which decides their order. What must last from one
 * confirm to the next (the drawing, the typed name and the failure count) is held for the life of
 * the page, so a retry continues where the failed attempt stopped.
 */
export function SignaturePage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const services = useCheckoutServices();
  const held = useAdjustmentAmounts(services);
  // Created once through the state initialiser, so the drawing survives re-renders and is still
  // there after a failed completion.
  const [pad] = useState(() => new SignatureController());
  const [processing, setProcessing] = useState(false);
  // A ref and not state: the steps read the name within the same confirm run in which it was
  // typed, before any new render could deliver it.
  const typedName = useRef<string | null>(null);
  const failures = useRef(0);
  const order = services.order();
  // The surcharge is added only while the order is not marked paid: a total of 50 with a surcharge
  // of 1.5 shows 51.5, and 50 once the status is 'paid'. A missing total counts as 0.
  const total =
    order.orderStatus === 'paid' ? (order.totalAmount ?? 0) : (order.totalAmount ?? 0) + held.ccSurcharge;

  // While processing is set the ring stands in for the button. The flag is cleared only for
  // 'retry'; after 'left' it stays set, so the guest cannot confirm again while the page is being
  // left.
  const confirm = async () => {
    if (processing) return;
    setProcessing(true);
    // The order as the guest saw it when confirming. It decides whether to ask for a name and
    // which order goes to the counter, while the steps after the completion read the order afresh.
    const drawnOrder = order;
    const result = await confirmSignature({
      padIsEmpty: () => pad.isEmpty,
      needsName: () =>
        asksForName(
          LoadedBranchData.current?.selfOrderSetting?.displayCustomerName,
          drawnOrder.customerName,
          typedName.current,
        ),
      askName,
      keepName: (n) => (typedName.current = n),
      signaturePng: async () => pad.toPngBase64(),
      // The order is read again after the completion, and the name is put on that copy, so changes
      // made to the held order meanwhile are not overwritten. A name already on it wins over the
      // typed one. If the completion throws, none of this runs and the typed name waits in its ref
      // for the next confirm. The name is also set when the answer is false, before the ticket is
      // printed.
      complete: async (sig) => {
        const paid = await services.completeCreditCardPayment(sig);
        const current = scope.read(orderServiceProvider);
        if (typedName.current && (current.customerName ?? '') === '')
          scope
            .notifier(orderServiceProvider)
            .setOrder(current.copyWith({ customerName: typedName.current }));
        return paid;
      },
      // Called after the completion, so the ticket and the cashier number come from the current
      // order, including a name just set.
      order: () => services.order(),
      toastSignName: () =>
        void LoadingWidget.showMessage(tr('kiosk.signature.signName'), { position: 'center' }),
      // Not awaited, so confirmSignature can answer 'left' without waiting on the navigation.
      openReceipt: () => void nav.pushNamed('/receipt'),
      print: (o) => services.printOrder(o),
      // The answer matters: the order is unlocked and the kiosk returns to the start only when it
      // is true.
      showCashier: (n) =>
        showCashierNotice({
          title: tr('kiosk.creditCard.paymentFailed'),
          number: n,
          text: tr('kiosk.creditCard.proceedToCashier'),
        }),
      unlock: () => services.unlockOrder(),
      goToStart,
      log: (l) => services.log(l),
      // The first failure on this page gives 1 and answers false, so the button returns; the
      // second gives 2 and sends the order to the counter. A success in between does not come back
      // here, since it leaves the page.
      completionFailed: () => ++failures.current >= 2,
      toCounter: () => handOrderToCounter(services, goToStart, drawnOrder.id ?? ''),
    });
    if (result === 'retry') setProcessing(false);
  };

  return (
    <CheckoutPage testId="signature-page">
      <TopTotalView amount={total} />
      <CheckoutTitle>{tr('kiosk.signature.pleaseSign')}</CheckoutTitle>
      <div
        style={{
          position: 'relative',
          width: s.w(960),
          height: s.h(440),
          background: LIGHT_GREY,
          borderRadius: s.r(16),
          overflow: 'hidden',
        }}
      >
        <SignaturePadView
          controller={pad}
          penColor={PEN}
          backgroundColor={LIGHT_GREY}
          minWidth={6}
          maxWidth={6}
          testId="signature-pad"
        />
        <button
          type="button"
          aria-label="clear"
          data-testid="signature-clear"
          className="zk-kiosk-tap"
          onClick={() => pad.clear()}
          style={{
            position: 'absolute',
            left: s.w(20),
            bottom: s.h(34),
            width: s.w(80),
            height: s.w(80),
            borderRadius: '50%',
            border: 'none',
            background: '#ffffff',
            boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZelkosIcon glyph={NAMED_GLYPHS.close} size={s.sp(48)} color={PRIMARY} />
        </button>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: s.h(14), background: PRIMARY }}
        />
      </div>
      <div style={{ width: s.w(900), fontSize: s.sp(28), color: '#757575', textAlign: 'center' }}>
        {tr('kiosk.signature.agreement')}
      </div>
      {processing ? (
        <ProgressRing size={s.w(130)} />
      ) : (
        <CheckoutButton
          testId="signature-confirm"
          width={700}
          large
          text={tr('kiosk.signature.confirmPay')}
          onPressed={() => void confirm()}
        />
      )}
    </CheckoutPage>
  );
}
