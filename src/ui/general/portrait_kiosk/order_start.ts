/** Starting a kiosk order: a new order of the chosen type for one guest, then the menu. */
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import type { HolderScope } from '../../../providers/kit/holders';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import type { NavigatorState } from '../../toolkit/navigator';

export type KioskOrderType = 'to go' | 'stay';

/** Creates the order (the service adds the acting staff member); opens the menu when it succeeded. */
export async function createOrderAndOpenMenu(
  scope: HolderScope,
  nav: NavigatorState,
  orderType: KioskOrderType,
): Promise<void> {
  try {
    await scope
      .notifier(orderServiceProvider)
      .createOrder(CreateOrderRequest.build({ orderType, guests: '1', deliveryFee: '0' }));
  } catch {
    return; // The order service has shown what failed; the guest stays.
  }
  void nav.pushNamed('/menu');
}
