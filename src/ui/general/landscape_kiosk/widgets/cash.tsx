/**
 * `Cash`, the pay-at-the-counter card of the tablet: an icon, "Order #" with the order number, and the
 * line asking the guest to pay at the counter with it. The one card of every road that ends at the
 * counter: cash chosen, a card payment the signature did not close, the order view's cash check-out,
 * and (under its "payment failed" heading) the change to cash after the last decline.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useHolder } from '../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../services/server/order/order_service';
import { Dialog } from '../../../toolkit/dialogs';
import { tr } from '../../../toolkit/i18n';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../toolkit/zelkos_icons';
import { CASH_GLYPH } from '../../portrait_kiosk/pages/payment_page/payment_choice';

/** The card itself, for the order number given (shown as it is). */
export function Cash({ orderNumber }: { orderNumber: string }): ReactNode {
  const s = useScreenUtil();
  const primary = cssColor(themeData.primaryColor);
  return (
    <div
      data-testid="cash-card"
      style={{
        background: '#ffffff',
        borderRadius: s.r(28),
        padding: `${s.h(50)}px ${s.w(60)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s.h(24),
        textAlign: 'center',
        color: cssColor(themeData.selectionColor),
      }}
    >
      <ZelkosIcon code={CASH_GLYPH} size={s.sp(150)} color={primary} />
      <div style={{ fontSize: s.sp(60), fontWeight: 700 }}>
        {tr('kiosk.payment.order')}
        <span data-testid="cash-order-number" style={{ fontWeight: 800, color: primary }}>
          {orderNumber}
        </span>
      </div>
      <div style={{ fontSize: s.sp(40) }}>{tr('kiosk.payment.cashPay')}</div>
    </div>
  );
}

/** The card for the current order, redrawn as it changes. */
export function CurrentOrderCash(): ReactNode {
  const order = useHolder(orderServiceProvider);
  return <Cash orderNumber={order.orderNumber ?? ''} />;
}

/** The card alone in a dialog (cash chosen, the order view's cash check-out, an unclosed payment). */
export function CashDialog(): ReactNode {
  const s = useScreenUtil();
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(1000) }}>
      <CurrentOrderCash />
    </Dialog>
  );
}
