/**
 * The tablet's receipt choice: the buttons are the portrait kiosk's (`receiptButtons`, one tap each time it shows);
 * "print" prints only where a receipt printer is set, and the thank-you page says "printed" only when
 * that print went through.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { errorText } from '../../../../../utils/error_text';

export interface PrintSteps {
  printerId(): string;
  order(): Order;
  print(order: Order): Promise<void>;
  log(line: string): void;
}

/** The thank-you page's kind after "print": 'print' once printed, none when no receipt came out. */
export async function printForThankYou(steps: PrintSteps): Promise<'print' | undefined> {
  if (steps.printerId() === '') {
    steps.log('no receipt printer set: nothing printed');
    return undefined;
  }
  try {
    await steps.print(steps.order());
    return 'print';
  } catch (e) {
    // The print service has told the guest what failed.
    steps.log(`receipt not printed: ${errorText(e)}`);
    return undefined;
  }
}
