/**
 * `OrderCompletePage` ("/order-complete"): the paid order's number; back to the start page after 15
 * seconds, or at once with "done" (return_timer.ts).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { setAppLocale, tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { goToStart } from '../../checkout_navigation';
import { useCheckoutServices } from '../../checkout_services';
import { CheckoutPage, PRIMARY, CheckoutButton } from '../../widgets/checkout_page/checkout_page';
import { OrderCompleteReturn } from './return_timer';

/**
 * The width has a floor rather than a fixed value, so a longer order number is not held to 560
 * units. `size` goes through `s.sp`, so callers pass the unscaled font size.
 */
export function OrderNumberBox({ number, size = 220 }: { number: string; size?: number }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="order-number"
      style={{
        minWidth: s.w(560),
        padding: `${s.h(30)}px ${s.w(50)}px`,
        borderRadius: s.r(36),
        background: cssColor(themeData.primaryColorLight),
        color: PRIMARY,
        fontSize: s.sp(size),
        fontWeight: 800,
        textAlign: 'center',
        lineHeight: 1.05,
        boxSizing: 'border-box',
      }}
    >
      {number}
    </div>
  );
}

export function OrderCompletePage(): ReactNode {
  const s = useScreenUtil();
  const services = useCheckoutServices();
  // Read once: the lazy initializer runs on the first render only, so the number and name on
  // display stay those of this order even if the current order changes while the page is still up.
  const [order] = useState(() => services.order());
  // One return per mounted page. Kept in state so that a re-render, such as one after a language
  // change, reuses the same timer and `done` flag; a new object would restart the wait through the
  // effect below.
  const [back] = useState(
    () =>
      new OrderCompleteReturn({
        log: (l) => services.log(l),
        goToStart,
        toEnglish: () => void setAppLocale('en_US'),
      }),
  );
  // When effects are replayed on one mount, as React's StrictMode does in development, `stop`
  // clears the first timer without marking the return done, so the second `start` still runs a
  // full wait.
  useEffect(() => {
    back.start();
    return () => back.stop();
  }, [back]);
  return (
    <CheckoutPage testId="order-complete-page">
      <div style={{ fontSize: s.sp(100), fontWeight: 800, color: PRIMARY }}>
        {tr('kiosk.orderComplete.allSet')}
      </div>
      <div
        style={{
          fontSize: s.sp(42),
          textAlign: 'center',
          width: s.w(880),
          color: cssColor(themeData.selectionColor),
        }}
      >
        {tr('kiosk.orderComplete.ccCompleteTitle')}
      </div>
      <div
        style={{
          fontSize: s.sp(44),
          fontWeight: 600,
          color: cssColor(themeData.selectionColor),
          marginTop: s.h(30),
        }}
      >
        {tr('kiosk.orderComplete.orderNumber')}
      </div>
      <OrderNumberBox number={order.orderNumber ?? ''} />
      {order.customerName && (
        <div data-testid="guest-name" style={{ fontSize: s.sp(48), fontWeight: 600, color: PRIMARY }}>
          {order.customerName}
        </div>
      )}
      <CheckoutButton
        testId="complete-done"
        width={500}
        large
        text={tr('done')}
        onPressed={() => back.doneNow()}
      />
    </CheckoutPage>
  );
}
