/**
 * The local print server (port 5001, base path "/api/printv2"): prints an order, or renders its
 * receipt as an image. A plain connection: no "pos_id", no interceptor; failures reach the caller only.
 */
import type { Order } from '../../models/general/order/order_model';
import type { JsonHttpClient } from '../../platform/types';
import { jsonObject } from '../../utils/json';
import { q, withQuery } from '../server/order/query_text';
import { ResourceApi } from './resource_api';

export const PRINTER_BASE_PATH = '/api/printv2';

export class PrinterApi {
  constructor(readonly connection: JsonHttpClient) {}

  /** POST ".../order-cc?printer=<id>" with {"order": the order}; true for 200, false for another success status. */
  async orderCC(printerId: string, order: Order): Promise<boolean> {
    const r = await this.connection.post(
      withQuery(`${PRINTER_BASE_PATH}/order-cc`, [['printer', q.text(printerId)]]),
      jsonObject({ order: order.toJson() }),
    );
    return r.status === 200;
  }

  /** POST ".../order/image?printer=<id>" with the order; the answer text (the receipt as Base64). */
  async orderImage(printerId: string, order: Order): Promise<string> {
    const r = await this.connection.post(
      withQuery(`${PRINTER_BASE_PATH}/order/image`, [['printer', q.text(printerId)]]),
      order.toJson(),
    );
    return ResourceApi.text(r);
  }
}
