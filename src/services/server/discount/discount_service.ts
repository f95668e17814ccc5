/**
 * Discounts on the device's order or on its selected line, and comps of the selected line. Line
 * discounts and comps act on the last selected line and then select the first one again.
 */
import type { DiscountSurcharge } from '../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { Order } from '../../../models/general/order/order_model';
import { OrderDiscountRequest } from '../../../models/server/order/order_discount_request';
import { ItemCompRequest } from '../../../models/server/order_detail/item_comp_request';
import { ItemDiscountRequest } from '../../../models/server/order_detail/item_discount_request';
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import type { ApiService } from '../../http/api_service';
import { OrderApi } from '../../http/order_api';
import { OrderDetailApi } from '../../http/order_detail_api';
import { lineId, orderServiceProvider, selectionAtStart, setSelectedLines } from '../order/order_service';
import { keepSelection } from '../order/selection';
import { newApiService, OrderStateError, staffNickName, started } from '../order/session';

export class DiscountService extends Notifier<null> {
  private api!: ApiService;

  build(): null {
    this.api = newApiService();
    return null;
  }

  private staffOrFail(): string {
    const staff = staffNickName(this.ref);
    if (staff === null) throw new OrderStateError('Nobody is signed in');
    return staff;
  }

  /** Starts an order discount when no line is selected, else a line discount; returns at once. */
  discount(value: DiscountSurcharge): void {
    const none = selectionAtStart(this.ref).lines.length === 0;
    started(none ? this.orderDiscount(value) : this.itemDiscount(value));
  }

  async orderDiscount(value: DiscountSurcharge): Promise<Order> {
    const request = OrderDiscountRequest.build({
      staff: this.staffOrFail(),
      discountName: value.name,
      discountType: value.type,
      value: value.rate,
    });
    const answer = await this.api.resource(OrderApi).orderDiscount(request);
    this.ref.notifier(orderServiceProvider).setOrder(answer);
    return answer;
  }

  private async lineEdit(send: (lastId: string) => Promise<Order>): Promise<void> {
    const s = selectionAtStart(this.ref);
    const lastId = lineId(s.last);
    const answer = await send(lastId);
    setSelectedLines(this.ref, keepSelection(answer, s.seat, s.first?.id ?? null));
    this.ref.notifier(orderServiceProvider).setOrder(answer);
  }

  itemDiscount(value: DiscountSurcharge): Promise<void> {
    return this.lineEdit((detailId) =>
      this.api.resource(OrderDetailApi).itemDiscount(
        ItemDiscountRequest.build({
          detailId,
          staff: this.staffOrFail(),
          discountName: value.name,
          discountType: value.type,
          value: value.rate,
        }),
      ),
    );
  }

  /** Comps the last selected line, in the signed-in member's name (the empty text when nobody is). */
  setItemComp(): Promise<void> {
    return this.lineEdit((detailId) =>
      this.api
        .resource(OrderDetailApi)
        .itemComp(ItemCompRequest.build({ detailId, staff: staffNickName(this.ref) ?? '' })),
    );
  }
}

export const discountServiceProvider = notifierHolder('discountServiceProvider', () => new DiscountService());
