/**
 * The order resource of the local server: "/api/order" and its second base "/v2/order". Calls that
 * name no order act on the device's order, which the server knows by the "pos_id" header.
 */
import { Order } from '../../models/general/order/order_model';
import type { CreateOrderRequest } from '../../models/server/order/create_order_request/create_order_request_model';
import type { DeleteOrderRequest } from '../../models/server/order/delete_order_request';
import type { OrderDiscountRequest } from '../../models/server/order/order_discount_request';
import type { OrderSurchargeRequest } from '../../models/server/order/order_surcharge_request';
import type { DeleteComboModifierItemRequest } from '../../models/server/combo_detail/delete_combo_modifier_item_request';
import type { JsonHttpResponse } from '../../platform/types';
import { JsonDecimal, jsonObject } from '../../utils/json';
import { q, recordQuery, sendableNumber } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { AnswerShapeError, ResourceApi } from './resource_api';

export class OrderApi extends ResourceApi {
  static readonly BASE = '/api/order';
  static readonly BASE_V2 = '/v2/order';

  constructor(api: ApiService) {
    super(api, OrderApi.BASE);
  }

  /** A path on the second base path, "/v2/order". */
  v2(suffix: string, ...segments: string[]): string {
    return ResourceApi.joinPath(OrderApi.BASE_V2 + suffix, ...segments);
  }

  async getOrder(orderId: string): Promise<Order> {
    return this.orderOf(await this.connection.get(this.path('', orderId)));
  }

  async getDeviceOrder(): Promise<Order> {
    return this.orderOf(await this.connection.get(this.path()));
  }

  /** The request's JSON form, key by key in its order, as the query. */
  async createOrder(request: CreateOrderRequest): Promise<Order> {
    return this.orderOf(await this.connection.post(this.pathWithQuery('', recordQuery(request.toJson()))));
  }

  async voidOrder(request: DeleteOrderRequest): Promise<JsonHttpResponse> {
    return this.connection.post(
      this.pathWithQuery('/void', [
        ['order_id', q.text(request.orderId)],
        ['void_by', q.text(request.voidBy)],
        ['authorized_by', q.text(request.authorizedBy)],
        ['void_reason', q.text(request.voidReason)],
      ]),
    );
  }

  /**
   * Puts the device's order on hold: true once the server answers 200 with the held order, false for
   * another status. A 200 whose body does not read as an order with its id (a portal's page, a body
   * cut short) is no hold: it is told as an unreadable answer and the call fails.
   */
  async holdOrder(): Promise<boolean> {
    const r = await this.connection.get(this.path('/hold'));
    if (r.status !== 200) return false;
    this.read(r, (data) => {
      const held = Order.fromJson(ResourceApi.object(data));
      if (!held.id) throw new AnswerShapeError('The held order has no id');
      return held;
    });
    return true;
  }

  async isValidOrder(): Promise<boolean> {
    return (await this.connection.get(this.path('/is-valid'))).status === 204;
  }

  async getOrdersByDate(start: string, search: string): Promise<Order[]> {
    const url = this.pathWithQuery('/date', [
      ['start', q.text(start)],
      ['end', q.text('')],
      ['search', q.text(search)],
    ]);
    return this.ordersOf(await this.connection.get(url));
  }

  async setTip(tips: number): Promise<Order> {
    return this.orderOf(await this.connection.post(this.pathWithQuery('/tips', [['tips', q.decimal(tips)]])));
  }

  async taxExempt(taxId: string): Promise<Order> {
    return this.orderOf(
      await this.connection.post(this.pathWithQuery('/tax-exempt', [['tax_id', q.text(taxId)]])),
    );
  }

  async assignStaff(staff: string): Promise<boolean> {
    return (
      (await this.connection.post(this.pathWithQuery('/staff', [['staff', q.text(staff)]]))).status === 200
    );
  }

  async combineOrder(orderIds: readonly string[], by: string): Promise<boolean> {
    const body = jsonObject([
      ['orderIDs', [...orderIds]],
      ['combinedBy', by],
      ['authorizedBy', by],
    ]);
    return (await this.connection.post(this.v2('/combine'), body)).status === 200;
  }

  async orderDiscount(request: OrderDiscountRequest): Promise<Order> {
    const url = this.pathWithQuery('/discount', [
      ['staff', q.text(request.staff)],
      ['discount_name', q.text(request.discountName)],
      ['discount_type', q.text(request.discountType)],
      ['value', q.decimal(request.value)],
    ]);
    return this.orderOf(await this.connection.post(url));
  }

  async setSurcharge(request: OrderSurchargeRequest): Promise<Order> {
    sendableNumber('value', request.value);
    return this.orderOf(await this.connection.post(this.v2('/surcharge'), request.toJson()));
  }

  /**
   * Locks the order for this device. An order that another device holds is answered with no order
   * (204, or a JSON null): that is no failure, the caller decides what an order it may not edit means.
   */
  async lockOrder(orderId: string): Promise<Order | null> {
    const r = await this.connection.get(this.path('/lock', orderId));
    if (r.status === 204 || r.data === null) return null;
    return this.orderOf(r);
  }

  async unlockOrder(): Promise<boolean> {
    return (await this.connection.get(this.path('/unlock'))).status === 200;
  }

  async unlockOrderById(orderId: string): Promise<boolean> {
    return (await this.connection.get(this.path('/unlock', orderId))).status === 200;
  }

  async deleteComboModifierItem(request: DeleteComboModifierItemRequest): Promise<Order> {
    return this.orderOf(await this.connection.delete(this.v2('/delete/items'), { data: request.toJson() }));
  }

  // ---- splits and merged lines ----

  async getSplitOrders(orderGroupId: string): Promise<Order[]> {
    return this.ordersOf(await this.connection.get(this.v2('/split', orderGroupId)));
  }

  async itemSplit(checks: readonly (readonly string[])[]): Promise<Order[]> {
    const body = jsonObject([['splits', checks.map((c) => [...c])]]);
    return this.ordersOf(await this.connection.post(this.v2('/split/item'), body));
  }

  async evenlySplit(count: number): Promise<Order[]> {
    return this.ordersOf(
      await this.connection.post(this.v2('/split/evenly'), jsonObject([['splitCount', count]])),
    );
  }

  async customSplit(amounts: readonly number[]): Promise<Order[]> {
    return this.ordersOf(
      await this.connection.post(
        this.v2('/split/custom'),
        amounts.map((a) => new JsonDecimal(sendableNumber('amount', a))),
      ),
    );
  }

  async mergeItems(): Promise<Order> {
    return this.orderOf(await this.connection.post(this.v2('/merge-items')));
  }

  async unmergeItems(): Promise<Order> {
    return this.orderOf(await this.connection.post(this.v2('/unmerge-items')));
  }
}
