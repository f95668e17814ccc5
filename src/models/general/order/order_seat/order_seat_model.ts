import { defineRecord, T } from '../../../record';
import { OrderDetail } from '../order_detail/order_detail_model';

/**
 * One seat of an order with its lines. An identity record: it equals only itself. Its list of lines is
 * never absent (read or built, a missing or null list is an empty one) and is the modifiable list it holds:
 * the order services sort it in place and the split by dish moves lines between seats.
 */
export class OrderSeat extends defineRecord({
  name: 'OrderSeat',
  identity: true,
  fields: {
    seat: T.int(),
    name: T.text(),
    updateTime: T.dateTime(),
    detailsList: T.list(T.rec<OrderDetail>(OrderDetail)).fixed([]),
  },
}) {
  /** A seat holding the given lines (the very list, not a copy), its other fields absent. */
  static ofLines(lines: OrderDetail[] = []): OrderSeat {
    return OrderSeat.build({ detailsList: lines });
  }
}
