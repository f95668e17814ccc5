/** The promotion-code resource of the local server: "/v2/Promotion". */
import type { Order } from '../../models/general/order/order_model';
import { q } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

/**
 * Sets or removes a promotion code on the same bare path, told apart by POST and DELETE, and
 * returns the order read from the answer.
 */
export class PromotionApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/v2/Promotion');
  }

  async setPromoCode(code: string): Promise<Order> {
    return this.orderOf(await this.connection.post(this.pathWithQuery('', [['code', q.text(code)]])));
  }

  async removePromoCode(): Promise<Order> {
    // No code is passed, so the caller need not know which one was set.
    return this.orderOf(await this.connection.delete(this.path()));
  }
}
