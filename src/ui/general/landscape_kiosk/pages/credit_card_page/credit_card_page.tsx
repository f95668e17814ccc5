/**
 * `CreditCardPage` (pushed as "/creditcard"): the tip (a suggestion, a custom amount or none), the total
 * the card will be charged, and "pay", which runs the sale on the terminal; an approval opens the
 * signature with the tip, declines are shown and may be retried, the fourth turns the order into a
 * cash order (tablet_card_sale.ts). The footer hides while the custom tip is typed.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { deviceSettingServiceProvider } from '../../../../../services/device_setting_service';
import { ID_TECH_TERMINAL_TYPE } from '../../../../../models/general/setting/device_setting/device_setting_model';
import { MathUtils } from '../../../../../utils/math_utils';
import { rootNavigatorKey } from '../../../../globals';
import { MoneyEntry } from '../../../../shared_widgets/money_entry/money_entry';
import { MoneyField } from '../../../../shared_widgets/money_entry/money_field';
import { Dialog, showDialog } from '../../../../toolkit/dialogs';
import { GlobalKey } from '../../../../toolkit/global_key';
import { assetUrl } from '../../../../toolkit/assets';
import { tr } from '../../../../toolkit/i18n';
import type { RouteHandle } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useCheckoutServices } from '../../../portrait_kiosk/checkout_services';
import { handOrderToCounter } from '../../../portrait_kiosk/widgets/checkout_page/checkout_page';
import { CurrentOrderCash } from '../../widgets/cash';
import { SecondarySimpleHeader } from '../../widgets/secondary_simple_header';
import { CASH_HOME_MS, CheckoutFooter, TabletCheckoutPage, goHome } from '../../tablet_checkout';
import { SignaturePage } from '../signature_page/signature_page';
import {
  CUSTOM_TIP_RULES,
  isHighlighted,
  NO_TIP_CHOSEN,
  pickNoTip,
  pickSuggestion,
  shownCharge,
  typeCustom,
} from './card_page_logic';
import { ERROR_DIALOG_MS, tabletCardSale } from './tablet_card_sale';

/**
 * With `iconOnly` the instruction to insert the card is left out and the icon stands alone; the
 * page asks for this when the stored terminal type is ID_TECH_TERMINAL_TYPE.
 */
function SwipeAlert({ iconOnly }: { iconOnly: boolean }): ReactNode {
  const s = useScreenUtil();
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(900), padding: `${s.h(60)}px ${s.w(60)}px` }}>
      <div data-testid="swipe-alert" style={{ textAlign: 'center' }}>
        <ZelkosIcon code={62383} size={s.sp(160)} color={cssColor(themeData.primaryColor)} />
        {!iconOnly && (
          <div style={{ fontSize: s.sp(44), marginTop: s.h(30), color: cssColor(themeData.selectionColor) }}>
            {tr('kiosk.creditCard.insertCard')}
          </div>
        )}
      </div>
    </Dialog>
  );
}

/**
 * The message passes through tr before it is shown. A missing image address becomes undefined, so
 * the img is rendered without a src.
 */
function ErrorAlert({ message }: { message: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(900), padding: `${s.h(60)}px ${s.w(60)}px` }}>
      <div data-testid="card-error-alert" style={{ textAlign: 'center' }}>
        <img src={assetUrl('assets/images/warning.png') ?? undefined} alt="" style={{ width: s.w(160) }} />
        <div style={{ fontSize: s.sp(44), marginTop: s.h(30), color: cssColor(themeData.selectionColor) }}>
          {tr(message)}
        </div>
      </div>
    </Dialog>
  );
}

/** The last decline: "payment failed" over the pay-at-the-counter card of every cash road. */
export function Change2Cash(): ReactNode {
  const s = useScreenUtil();
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(1000), padding: `${s.h(50)}px ${s.w(40)}px 0` }}>
      <div
        data-testid="change-to-cash"
        style={{ textAlign: 'center', color: cssColor(themeData.selectionColor) }}
      >
        <div style={{ fontSize: s.sp(52), fontWeight: 700 }}>{tr('kiosk.creditCard.paymentFailed')}</div>
        <img
          src={assetUrl('assets/images/warning.png') ?? undefined}
          alt=""
          style={{ width: s.w(140), marginTop: s.h(30) }}
        />
        <CurrentOrderCash />
      </div>
    </Dialog>
  );
}

