/**
 * The browser journeys' way onto the order-taking page without the floor plan or the order preview:
 * a new order by route arguments (as the floor plan opens one for a seated party), or an existing
 * order read with its lock first (as the order preview does before its edit). Only the build the
 * journeys drive reaches this file.
 */
import { rootScope } from '../../../providers/kit/holders';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { portraitPosNavigatorKey } from './main';
import { POS_PAGES, type TakingOrderArgs } from './pos_routes';

function shell() {
  const nav = portraitPosNavigatorKey.current;
  if (!nav) throw new Error('The handheld shell is not showing');
  return nav;
}

export function openTakingOrder(args: TakingOrderArgs): void {
  void shell().pushNamed('/takingOrder', { arguments: POS_PAGES.takingOrder(args) });
}

export async function openExistingOrder(orderId: string): Promise<void> {
  const order = await rootScope.notifier(orderServiceProvider).getOrderById(orderId);
  void shell().pushNamed('/takingOrder', {
    arguments: POS_PAGES.takingOrder({ orderType: 'stay', tableName: '', guestCount: 1, order }),
  });
}
