/**
 * `CashOrderCompletePage` ("/cash-complete"): the guest pays at the counter with the order number;
 * the total shown is the order's less the cash discount. "done" returns to the start in English.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { goToStartInEnglish } from '../../checkout_navigation';
import { useAdjustmentAmounts, useCheckoutServices } from '../../checkout_services';
import { CheckoutPage, Picture, PRIMARY, CheckoutButton } from '../../widgets/checkout_page/checkout_page';
import { TopTotalView } from '../../widgets/top_total/top_total_view';

/**
 * Draws only from state that is already held and sends nothing to the server itself. The order
 * must therefore still be the current one when this page opens, because both the total and the
 * number come from it. An order without a number leaves the number box empty.
 */
export function CashOrderCompletePage(): ReactNode {
  const s = useScreenUtil();
  const services = useCheckoutServices();
  // The same order feeds the total at the top and the large number in the slip picture, so the two
  // cannot belong to different orders.
  const order = useHolder(orderServiceProvider);
  // Only the cash discount is taken from these amounts, and it is subtracted here, at display.
  // With a total of 20 and a cash discount of 0.8 the guest sees 19.2, while the order's own total
  // stays 20. A total of null counts as 0.
  const held = useAdjustmentAmounts(services);
  return (
    <CheckoutPage testId="cash-complete-page">
      <TopTotalView amount={(order.totalAmount ?? 0) - held.cashDiscount} />
      <div
        style={{
          fontSize: s.sp(46),
          fontWeight: 600,
          textAlign: 'center',
          width: s.w(900),
          color: cssColor(themeData.selectionColor),
        }}
      >
        {tr('kiosk.cashComplete.completeWarning')}
      </div>
      <div style={{ position: 'relative', width: s.w(500), height: s.w(500) }}>
        <Picture name="assets/images/slipNumber.png" width={s.w(500)} />
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            background: '#ffffff',
            borderRadius: s.r(20),
            padding: `${s.h(20)}px ${s.w(40)}px`,
            textAlign: 'center',
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            minWidth: s.w(360),
          }}
        >
          <div style={{ fontSize: s.sp(36), color: cssColor(themeData.selectionColor) }}>
            {tr('kiosk.cashComplete.orderNumber')}
          </div>
          <div
            data-testid="order-number"
            style={{ fontSize: s.sp(140), fontWeight: 800, color: PRIMARY, lineHeight: 1.1 }}
          >
            {order.orderNumber ?? ''}
          </div>
        </div>
      </div>
      <CheckoutButton testId="cash-done" width={500} large text={tr('done')} onPressed={goToStartInEnglish} />
    </CheckoutPage>
  );
}
