/**
 * `CreditCardPage` ("/creditcard"): the card sale of the current order on the terminal, started as the
 * page opens; "back" and "try again" after a decline; the cashier after the third (card_sale.ts).
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useHolderScope } from '../../../../../providers/kit/react';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { abandonOpenOrder } from '../../abandon_order';
import { goToStart, goToStartInEnglish } from '../../checkout_navigation';
import { useAdjustmentAmounts, useCheckoutServices } from '../../checkout_services';
import {
  BackButton,
  ButtonRow,
  CheckoutPage,
  CheckoutTitle,
  Picture,
  ProgressRing,
  showCashierNotice,
  handOrderToCounter,
  showKioskMessage,
  CheckoutButton,
} from '../../widgets/checkout_page/checkout_page';
import { TopTotalView } from '../../widgets/top_total/top_total_view';
import { CardSaleController } from './card_sale';

/**
 * The controller owns the sale, and the page mirrors two of its flags. While `processing` is true
 * a progress ring takes the place of the buttons; otherwise "back" and "try again" are drawn, both
 * disabled while `waiting`. A press anywhere on the page is passed to the controller through
 * `touch()`.
 */
export function CreditCardPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const services = useCheckoutServices();
  const held = useAdjustmentAmounts(services);
  // The initializer form of `useState` builds one controller for the life of the page. Building it
  // in the render body would give every redraw a new controller and lose the running sale. The
  // callbacks therefore keep the `services`, `nav` and `scope` of the first render.
  const [sale] = useState(
    () =>
      new CardSaleController({
        sale: () => services.makeCreditCardPayment(),
        openSignature: () => void nav.pushNamed('/signature'),
        warn: (m) => void showKioskMessage(m),
        holdOrder: () => services.holdOrder(),
        // Read again with its lock, which is then released for the cashier.
        reloadOrder: () => services.getOrderById(services.order().id ?? '', true),
        unlock: () => services.unlockOrder(),
        print: (o) => services.printOrder(o),
        log: (l) => services.log(l),
        showCashier: (n) =>
          showCashierNotice({
            title: tr('kiosk.creditCard.paymentFailed'),
            number: n,
            text: tr('kiosk.creditCard.proceedToCashier'),
          }),
        goToStart,
        // An order held for the cashier must survive the timeout, so it is abandoned only when it
        // is not held. The abandon is not awaited and its failure is swallowed: the kiosk goes
        // back to its start either way.
        timedOut: (heldForCashier) => {
          services.log('inactivity at: /creditcard');
          if (!heldForCashier) abandonOpenOrder(scope).catch(() => undefined);
          goToStartInEnglish();
        },
        toCounter: () => handOrderToCounter(services, goToStart),
      }),
  );
  // Each flag is its own snapshot, so a notification redraws the page only when one of the two
  // values changed. `subscribe` is handed over detached from `sale` and must work without its
  // `this`.
  const processing = useSyncExternalStore(sale.subscribe, () => sale.processing);
  const waiting = useSyncExternalStore(sale.subscribe, () => sale.held);
  // The sale starts once the page is mounted, not during render, and is disposed when the page
  // goes away. `sale` keeps its identity, so a redraw does not start it again.
  useEffect(() => {
    sale.start();
    return () => sale.dispose();
  }, [sale]);
  const order = services.order();

  return (
    <CheckoutPage testId="card-page" onPointerDown={() => sale.touch()}>
      <TopTotalView amount={(order.totalAmount ?? 0) + held.ccSurcharge} />
      <CheckoutTitle>{tr('kiosk.creditCard.processingTitle')}</CheckoutTitle>
      <Picture name="assets/images/ccMachine.png" width={s.w(400)} />
      {processing ? (
        <ProgressRing size={s.w(150)} />
      ) : (
        <ButtonRow>
          <BackButton onPressed={waiting ? null : () => nav.pop()} />
          <CheckoutButton
            testId="card-try-again"
            text={tr('kiosk.creditCard.tryAgain')}
            onPressed={waiting ? null : () => sale.tryAgain()}
          />
        </ButtonRow>
      )}
    </CheckoutPage>
  );
}
