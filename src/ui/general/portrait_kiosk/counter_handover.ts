/**
 * Handing an order to the counter after money went wrong where the guest cannot put it right (a card
 * charge of unknown outcome, an approval or a wallet payment the local server would not record): the
 * order is put on hold with its lock released (so it shows at the counter), its ticket printed, and
 * the guest told the payment may have gone through and to show the order number at the counter. A
 * hold that fails is left to the next start (the journal keeps the order); the guest is told all the
 * same. Settles when the guest closed the notice ("ok" returns to the start page).
 */
import type { Order } from '../../../models/general/order/order_model';
import { errorText } from '../../../utils/error_text';

export interface CounterSteps {
  orderId: string;
  current(): Order;
  holdForCounter(orderId: string): Promise<Order>;
  print(order: Order): void;
  /** The counter notice with the order number; answers whether "ok" closed it. */
  showCounter(orderNumber: string): Promise<boolean>;
  goToStart(): void;
  log(line: string): void;
}

export async function handToCounter(steps: CounterSteps): Promise<void> {
  let order = steps.current();
  try {
    order = await steps.holdForCounter(steps.orderId);
  } catch (e) {
    steps.log(`order ${steps.orderId} not put on hold for the counter: ${errorText(e)}`);
  }
  steps.print(order);
  const number = order.orderNumber ?? '';
  if (await steps.showCounter(number === '' ? '0' : number)) steps.goToStart();
}
