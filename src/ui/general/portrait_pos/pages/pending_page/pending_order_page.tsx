/**
 * `PendingOrderPage`: what "/takingOrder" shows until the order-taking page is built. Given no order
 * it opens a new one at the table (the order type, the guest count as text, the table, delivery fee
 * "0"), as the order-taking page does, and shows its number and table; back releases the order's
 * lock and opens the floor plan.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../../../models/general/order/order_model';
import { CreateOrderRequest } from '../../../../../models/server/order/create_order_request/create_order_request_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { lockServiceProvider } from '../../../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { useNavigator } from '../../../../toolkit/navigator_view';
import type { TakingOrderArgs } from '../../pos_routes';
import { PosAppBar } from '../../widgets/pos_app_bar';
import { PendingPage } from './pending_page';

export function PendingOrderPage(args: TakingOrderArgs): ReactNode {
  const { t } = useTranslation();
  const orders = useNotifier(orderServiceProvider);
  const lock = useNotifier(lockServiceProvider);
  const nav = useNavigator();
  const [order, setOrder] = useState<Order | null>(args.order ?? null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (args.order) return;
    let live = true;
    const request = CreateOrderRequest.build({
      orderType: args.orderType,
      guests: String(args.guestCount),
      tableName: args.tableName,
      deliveryFee: '0',
    });
    orders.createOrder(request).then(
      (o) => live && setOrder(o),
      () => live && setFailed(true), // the client has told why
    );
    return () => {
      live = false;
    };
  }, [args.order, args.orderType, args.guestCount, args.tableName, orders]);

  const back = () => {
    if (order !== null) void lock.unlockOrder().catch(() => {});
    void nav.pushReplacementNamed('/dine-in');
  };

  return (
    <PendingPage
      route="/takingOrder"
      appBar={<PosAppBar onBack={back} title={args.tableName} />}
      details={[
        `${t('table')} ${args.tableName} · ${t('numberGuest')}: ${args.guestCount}`,
        order !== null ? `# ${order.orderNumber ?? ''}` : failed ? '-' : '…',
      ]}
    />
  );
}
