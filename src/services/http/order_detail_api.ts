/** The order-line resource of the local server: "/api/details" (adding a line goes to "/v2/details"). */
import type { Order } from '../../models/general/order/order_model';
import type { DeleteItemRequest } from '../../models/server/order_detail/delete_item_request';
import type { ItemCompRequest } from '../../models/server/order_detail/item_comp_request';
import type { ItemDiscountRequest } from '../../models/server/order_detail/item_discount_request';
import { JsonDecimal, jsonObject } from '../../utils/json';
import { q, sendableNumber, withQuery } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

/**
 * Edits order lines and sends them to the kitchen, each call resolving to the order read from the
 * answer. Most edits go through the private post, which carries the arguments in the query; adding
 * a line, deleting one and sending selected ones need a JSON body and call the connection
 * themselves. AddItemBody is the input of addItem, which renames some fields for the server:
 * openFoodPrice goes as itemValue.
 */
export interface AddItemBody {
  staff: string | null;
  /**
   * An id above 2^53 - 1 must come as a bigint, since a number cannot hold every such integer
   * exactly.
   */
  menuId: number | bigint | null;
  itemId: number | bigint | null;
  /** The price typed for an open item; the integer 0 goes when there is none. */
  openFoodPrice: number | null;
  seat: number;
  ignoreGrouping: boolean;
}

export class OrderDetailApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/api/details');
  }

  async addItem(b: AddItemBody): Promise<Order> {
    // The result is dropped, so this call matters only if it throws, which fails addItem before
    // anything is sent.
    sendableNumber('itemValue', b.openFoodPrice);
    // The price test is for null, not for a falsy value: a typed 0 is still wrapped as a
    // JsonDecimal, as 12.5 is, and only null gives the plain 0.
    const body = jsonObject([
      ['staff', b.staff],
      ['menuId', b.menuId],
      ['itemId', b.itemId],
      ['itemValue', b.openFoodPrice === null ? 0 : new JsonDecimal(b.openFoodPrice)],
      ['seat', b.seat],
      ['ignoreGroupProductSetting', b.ignoreGrouping],
    ]);
    // Written out in full, because path() would put "/api/details" in front.
    return this.orderOf(await this.connection.post('/v2/details', body));
  }

  /**
   * The type of params is taken from pathWithQuery, so the two cannot drift apart. The callers are
   * not async: an error thrown while they build the list leaves them at once, not as a rejected
   * promise.
   */
  private async post(suffix: string, params: Parameters<ResourceApi['pathWithQuery']>[1]): Promise<Order> {
    return this.orderOf(await this.connection.post(this.pathWithQuery(suffix, params)));
  }

  setQuantity(detailId: string, quantity: number): Promise<Order> {
    return this.post('/quantity', [
      ['detail_id', q.text(detailId)],
      ['quantity', q.int(quantity)],
    ]);
  }

  setNote(detailId: string, note: string): Promise<Order> {
    return this.post('/note', [
      ['detail_id', q.text(detailId)],
      ['note', q.text(note)],
    ]);
  }

  setPriceOverride(detailId: string, price: number): Promise<Order> {
    return this.post('/price', [
      ['detail_id', q.text(detailId)],
      ['price', q.decimal(price)],
    ]);
  }

  setOrderType(detailId: string, orderType: string): Promise<Order> {
    return this.post('/order-type', [
      ['detail_id', q.text(detailId)],
      ['order_type', q.text(orderType)],
    ]);
  }

  setBreakLine(detailId: string): Promise<Order> {
    return this.post('/break-line', [['detail_id', q.text(detailId)]]);
  }

  setVariant(detailId: string, variantId: number): Promise<Order> {
    return this.post('/variant', [
      ['detail_id', q.text(detailId)],
      ['variant_id', q.int(variantId)],
    ]);
  }

  async deleteItem(request: DeleteItemRequest): Promise<Order> {
    // The body sits under "data" because delete takes a config as its second argument, where post
    // takes the body.
    return this.orderOf(await this.connection.delete(this.path(), { data: request.toJson() }));
  }

  // ---- kitchen ----

  async sendSelected(detailIds: readonly string[]): Promise<Order> {
    const url = this.pathWithQuery('/send', [['synchronous', q.flag(true)]]);
    // The ids travel as a JSON array in the body while the flag stays in the query; an empty list
    // is still sent, as [].
    return this.orderOf(await this.connection.post(url, [...detailIds]));
  }

  sendAll(includePacker: boolean): Promise<Order> {
    return this.post('/send/all', [['include_packer', q.flag(includePacker)]]);
  }

  async sendNew(): Promise<Order> {
    // Uses withQuery directly, since pathWithQuery would start from "/api/details" and this call
    // lives under "/v2/details".
    return this.orderOf(
      await this.connection.post(withQuery('/v2/details/send/new', [['has_local', q.flag(false)]])),
    );
  }

  // ---- discounts ----

  itemDiscount(request: ItemDiscountRequest): Promise<Order> {
    // The value is written as a decimal whatever the discount type; the type is passed on without
    // being interpreted here.
    return this.post('/discount', [
      ['detail_id', q.text(request.detailId)],
      ['staff', q.text(request.staff)],
      ['discount_name', q.text(request.discountName)],
      ['discount_type', q.text(request.discountType)],
      ['value', q.decimal(request.value)],
    ]);
  }

  itemComp(request: ItemCompRequest): Promise<Order> {
    return this.post('/discount/comp', [
      ['detail_id', q.text(request.detailId)],
      ['staff', q.text(request.staff)],
      ['comp_name', q.text(request.compName)],
    ]);
  }

  // ---- special requests ----

  setSpecialRequest(detailId: string, prefix: string, requestId: number): Promise<Order> {
    // This numeric request_id is not the text special_request_id that the calls below take to
    // change or delete a request.
    return this.post('/special-request', [
      ['detail_id', q.text(detailId)],
      ['prefix', q.text(prefix)],
      ['request_id', q.int(requestId)],
    ]);
  }

  async deleteSpecialRequest(detailId: string, specialRequestId: string): Promise<Order> {
    // Shares its path with setSpecialRequest; the HTTP method tells them apart, so this cannot go
    // through post.
    const url = this.pathWithQuery('/special-request', [
      ['detail_id', q.text(detailId)],
      ['special_request_id', q.text(specialRequestId)],
    ]);
    return this.orderOf(await this.connection.delete(url));
  }

  setSpecialRequestQuantity(detailId: string, specialRequestId: string, quantity: number): Promise<Order> {
    return this.post('/special-request/quantity', [
      ['detail_id', q.text(detailId)],
      ['special_request_id', q.text(specialRequestId)],
      ['quantity', q.int(quantity)],
    ]);
  }

  setSpecialRequestPrice(detailId: string, specialRequestId: string, price: number): Promise<Order> {
    return this.post('/special-request/price', [
      ['detail_id', q.text(detailId)],
      ['special_request_id', q.text(specialRequestId)],
      ['price', q.decimal(price)],
    ]);
  }
}
