/**
 * Stay or to-go on the tablet: with the branch's rewards on, the member page starts the order of the
 * chosen type; otherwise the order is created here for one guest and the menu opens. A failed creation
 * (shown by the server client) leaves the guest on the page.
 */
import type { Data } from '../../../../../models/server/data/data_model';
import { CreateOrderRequest } from '../../../../../models/server/order/create_order_request/create_order_request_model';

export type OrderType = 'to go' | 'stay';

export interface OrderStartSteps {
  data(): Data | null;
  createOrder(request: CreateOrderRequest): Promise<unknown>;
  openMenu(): void;
  openMemberPage(orderType: OrderType): void;
}

export type OrderStartOutcome = 'memberPage' | 'menu' | 'failed';

/** The order request of a guest's own order: the type, one guest, no delivery fee. */
export function guestOrderRequest(orderType: string): CreateOrderRequest {
  return CreateOrderRequest.build({ orderType, guests: '1', deliveryFee: '0' });
}

export async function startGuestOrder(
  steps: OrderStartSteps,
  orderType: OrderType,
): Promise<OrderStartOutcome> {
  if (steps.data()?.selfOrderSetting?.enableRewards === true) {
    steps.openMemberPage(orderType);
    return 'memberPage';
  }
  try {
    await steps.createOrder(guestOrderRequest(orderType));
  } catch {
    return 'failed';
  }
  steps.openMenu();
  return 'menu';
}
