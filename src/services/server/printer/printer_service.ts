/**
 * The local print server: an order handed over to be printed on a printer of the branch, or rendered
 * as a receipt picture. Each call builds its print-server connection afresh, so it goes to the server
 * address stored at that moment.
 */
import type { Order } from '../../../models/general/order/order_model';
import { currentPlatform } from '../../../platform/current';
import type { Platform } from '../../../platform/types';
import { ApiService } from '../../http/api_service';

export class PrinterService {
  constructor(private readonly platform: Platform = currentPlatform()) {}

  /** Hands the order to the print server for the printer; answers whether it took it (status 200). */
  toServer(order: Order, printerId: string): Promise<boolean> {
    return new ApiService(this.platform).printer.orderCC(printerId, order);
  }

  /** The order's receipt rendered by the print server: Base64 text of an encoded picture. */
  orderImage(order: Order, printerId: string): Promise<string> {
    return new ApiService(this.platform).printer.orderImage(printerId, order);
  }
}
