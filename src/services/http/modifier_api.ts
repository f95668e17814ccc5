/** The modifier resource of the local server: "/api/modifier", for order lines and combo entries. */
import type { Order } from '../../models/general/order/order_model';
import { q } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

/**
 * Changes one modifier of an order line or combo entry with its ids and the is_combo flag in the
 * query and no body. Each method builds its URL with pathWithQuery, sends it on the shared
 * connection and reads the answer through orderOf, so the caller gets the updated order or a
 * failed call.
 */
export class ModifierApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/api/modifier');
  }

  async toggle(detailId: string, modifierId: number, isCombo: boolean): Promise<Order> {
    // No wanted state is sent, so the caller must read the result from the returned order.
    const url = this.pathWithQuery('/toggle', [
      ['detail_id', q.text(detailId)],
      ['modifier_id', q.int(modifierId)],
      ['is_combo', q.flag(isCombo)],
    ]);
    return this.orderOf(await this.connection.post(url));
  }

  async setQuantity(
    detailId: string,
    modifierId: number,
    isCombo: boolean,
    quantity: number,
  ): Promise<Order> {
    const url = this.pathWithQuery('/quantity', [
      ['detail_id', q.text(detailId)],
      ['modifier_id', q.int(modifierId)],
      ['is_combo', q.flag(isCombo)],
      ['quantity', q.int(quantity)],
    ]);
    return this.orderOf(await this.connection.post(url));
  }

  async delete(detailId: string, modifierId: number, isCombo: boolean): Promise<Order> {
    const url = this.pathWithQuery('', [
      ['detail_id', q.text(detailId)],
      ['modifier_id', q.int(modifierId)],
      ['is_combo', q.flag(isCombo)],
    ]);
    return this.orderOf(await this.connection.delete(url));
  }
}
