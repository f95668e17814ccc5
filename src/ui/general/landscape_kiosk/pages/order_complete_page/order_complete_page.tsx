/**
 * `OrderCompletePage` ("/order-complete", given as the route's argument): thanks the guest, repeats the
 * order number and says how the receipt comes; 5 seconds after it opens the tablet returns to its
 * start (leaving the page before stops that).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder } from '../../../../../providers/kit/react';
import { LogService } from '../../../../../services/log_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { OrderCompleteReturn } from '../../../portrait_kiosk/pages/order_complete_page/return_timer';
import { SecondarySimpleHeader } from '../../widgets/secondary_simple_header';
import { TabletCheckoutPage, goHome } from '../../tablet_checkout';
import { receiptLineKey, THANK_YOU_RETURN } from './thank_you';

/**
 * Shows the closing page of a checkout from the current order and the two route values, and starts
 * the timer that leads back to the start. The timer is built once, started when the page mounts
 * and stopped when it unmounts, so it cannot send a guest home from a later page. The kind and
 * address only decide the receipt line; the order number is read from the order provider.
 */
export function OrderCompletePage({ kind, address }: { kind?: string; address?: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const order = useHolder(orderServiceProvider);
  // Kept in state so that a re-render does not build a second timer the cleanup would not know of.
  // The toEnglish action does nothing here, which leaves the guest's language as it is.
  const [timer] = useState(
    () =>
      new OrderCompleteReturn(
        { log: (l) => LogService.info(l), goToStart: () => goHome(nav), toEnglish: () => undefined },
        THANK_YOU_RETURN,
      ),
  );
  useEffect(() => {
    timer.start();
    return () => timer.stop();
  }, [timer]);
  const primary = cssColor(themeData.primaryColor);
  // Null for a kind other than 'print' or 'sent', and the receipt row is then left out. A 'sent'
  // without an address still gives the line, with an empty address.
  const lineKey = receiptLineKey(kind, address);
  const line = lineKey === null ? null : tr(lineKey.key, lineKey.args);
  return (
    <TabletCheckoutPage
      testId="tablet-order-complete"
      gap={36}
      header={<SecondarySimpleHeader title={tr('kiosk.orderComplete.title')} />}
    >
      {line !== null && (
        <div data-testid="thank-you-receipt" style={{ fontSize: s.sp(44) }}>
          {line}
        </div>
      )}
      <div data-testid="thank-you-number" style={{ fontSize: s.sp(80), fontWeight: 800, color: primary }}>
        {tr('kiosk.receipt.orderNo', { args: order.orderNumber ?? '' })}
      </div>
      <svg
        width={s.w(300)}
        height={s.w(300)}
        viewBox="0 0 24 24"
        fill="none"
        stroke={primary}
        strokeWidth={1.4}
        strokeLinecap="round"
        aria-hidden
      >
        <circle cx={12} cy={12} r={10} />
        <path d="M7.5 14.5c1.2 1.6 2.7 2.4 4.5 2.4s3.3-.8 4.5-2.4" />
        <circle cx={8.8} cy={9.5} r={0.6} fill={primary} />
        <circle cx={15.2} cy={9.5} r={0.6} fill={primary} />
      </svg>
      <div style={{ fontSize: s.sp(56), fontWeight: 700 }}>{tr('kiosk.orderComplete.thankYou')}</div>
    </TabletCheckoutPage>
  );
}
