/**
 * The order-sent dialog of the order-taking page and the order preview: "orderSent" over the current
 * order's number, closed by itself after a second.
 *
 *   await showOrderSent(dialogs);   // answers once the dialog has closed
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useHolder } from '../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../services/server/order/order_service';
import { Dialog, type useDialogs } from '../../../toolkit/dialogs';
import { GlobalKey } from '../../../toolkit/global_key';
import { tr } from '../../../toolkit/i18n';
import type { RouteHandle } from '../../../toolkit/navigator';
import { useScreenUtil } from '../../../toolkit/screen_util';

/**
 * Milliseconds, counted from just before the dialog is requested.
 */
export const SENT_DIALOG_MS = 1000;

/**
 * Shows the dialog and resolves when it has closed, whether the timer closed it or something else
 * did. Callers that await it therefore continue about a second later at most times, not at once.
 */
export async function showOrderSent(dialogs: ReturnType<typeof useDialogs>): Promise<void> {
  // A new key for each call, so a timer can close only the dialog opened by its own call.
  const key = new GlobalKey<RouteHandle>('orderSent');
  // Has to be armed before the `await` below, which doesn't finish until the dialog closes. The
  // optional call does nothing if the key holds no route when the timer fires.
  const timer = setTimeout(() => key.current?.close(), SENT_DIALOG_MS);
  await dialogs.showDialog(() => <OrderSentDialog />, { key });
  // Drops the timer when the dialog closed before the second was up; after the timer has fired
  // this has no effect.
  clearTimeout(timer);
}

/**
 * Takes no props: the order is read from the order service's holder, and the large number is its
 * `sequenceNumber`, left blank when null.
 */
export function OrderSentDialog(): ReactNode {
  const s = useScreenUtil();
  const order = useHolder(orderServiceProvider);
  return (
    <Dialog radius={s.r(4)} style={{ width: s.w(560), overflow: 'hidden' }}>
      <div
        data-testid="order-sent-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            height: s.h(80),
            background: cssColor(themeData.primaryColor),
            color: '#fff',
            fontSize: s.sp(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {tr('orderSent')}
        </div>
        <div style={{ height: s.h(40) }} />
        <div style={{ color: cssColor(themeData.cursorColor), fontSize: s.sp(30) }}>{tr('orderNumSent')}</div>
        <div style={{ height: s.h(40) }} />
        <div
          data-testid="order-sent-number"
          style={{
            color: cssColor(themeData.primaryColor),
            fontWeight: 700,
            fontSize: s.sp(100),
            lineHeight: 1,
          }}
        >
          {String(order.sequenceNumber ?? '')}
        </div>
        <div style={{ height: s.h(40) }} />
      </div>
    </Dialog>
  );
}