/** A dialog on the root stack that closes after `ms`; answers once it closed. */
function timedDialog(builder: () => ReactNode, ms: number): Promise<void> {
  const root = rootNavigatorKey.current;
  // With no root stack there is nothing to show, and the promise resolves at once instead of after
  // `ms`; a caller that waits for the dialog then goes straight on.
  if (!root) return Promise.resolve();
  // A new key for each call, so a timer closes the dialog it was started for and not a later one.
  const key = new GlobalKey<RouteHandle>('tabletCardDialog');
  // A touch outside does not close the dialog, so it stays up until the timer closes it through
  // the key.
  void showDialog(root, builder, { barrierDismissible: false, key });
  return new Promise((resolve) =>
    setTimeout(() => {
      key.current?.close();
      resolve();
    }, ms),
  );
}

/**
 * The page draws from the order holder and its own tip state, while the sale reaches both through
 * functions it calls when it needs them. Tip choices flow into `tip`, which feeds the highlighted
 * button, the total and, through a ref, the charge. The sale in turn reports `processing` and
 * `held`, which disable the footer's buttons.
 */
export function CreditCardPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const services = useCheckoutServices();
  const order = useHolder(orderServiceProvider);
  const device = useHolder(deviceSettingServiceProvider);
  const [tip, setTip] = useState(NO_TIP_CHOSEN);
  const [field] = useState(() => new MoneyEntry(CUSTOM_TIP_RULES));
  // True from the custom field's focus to its blur, which hides the footer meanwhile. Enter blurs
  // the active element, so it also brings the footer back.
  const [typing, setTyping] = useState(false);
  // Worked out once, on the first render: a later change of the order or the tip does not move the
  // amounts on the buttons.
  const [suggestions] = useState(() => services.tipSuggestions());
  const primary = cssColor(themeData.primaryColor);
  const dark = cssColor(themeData.selectionColor);

  // The sale's steps are created once and would otherwise keep the first render's tip, which is
  // none chosen. The ref is rewritten on every render, so pay sends the tip now on the screen.
  const tipRef = useRef(tip);
  tipRef.current = tip;
  // Kept in state so that one sale lives as long as the page. A new one on each render would lose
  // the running charge, the `held` flag and the declines already counted towards the fourth.
  const [sale] = useState(() => {
    // Shared by showSwipe and closeSwipe: the key is how the second finds the dialog opened by the
    // first. If none was opened, closing does nothing.
    const swipe = new GlobalKey<RouteHandle>('tabletSwipe');
    return tabletCardSale({
      order: () => services.order(),
      tip: () => tipRef.current.tip,
      makeCreditCardPayment: (tips) => services.makeCreditCardPayment(tips),
      kioskMakeCashPayment: (send, id) => services.kioskMakeCashPayment(send, id),
      showSwipe: () => {
        const root = rootNavigatorKey.current;
        const iconOnly = device.creditCardTerminal?.ccTerminalType === ID_TECH_TERMINAL_TYPE;
        if (root)
          void showDialog(root, () => <SwipeAlert iconOnly={iconOnly} />, {
            barrierDismissible: false,
            key: swipe,
          });
      },
      closeSwipe: () => void swipe.current?.close(),
      // Not waited for: the error closes on its own timer while the sale goes on. showChangeToCash
      // differs, since it must keep its card up for CASH_HOME_MS before the page is left.
      showError: (m) => void timedDialog(() => <ErrorAlert message={m} />, ERROR_DIALOG_MS),
      openSignature: (t) => void nav.pushNamed('/signature', { arguments: <SignaturePage tip={t} /> }),
      showChangeToCash: async () => {
        await timedDialog(() => <Change2Cash />, CASH_HOME_MS);
        goHome(nav);
      },
      // Going home is handed over as a callback, so handOrderToCounter decides when the page is
      // left.
      toCounter: () => handOrderToCounter(services, () => goHome(nav)),
      goHome: () => goHome(nav),
      log: (l) => services.log(l),
    });
  });
  // React calls `subscribe` as a plain function, so it has to work without `this`, and it must
  // stay the same function or React subscribes again on every render. The snapshots are booleans,
  // so the page is drawn again only when a flag really changes.
  const processing = useSyncExternalStore(sale.subscribe, () => sale.processing);
  const held = useSyncExternalStore(sale.subscribe, () => sale.held);
  useEffect(() => () => sale.dispose(), [sale]);
  // Runs when the page opens and is not waited for. A failure is dropped and the page stays
  // usable; the total follows the order in the holder whenever that changes.
  useEffect(() => {
    void services.discountOrCharge(services.order()).catch(() => undefined);
  }, [services]);

  // Each edit of the custom field makes its amount the tip (an emptied field changes nothing).
  useEffect(
    () =>
      field.onEdited(() => {
        const typed = field.value;
        // The updater form is needed because this listener is registered once and would otherwise
        // see only the first tip state. A null amount is skipped, so emptying the field after a
        // suggestion was tapped cannot undo that choice.
        if (typed !== null) setTip((t) => typeCustom(t, typed));
      }),
    [field],
  );

  // For the suggestion buttons and "No Tip": both give a state that is not custom, so a typed
  // amount is cleared and the field never shows a tip that is not the one being sent.
  const choose = (next: typeof tip) => {
    setTip(next);
    if (!next.custom) field.empty();
  };

  // Worked out on every render from the current order and tip. For an order of 20 with 1.6 tax and
  // its own tip of 1, this is 22.6 with nothing chosen, 24.6 after a suggestion of 3 and 21.6
  // after "No Tip".
  const total = shownCharge(order, tip.tip);

  // While a charge runs or the order is held, both footer buttons get null instead of a handler:
  // the guest can neither leave in the middle of a charge nor start another one.
  return (
    <TabletCheckoutPage
      testId="tablet-card-page"
      gap={40}
      header={<SecondarySimpleHeader title="Select Tip" />}
      footer={
        !typing && (
          <CheckoutFooter
            left={{
              text: tr('kiosk.creditCard.cancel'),
              testId: 'card-cancel',
              onPressed: processing || held ? null : () => nav.pop(),
            }}
            right={{
              text: tr('kiosk.creditCard.pay'),
              testId: 'card-pay',
              onPressed: processing || held ? null : () => sale.pay(),
            }}
          />
        )
      }
    >
      <div data-testid="card-total" style={{ fontSize: s.sp(72), fontWeight: 800, color: dark }}>
        {tr('kiosk.creditCard.total', { args: MathUtils.currencyFormat(total) })}
      </div>
      <div style={{ fontSize: s.sp(44), color: dark }}>{tr('kiosk.creditCard.tipSelection')}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: s.w(1700) }}>
        {suggestions.map((t) => {
          // Decided by amount and not by position, so two suggestions that come to the same cents
          // light up together. A suggestion whose percent is null shows just its amount.
          const lit = isHighlighted(tip, t.tip);
          return (
            <button
              key={t.index}
              type="button"
              data-testid="tip-suggestion"
              data-chosen={lit}
              className="zk-tab-tap"
              onClick={() => choose(pickSuggestion(t.tip))}
              style={{
                width: s.w(300),
                height: s.h(200),
                border: 'none',
                borderRadius: s.r(24),
                background: lit ? primary : '#eeeeee',
                color: lit ? '#fff' : dark,
                fontFamily: 'inherit',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: s.h(10),
              }}
            >
              {t.percent !== null && (
                <span style={{ fontSize: s.sp(52), fontWeight: 800 }}>{`${t.percent.toFixed(0)}%`}</span>
              )}
              <span style={{ fontSize: s.sp(36) }}>{MathUtils.currencyFormat(t.tip)}</span>
            </button>
          );
        })}
      </div>
      <MoneyField
        entry={field}
        keyboard="device"
        testId="tip-custom"
        label="Custom"
        placeholder="Custom"
        onFocus={() => setTyping(true)}
        onBlur={() => setTyping(false)}
        onEnter={() => (document.activeElement as HTMLElement | null)?.blur()}
        style={{
          width: s.w(600),
          height: s.h(110),
          fontSize: s.sp(48),
          textAlign: 'center',
          border: `${s.w(2)}px solid #bdbdbd`,
          borderRadius: s.r(16),
        }}
      />
      <div
        data-testid="tip-none"
        className="zk-tab-tap"
        onClick={() => choose(pickNoTip())}
        style={{ fontSize: s.sp(44), color: primary, textDecoration: 'underline' }}
      >
        No Tip
      </div>
    </TabletCheckoutPage>
  );
}
