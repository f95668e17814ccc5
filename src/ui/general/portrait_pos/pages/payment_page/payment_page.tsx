/**
 * `PaymentPage`, route "/payment": payment for the order this terminal has locked, one check per
 * order of its split group in a carousel. The page loads the payment state, draws the app bar with
 * its back rule, the action panel and the method view, and wires the pay flow (`PaymentFlow`) and the
 * panel's actions to the services, dialogs and routes. A check with a card charge of unknown outcome
 * or a held approval shows it above the panel (`OpenMoneyBanner`).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { DiscountSurcharge } from '../../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import { currentPlatform } from '../../../../../platform/current';
import { creditCardPaymentResProvider } from '../../../../../providers/credit_card_payment/credit_card_payment_response';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { partyIdProvider } from '../../../../../providers/order/order_selection_provider';
import {
  giftCardBalanceProvider,
  giftCardNumberProvider,
  paymentNotifierProvider,
  TenderType,
} from '../../../../../providers/payment_notifier/payment_notifier';
import { getPreviousRouteName } from '../../../../../providers/routing_observer';
import { surchargeDiscountNotifier } from '../../../../../providers/surcharge_discount_provider';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { SendEReceipt } from '../../../../../services/send_e_receipt';
import { withLockService } from '../../../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { started } from '../../../../../services/server/order/session';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { MoneyEntry } from '../../../../shared_widgets/money_entry/money_entry';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { CarouselController } from '../../../../toolkit/carousel_state';
import { useDialogs } from '../../../../toolkit/dialogs';
import { toastOverlay } from '../../../../toolkit/toast_overlay';
import { tr } from '../../../../toolkit/i18n';
import { pageRoute, withName } from '../../../../toolkit/navigator';
import { useNavigator, useRoute, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { Dialog } from '../../../../toolkit/dialogs';
import { DiscountSurchargeView } from '../../widgets/discount_surcharge';
import { PosAppBar } from '../../widgets/pos_app_bar';
import { PosSpinner } from '../../widgets/pos_spinner';
import { AllInvoiceView } from './all_invoice_view';
import { CreditCardPaymentPage } from './credit_card_payment_page';
import { CreditCardReceiptPage } from './credit_card_receipt_page';
import { OpenMoneyBanner } from './open_money_banner';
import { PaymentActionPanel } from './payment_action_panel';
import { PaymentCompletionDialog } from './payment_completion_dialog';
import { PaymentFlow } from './payment_flow';
import {
  indexOfCheck,
  needsOpenCheck,
  rightOfAction,
  type PanelAction,
  type CompletionButton,
} from './payment_logic';
import { PaymentMethodView } from './payment_method_view';
import { PaidStamp } from '../../widgets/paid_stamp';
import { EnterGiftCard, PromoCodeView, TaxExemptView } from './text_entry_dialogs';
import { TextOrEmailPage } from './text_or_email_page';
import type { Order } from '../../../../../models/general/order/order_model';

/** The system bars hidden again after a text entry (its keyboard may have shown them). */
function hideSystemBars(): void {
  // Not awaited, and a failure is swallowed: the bars are a matter of looks and must not hold up
  // or break the entry that has just finished.
  void currentPlatform()
    .device.setSystemBars({ immersiveSticky: true, lightStyle: true })
    .catch(() => {});
}

/** Previous routes after which Back leads to the floor plan and gives up the lock. */
const BACK_TO_FLOOR = ['/main', '/payment'];

/**
 * A tap in the method view goes to onType or onTender, through run and into the flow, which
 * reaches services, dialogs and routes only by the callbacks given to it here. Panel taps take the
 * separate road of onAction. The carousel, the entry and the flow are made in state initialisers,
 * so one of each serves the page for its whole life and a redraw loses neither the typed amount
 * nor a running payment.
 */
