/** Starting a kiosk order (a new order of the chosen type for one guest, then the menu) and adding to it. */
import type { MenuMenuItem } from '../../../models/general/menu/menu_menu_item_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import type { HolderScope } from '../../../providers/kit/holders';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import type { NavigatorState } from '../../toolkit/navigator';

export type KioskOrderType = 'to go' | 'stay';

/**
 * Creates the order (the service adds the acting staff member); opens the menu when it succeeded.
 * On a failure the guest stays where they are, having been told what failed.
 */
export async function createOrderAndOpenMenu(
  scope: HolderScope,
  nav: NavigatorState,
  orderType: KioskOrderType | string,
): Promise<void> {
  try {
    const order = await scope
      .notifier(orderServiceProvider)
      .createOrder(CreateOrderRequest.build({ orderType, guests: '1', deliveryFee: '0' }));
    // Journaled, so a reload before payment ends the visit as an idle expiry would. The menu opens
    // while the device stores it (writes are kept in order, and the menu's calls do not wait for it).
    void scope.notifier(paymentServiceProvider).trackCurrentOrder(order.id);
  } catch {
    return; // the guest stays; the server client has told what failed
  }
  void nav.pushNamed('/menu');
}

/**
 * Adds a menu placement to the current order; true when the order now holds it. On a failure the
 * guest has been told what failed and false is answered.
 */
export async function addToOrder(scope: HolderScope, placement: MenuMenuItem): Promise<boolean> {
  try {
    await scope.notifier(orderServiceProvider).addItem(placement);
    return true;
  } catch {
    return false;
  }
}
