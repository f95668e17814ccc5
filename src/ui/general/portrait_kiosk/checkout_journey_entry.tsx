/**
 * For the browser journeys only (the journey build): puts the kiosk where a guest stands after the
 * cart review, without walking through the ordering pages: the branch data downloaded, a to-go order
 * with the given dishes of the first menu created for this device, then `route` opened. Or opens the
 * member page as the start page does.
 */
import { MenuMenuItem } from '../../../models/general/menu/menu_menu_item_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { rootScope } from '../../../providers/kit/holders';
import { dataServiceProvider } from '../../../services/data_service';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import { portraitKioskNavigatorKey } from './kiosk_home';
import { MemberjoinCreate } from './pages/member_join_create_page/member_join_create_page';

async function download(): Promise<void> {
  if (!(await rootScope.notifier(dataServiceProvider).getDataFromPos()))
    throw new Error('The branch data could not be downloaded');
}

function kiosk() {
  const nav = portraitKioskNavigatorKey.current;
  if (!nav) throw new Error('The kiosk is not showing');
  return nav;
}

export async function openMemberJoin(orderType: string): Promise<void> {
  await download();
  void kiosk().pushNamed('/member-join', { arguments: <MemberjoinCreate orderType={orderType} /> });
}

export async function startKioskCheckout(route: string, menuItemIds: number[] = [351, 342]): Promise<string> {
  await download();
  const orders = rootScope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'to go' }));
  for (const id of menuItemIds) await orders.addItem(MenuMenuItem.build({ menuId: 101, menuItemId: id }));
  await rootScope.notifier(paymentServiceProvider).trackCurrentOrder(orders.state.id);
  void kiosk().pushNamed(route);
  return orders.state.id ?? '';
}