export function PaymentPage(): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const nav = useNavigator();
  const ownRoute = useRoute();
  const dialogs = useDialogs();
  const scope = useHolderScope();
  const prompt = usePasscodePrompt();
  const payments = useHolder(paymentNotifierProvider);
  // The result is dropped: the call is here to keep the page subscribed, while the surcharge
  // itself is read through the scope when a card payment starts.
  useHolder(surchargeDiscountNotifier);
  // Read once, on the first render, because pages opened above this one later would change the
  // answer that Back depends on.
  const [previous] = useState(getPreviousRouteName);
  const [carousel] = useState(() => new CarouselController());
  const [entry] = useState(() => new MoneyEntry());
  // Drives the disabled look of the buttons. The flow has a busy flag of its own, and run asks
  // both.
  const [busy, setBusy] = useState(false);
  // Part of the banner's key, so each step up mounts a new OpenMoneyBanner in place of the old
  // one. Whatever may change a check's open money has to raise it.
  const [moneyVersion, setMoneyVersion] = useState(0);
  // Turns true only when loadOrder resolves, so a check the provider already holds is not shown
  // before the load is done.
  const [loaded, setLoaded] = useState(false);

  // A function and not a value: the state is looked up at each call, so callbacks made on the
  // first render still see the check selected now.
  const notifier = () => scope.notifier(paymentNotifierProvider);
  const payment = () => scope.notifier(paymentServiceProvider);
  // May be absent, so every use has a fallback, such as an empty list of payment types.
  const branchData = () => LoadedBranchData.current;

  // Built once, so these callbacks keep the variables of the first render. Anything that changes
  // between renders must be fetched inside the callback, as "selected" does; using the rendered
  // "payments" or "busy" here would freeze their first values.
  const [flow] = useState(
    () =>
      new PaymentFlow({
        selected: () => notifier().state.order,
        checks: () => notifier().state.orders ?? [],
        // Read when the flow asks, so an amount that a tender has just put in the entry is the one
        // it gets.
        typedAmount: () => entry.amount,
        clearTyped: () => entry.clear(),
        isAllowDoPayment: (type) => scope.notifier(staffServiceProvider).isAllowDoPayment(type, prompt),
        isOrderPaid: (id) => scope.notifier(orderServiceProvider).isOrderPaid(id),
        completePayment: (type, amount, tip, surcharge) =>
          notifier().completePayment(type, amount, tip, surcharge),
        giftCardBalance: () => scope.read(giftCardBalanceProvider),
        // The bars are hidden again whether a number was entered or the dialog was closed without
        // one.
        askGiftCard: async () => {
          const number = await dialogs.showDialog<string>(() => <EnterGiftCard />);
          hideSystemBars();
          return number;
        },
        setGiftCardNumber: (number) => scope.set(giftCardNumberProvider, number),
        showLoading: () => void LoadingWidget.showLoading({ messege: tr('pleaseWait') }),
        // The indicator closes; a message shown meanwhile (a refusal, a failure) stays.
        dismissLoading: () => {
          if (toastOverlay.state.kind === 'loading') void LoadingWidget.dismiss();
        },
        loadingFailed: () => {
          if (toastOverlay.state.kind === 'loading') void LoadingWidget.dismiss();
        },
        toast: (text, durationMs) => void LoadingWidget.showMessage(text, { durationMs }),
        partiesAt: (table) => scope.notifier(partyServiceProvider).getPartiesByTableName(table),
        setPartyId: (id) => scope.set(partyIdProvider, id),
        clearTable: (partyId) => scope.notifier(partyServiceProvider).clearTable({ partyId }),
        unlock: () => withLockService(scope, (lock) => lock.unlockOrder()),
        // Compared strictly with true, so missing branch data or an unset setting counts as no
        // auto clean, and the completion dialog offers to keep or clear the table.
        autoCleanTable: () => branchData()?.posOtherSetting?.autoCleanTable === true,
        openCardReceipt: async () => {
          // Read before the sheet opens, so the approved amount stays fixed while it is up;
          // without a card response it is 0.
          const approved = scope.read(creditCardPaymentResProvider)?.totalAmount ?? 0;
          // Awaited, so the flow goes on only after the receipt sheet has closed. The text or
          // email entry opens as a second sheet over it. The sending is not awaited and its
          // failure is dropped, so a slow or failed e-receipt does not hold the payment.
          await dialogs.showModalBottomSheet<void>(
            () => (
              <CreditCardReceiptPage
                approved={approved}
                print={() => notifier().printInvoice()}
                openEntry={(mode) =>
                  dialogs.showModalBottomSheet<string>(
                    () => (
                      <TextOrEmailPage
                        mode={mode}
                        hideSystemBars={hideSystemBars}
                        send={(destination, kind) =>
                          void new SendEReceipt()
                            .send(destination, kind, notifier().state.order?.id ?? '')
                            .catch(() => {})
                        }
                      />
                    ),
                    { isScrollControlled: true },
                  )
                }
              />
            ),
            { isScrollControlled: true },
          );
        },
        // A tap outside does not close the dialog, and a close without a choice is answered as
        // "print", so the flow gets a button in either case.
        showCompletion: async (view) =>
          (await dialogs.showDialog<CompletionButton>(() => <PaymentCompletionDialog view={view} />, {
            barrierDismissible: false,
          })) ?? 'print',
        printInvoice: () => notifier().printInvoice(),
        showCheck: (index) => {
          // The next check is paid from this page: a card sale page left above it goes.
          if (ownRoute && !ownRoute.isCurrent) nav.popUntil((r) => r === ownRoute);
          carousel.animateToPage(index);
        },
        // The paid check's pages (this one, a card sale above it) give way to the floor plan, so a
        // day of payments does not pile up hidden pages under it; the main page stays below.
        toDineIn: () => void nav.pushNamedAndRemoveUntil('/dine-in', withName('/main')),
      }),
  );

  // Tied to the scope alone, so a redraw does not load again. The discount or surcharge is worked
  // out from the order just loaded and so has to follow loadOrder; the page does not wait for it
  // before showing the check.
  useEffect(() => {
    const n = scope.notifier(paymentNotifierProvider);
    n.loadOrder()
      .then((order) => {
        setLoaded(true);
        started(scope.notifier(surchargeDiscountNotifier).discountOrCharge(order));
      })
      .catch(() => {}); // told by the client; the page keeps its spinner and its Back
  }, [scope]);

  // The gate for payment taps: one that arrives while a payment runs is dropped, not queued.
  // "busy" is the value of the render that made this function, while flow.busy is read at the
  // moment of the tap.
  const run = async (work: () => Promise<unknown>) => {
    if (busy || flow.busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // In the finally block, so work that throws still frees the buttons, and the banner is
      // mounted anew to show what a failed attempt may have left open.
      setBusy(false);
      setMoneyVersion((v) => v + 1);
    }
  };

  // Opens the card page and returns without waiting for it, so the surrounding run ends at once
  // and the sale itself happens later, in onConfirm. A refused permission or a missing check opens
  // nothing.
  const payCard = async () => {
    if (!(await scope.notifier(staffServiceProvider).isAllowDoPayment(TenderType.card, prompt))) return;
    // Taken after the permission prompt and kept for the sale, so the unknown charge is later
    // looked up for the check the card page was opened with.
    const check = notifier().state.order;
    if (!check) return;
    // What the card is charged is fixed here: the page shows it and the sale sends it.
    const amount = MathUtils.roundDouble(flow.amountNow());
    const surcharge = scope.read(surchargeDiscountNotifier).cardSurcharge;
    // With an amount of 50 and a card surcharge of 1.5 the page shows 51.5, while the flow is
    // given 50 and 1.5 apart. Passing the sum as the amount would count the surcharge twice.
    const charge = MathUtils.roundDouble(amount + surcharge);
    void nav.push(
      pageRoute(() => (
        <CreditCardPaymentPage
          check={check}
          charge={charge}
          onConfirm={async (tip) => {
            try {
              // A missing tip counts as 0. The amount and surcharge are handed over and not read
              // again, so typing or a change of surcharge after the page opened cannot part the
              // sale from the figure shown.
              const taken = await flow.pay(TenderType.card, tip ?? 0, amount, surcharge);
              // A charge of unknown outcome: back to this page, whose banner names it.
              if (!taken && payment().hasUnknownCharge(check.id) && ownRoute && !ownRoute.isCurrent)
                nav.popUntil((r) => r === ownRoute);
              return taken;
            } finally {
              // Needed here because run has already finished by the time the sale is confirmed, so
              // its own step came too early for this result.
              setMoneyVersion((v) => v + 1);
            }
          }}
        />
      )),
    );
  };

  // The card gets its own page and the gift card its own road in the flow; all other types, the
  // branch's own included, go to tap. A button without a typeID arrives as 0 and takes that last
  // road too.
  const onType = (type: number) =>
    void run(async () => {
      if (type === TenderType.card) return payCard();
      if (type === TenderType.giftCard) return flow.giftCard();
      return flow.tap(type);
    });

  const onTender = (amount: number) =>
    void run(async () => {
      // Asked before the entry is touched, so a refusal leaves the typed amount as it was.
      if (!(await scope.notifier(staffServiceProvider).isAllowDoPayment(TenderType.cash, prompt))) return;
      // Must come before pay, which is given no amount here and depends on the entry: a tender of
      // 50 on a due of 23.4 is paid as 50.
      entry.setAmount(amount);
      return flow.pay(TenderType.cash);
    });

  // Shared by the panel's carousel and the pick in viewAll, so both change the check in the same
  // way and both renew the banner.
  const select = (index: number) => {
    started(notifier().invoiceOnChanged(index));
    setMoneyVersion((v) => v + 1);
  };

  // The right is asked first, then the status, then the action runs. On a paid check a discount
  // ends at the status test before its dialog opens, while print and viewAll go on.
  const onAction = (action: PanelAction) =>
    void (async () => {
      const check = notifier().state.order;
      const right = rightOfAction(action, check);
      if (right && !(await scope.notifier(staffServiceProvider).isAllow(right, prompt))) return;
      // With no check at all the status is undefined, so these actions stop here as well.
      if (needsOpenCheck(action) && check?.orderStatus !== 'open') return;
      const data = branchData();
      switch (action) {
        case 'viewAll': {
          const picked = await dialogs.showModalBottomSheet<Order>(() => <AllInvoiceView />, {
            isScrollControlled: true,
          });
          if (!picked) return;
          // Looked up by id in the list as it is now, since the picked object need not be the one
          // the state holds. An id that is no longer there gives -1 and changes nothing.
          const index = indexOfCheck(notifier().state.orders ?? [], picked.id);
          if (index >= 0) {
            // The carousel is moved by hand as well as the state, so the panel shows the same
            // check the payment will be taken for.
            carousel.jumpToPage(index);
            select(index);
          }
          return;
        }
        case 'print':
          return notifier().printInvoice();
        case 'discount':
        // Discount and surcharge share one dialog. The action picks the suggestions, the presets
        // and the kind, and afterwards the method that takes the value; these must stay in step,
        // or a discount would be stored as a surcharge.
        case 'surcharge': {
          const value = await dialogs.showDialog<DiscountSurcharge>(() => (
            <Dialog radius={4}>
              <DiscountSurchargeView
                suggestion={
                  (action === 'discount'
                    ? data?.surchargeSuggestionSettingDiscount
                    : data?.surchargeSuggestionSettingSurcharge) ?? null
                }
                presets={(action === 'discount' ? data?.discountSetting : data?.surchargeSetting) ?? []}
                kind={action === 'discount' ? 'orderDiscount' : 'surcharge'}
              />
            </Dialog>
          ));
          if (!value) return;
          return started(
            action === 'discount' ? notifier().setDiscount(value) : notifier().setSurcharge(value),
          );
        }
        case 'taxExempt': {
          const id = await dialogs.showDialog<string>(() => <TaxExemptView />);
          hideSystemBars();
          // Tests for undefined and not for any empty value, so a dialog closed without an answer
          // changes nothing while an empty text that was confirmed is still passed on.
          if (id === undefined) return;
          return started(notifier().setTaxExampt(id));
        }
        case 'promoCode': {
          const code = await dialogs.showDialog<string>(() => <PromoCodeView />);
          hideSystemBars();
          if (code === undefined) return;
          return started(notifier().setPromoCode(code));
        }
      }
    })();

  // An unknown previous route counts as any other page: this one is popped and the lock is kept,
  // because the page below may still be working on the order.
  const back = () => {
    if (previous !== null && BACK_TO_FLOOR.includes(previous)) {
      void nav.pushReplacementNamed('/dine-in');
      // Started after the route change and not awaited, so a slow unlock does not hold the user on
      // this page.
      started(withLockService(scope, (lock) => lock.unlockOrder()));
    } else nav.pop();
  };

  const check = payments.order;
  // The entry is an object of its own that React does not follow; watching its text redraws the
  // page, and the method view with it, at each key.
  useWatched(entry, () => entry.text);
  // The app bar stands outside the loading test, so Back works while the spinner shows, even after
  // a failed load. The banner's key joins the check's id with moneyVersion, so a change of either
  // gives it a fresh start. The panel's box is positioned so that the paid stamp can lie over it.
  return (
    <div
      data-testid="payment-page"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar
        onBack={back}
        title={
          <div data-testid="payment-title" style={{ textAlign: 'center', marginRight: s.w(72) }}>
            {t('orderNum')}
            {check?.orderNumber ?? ''}
          </div>
        }
      />
      {!loaded || check === null ? (
        <PosSpinner />
      ) : (
        <>
          <OpenMoneyBanner
            key={`${check.id ?? ''}-${moneyVersion}`}
            orderId={check.id ?? ''}
            onChanged={() => setMoneyVersion((v) => v + 1)}
            isAllowed={() => scope.notifier(staffServiceProvider).isAllowDoPayment(TenderType.card, prompt)}
            acknowledge={(id) => payment().acknowledgeUnknownCharge(id)}
            recordAgain={() => notifier().recordHeldApproval()}
            openMoneyOf={(id) => payment().openMoneyOf(id)}
          />
          {/* The panel gives up the empty foot of its check view to a banner above it, so the pad
              below keeps its last row on the screen. */}
          <div style={{ height: s.h(400), minHeight: s.h(290), flex: '0 1 auto', position: 'relative' }}>
            <PaymentActionPanel carousel={carousel} onSelect={select} onAction={onAction} />
            {check.orderStatus === 'paid' && <PaidStamp />}
          </div>
          <div style={{ height: s.h(4), flex: 'none', background: '#9e9e9e' }} />
          <PaymentMethodView
            paymentTypes={branchData()?.paymentTypesBranch ?? []}
            entry={entry}
            onType={onType}
            onTender={onTender}
            busy={busy}
          />
        </>
      )}
    </div>
  );
}
