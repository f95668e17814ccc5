import type { TimeZone } from '../../../utils/date_time';
import { defineRecord, T, type BuildInput } from '../../record';
import { PaymentDetail } from '../payment/payment_detail/payment_detail_model';
import { OrderDiscount } from './order_discount/order_discount_model';
import { OrderPromotionDetail } from './order_promotion_detail/order_promotion_detail_model';
import { OrderSeat } from './order_seat/order_seat_model';
import { OrderSurcharge } from './order_surcharge/order_surcharge_model';
import { OrderTax } from './order_tax/order_tax_model';

/** The order statuses the local server uses; "orderStatus" keeps any text as it came. */
export const OrderStatus = {
  open: 'open',
  closed: 'closed',
  void: 'void',
  partialVoid: 'partialVoid',
  paid: 'paid',
  combined: 'combined',
} as const;

const fields = {
  /** The order's id; orders are loaded, locked and released by it. */
  id: T.text(),
  /** The running number; the checks of a split are ordered by it. */
  sequenceNumber: T.int(),
  orderNumber: T.text(),
  numOfGuest: T.int(),
  /** "stay" or "to go". */
  orderType: T.text(),
  orderStatus: T.text(),
  serverName: T.text(),
  terminal: T.text(),
  isTaxExempt: T.bool(),
  printCount: T.int(),
  isReprint: T.bool(),
  originPlatform: T.text(),
  originOrderNumber: T.text(),
  completedBy: T.text(),
  tableName: T.text(),
  taxExemptID: T.text(),
  voidedByName: T.text(),
  authorizedVoidName: T.text(),
  voidReason: T.text(),
  note: T.text(),
  combinedFromTables: T.text(),
  serviceChargeRate: T.decimal(),
  gratuityRate: T.decimal(),
  depositAmount: T.decimal(),
  orderDiscountAmount: T.decimal(),
  paidAmount: T.decimal(),
  tipsAmount: T.decimal(),
  /** The gratuity amount, under the local server's own spelling of the key. */
  gratutityAmount: T.decimal(),
  totalAmount: T.decimal(),
  subtotalAmount: T.decimal(),
  deliveryFee: T.decimal(),
  changeAmount: T.decimal(),
  serviceChargeAmount: T.decimal(),
  balanceAmount: T.decimal(),
  totalCost: T.decimal(),
  totalTaxAmount: T.decimal(),
  totalDiscountAmount: T.decimal(),
  totalSurchargeAmount: T.decimal(),
  taxList: T.list(T.rec<OrderTax>(OrderTax)).orEmpty(),
  discountList: T.list(T.rec<OrderDiscount>(OrderDiscount)).orEmpty(),
  surchargeList: T.list(T.rec<OrderSurcharge>(OrderSurcharge)).orEmpty(),
  created: T.dateTime(),
  lastModified: T.dateTime(),
  /** The group of checks a split made of one order. */
  orderGroupID: T.text(),
  timeDue: T.dateTime(),
  originPayment: T.text(),
  originStatus: T.text(),
  origin: T.text(),
  combinedTables: T.text(),
  combinedOrders: T.text(),
  promotionCode: T.text(),
  isCustom: T.bool(),
  customerEmail: T.text(),
  customerID: T.text(),
  customerName: T.text(),
  customerPhone: T.text(),
  customerAddress: T.text(),
  /** The seats with their lines; a seat is addressed by its position here, the first at 0. */
  seatList: T.list(T.rec<OrderSeat>(OrderSeat)).orEmpty(),
  paymentList: T.list(T.rec<PaymentDetail>(PaymentDetail)).orEmpty(),
  promotionList: T.list(T.rec<OrderPromotionDetail>(OrderPromotionDetail)).orEmpty(),
};

/**
 * The order as the local server keeps it and answers it to every order call. A value record; its seats
 * are identity records, so two orders read separately from the same answer are unequal as soon as
 * either holds a seat.
 */
export class Order extends defineRecord({ name: 'Order', copy: true, fields }) {
  /** An order with every field absent, its lists included (the start before the real one is loaded). */
  static empty(): Order {
    return Order.build({});
  }

  /**
   * A new check of a split by dish: "id" and "orderNumber" are the check's number (the checks so far
   * plus one) as text, the table's name is the split order's, and "seatList" is the given list, held
   * live: the caller keeps it and adds the check's seats to it. Every other field is absent.
   */
  static splitCheck(checksSoFar: number, tableName: string | null, seats: OrderSeat[] = []): Order {
    const number = String(checksSoFar + 1);
    return Order.build({ id: number, orderNumber: number, tableName, seatList: seats });
  }

  /**
   * The copy handed to the print server: "created" turned into the same instant in the device's local
   * time, so it is written without a zone. Every other field, the lists included, is kept. An order
   * without "created" is copied unchanged.
   */
  forPrinting(zone: TimeZone): Order {
    const created = this.created;
    return this.copyWith({ created: created ? created.toLocal(zone) : null });
  }

  override copyWith(changes: BuildInput<typeof fields>): Order {
    return super.copyWith(changes) as Order;
  }
}
