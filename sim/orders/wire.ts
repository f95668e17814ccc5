/**
 * The exact JSON forms the local server answers with: every key of each record in its order, integers
 * as integer tokens, money and rates as decimal tokens (5.0), date-times as ISO-8601 UTC text.
 */
import { JsonDecimal, type JsonObject, type JsonValue } from '../../src/utils/json';
import type {
  SimComboEntry,
  SimDiscount,
  SimLine,
  SimModifier,
  SimOrder,
  SimParty,
  SimPayment,
  SimPromotion,
  SimSeat,
  SimSpecialRequest,
  SimSurcharge,
  SimTax,
} from './model';

/**
 * Wrapping in JsonDecimal is what makes a whole amount such as 5 go out as 5.0; a bare number
 * would be written as an integer. Only null and undefined become null, so a zero amount stays a
 * decimal zero.
 */
const dec = (x: number | null | undefined): JsonValue =>
  x === null || x === undefined ? null : new JsonDecimal(x);

/** ISO-8601 UTC text of epoch milliseconds, with microseconds when the value has them. */
export function isoTime(ms: number | null): string | null {
  // Tested against null only, since 0 is a valid time (the epoch).
  if (ms === null) return null;
  // A Date holds whole milliseconds, so the fraction is split off first. Rounding down, not
  // towards zero, keeps the remainder from being negative even for times before 1970.
  const whole = Math.floor(ms);
  // Rounding absorbs the binary error of the subtraction: 1000.25 leaves 0.25, which gives 250
  // microseconds.
  const micro = Math.round((ms - whole) * 1000);
  // toISOString always writes three millisecond digits and a final "Z", which the next step relies
  // on; it throws a RangeError when the value is not a valid date.
  const base = new Date(whole).toISOString();
  // The "Z" is cut off and put back after the extra digits. Padding keeps their place value: 7
  // microseconds must read "007", so 1000.007 becomes 1970-01-01T00:00:01.000007Z.
  return micro > 0 ? base.slice(0, -1) + String(micro).padStart(3, '0') + 'Z' : base;
}

/**
 * A Map keeps insertion order, so the order of the entries below is the key order of the record;
 * moving a line changes the answer's form.
 */
const obj = (entries: [string, JsonValue][]): JsonObject => new Map(entries);

/**
 * Serves both a line's own taxes and the order's sums per tax. The rate is in percent, unlike that
 * of a percent discount: 8 on 20.00 is 1.60.
 */
export function taxJson(t: SimTax): JsonObject {
  return obj([
    ['taxID', t.taxID],
    ['name', t.name],
    ['taxRate', dec(t.taxRate)],
    ['amount', dec(t.amount)],
    ['inclusiveTax', t.inclusiveTax],
  ]);
}

/**
 * How the rate reads depends on discountType: for 'percent' it is a fraction (0.1 on 20.00 takes
 * off 2.00), for 'comp' it has no effect on the amount, otherwise it is a sum of money. The amount
 * is the one computeTotals stored, already limited to what was left to discount.
 */
export function discountJson(d: SimDiscount): JsonObject {
  return obj([
    ['id', d.id],
    ['discountID', null],
    ['discountCategory', d.discountCategory],
    ['maxDiscount', null],
    ['amount', dec(d.amount)],
    ['discountBy', d.discountBy],
    ['name', d.name],
    ['rate', dec(d.rate)],
    ['discountType', d.discountType],
    ['rateModifier', null],
  ]);
}

/**
 * A 'percent' rate is a fraction of the order after its discounts, so 0.03 on 50.00 gives 1.50;
 * any other type takes the rate as a flat sum.
 */
export function surchargeJson(s: SimSurcharge): JsonObject {
  return obj([
    ['surchargeID', s.surchargeID],
    ['surchargeBy', s.surchargeBy],
    ['name', s.name],
    ['rate', dec(s.rate)],
    ['amount', dec(s.amount)],
    ['surchargeType', s.surchargeType],
    ['creditCardSurchargeIdentifier', null],
  ]);
}

/**
 * A null maxValue means no cap. The amount has the cap applied: rate 0.5 on 30.00 with a maxValue
 * of 10 is sent as 10.0.
 */
export function promotionJson(p: SimPromotion): JsonObject {
  return obj([
    ['name', p.name],
    ['promotionType', p.promotionType],
    ['promotionID', p.promotionID],
    ['promotionCode', p.promotionCode],
    ['amount', dec(p.amount)],
    ['rate', dec(p.rate)],
    ['maxValue', dec(p.maxValue)],
    ['buyQuantity', null],
    ['getQuantity', null],
  ]);
}

/**
 * Used for modifiers of lines and of combo entries alike, with ownerId as the link. The key is
 * "OrderDetailsID" with a capital O here, unlike the other records. The quantity is per unit of
 * the owner while totalAmount covers the whole line: 2 at 1.0 on a line of 3 gives 6.0.
 */
export function modifierJson(m: SimModifier): JsonObject {
  return obj([
    ['id', m.id],
    ['name', m.name],
    ['OrderDetailsID', m.ownerId],
    ['modifierItemID', m.modifierItemID],
    ['modifierGroupID', m.modifierGroupID],
    ['menuItemQty', null],
    ['quantity', m.quantity],
    ['totalAmount', dec(m.totalAmount)],
    ['orderIndex', m.orderIndex],
    ['specialRequestList', []],
  ]);
}

/**
 * Carries the price of one request beside the total for the line, so 0.75 once on a line of 2
 * shows price 0.75 and totalAmount 1.5.
 */
export function specialRequestJson(r: SimSpecialRequest): JsonObject {
  return obj([
    ['orderDetailsID', r.lineId],
    ['id', r.id],
    ['name', r.name],
    ['quantity', r.quantity],
    ['totalAmount', dec(r.totalAmount)],
    ['price', dec(r.price)],
    ['prefix', r.prefix],
    ['requestID', r.requestID],
  ]);
}

/**
 * An entry takes its order type and send status from the line that holds it, and its seat from the
 * caller. Tax and discount are zero with empty lists because computeTotals works them out on the
 * line as a whole. A deleted entry is still written, with its deletedBy and zero amounts.
 */
export function comboJson(e: SimComboEntry, line: SimLine, seat: number): JsonObject {
  return obj([
    ['id', e.id],
    ['menuItemID', e.menuItemID],
    ['orderDetailsID', e.lineId],
    ['comboSectionID', e.comboSectionID],
    ['orderType', line.orderType],
    ['seat', seat],
    ['addedBy', null],
    ['canceledBy', null],
    ['modifiedBy', null],
    ['deletedReason', e.deletedReason],
    ['priceOverride', null],
    ['itemCost', null],
    ['isOpenItem', false],
    ['addedTime', isoTime(e.addedTime)],
    ['taxAmt', dec(0)],
    ['totalDiscountAmt', dec(0)],
    ['isCakeOrder', false],
    ['isUsingDesignFee', false],
    ['designFee', null],
    ['menuGroupId', null],
    ['weight', null],
    ['sendStatus', line.sendStatus],
    ['deletedBy', e.deletedBy],
    ['taxList', []],
    ['discountList', []],
    ['modifierList', e.modifiers.map(modifierJson)],
    ['promotionList', []],
    ['specialRequestList', []],
    ['isNotOriginalOrderType', false],
    ['quantity', e.quantity],
    ['price', dec(e.price)],
    ['note', null],
    ['subtotalAmount', dec(e.subtotalAmount)],
    ['totalAmount', dec(e.totalAmount)],
    ['orderIndex', e.orderIndex],
    ['breakLine', false],
    ['menuItemName', e.menuItemName],
    ['menuCategoryId', null],
    ['menuCategoryName', null],
    ['salesCategoryId', null],
    ['salesCategoryName', null],
    ['variantID', e.variantID],
    ['variantName', e.variantName],
  ]);
}

/**
 * The price follows the same rule as linePrice in the totals: an override wins even when it is 0,
 * and priceOverride stays null when there is none. A deleted line is written too; its tax and
 * total are 0, but its subtotal keeps the computed value, so readers must look at deletedBy before
 * adding subtotals up.
 */
export function lineJson(l: SimLine, seat: number): JsonObject {
  return obj([
    ['id', l.id],
    ['orderType', l.orderType],
    ['menuID', l.menuID],
    ['menuItemID', l.menuItemID],
    ['menuCategory', l.menuCategory],
    ['salesCategory', null],
    ['variantID', l.variantID],
    ['quantity', l.quantity],
    ['splitCount', l.splitCount],
    ['weight', null],
    ['note', l.note],
    ['breakLine', l.breakLine],
    ['menuName', l.menuName],
    ['variantName', l.variantName],
    ['menuItemName', l.menuItemName],
    ['price', dec(l.priceOverride ?? l.basePrice)],
    ['priceOverride', dec(l.priceOverride)],
    ['subtotalAmount', dec(l.subtotalAmount)],
    ['taxAmount', dec(l.taxAmount)],
    ['totalAmount', dec(l.totalAmount)],
    ['addedBy', l.addedBy],
    ['itemCost', null],
    ['totalDiscountAmount', dec(l.totalDiscountAmount)],
    ['addedTime', isoTime(l.addedTime)],
    ['sendStatus', l.sendStatus],
    ['sendTime', isoTime(l.sendTime)],
    ['comboDetailsList', l.combos.map((e) => comboJson(e, l, seat))],
    ['taxList', l.taxes.map(taxJson)],
    ['discountList', l.discounts.map(discountJson)],
    ['specialRequestList', l.specialRequests.map(specialRequestJson)],
    ['promotionList', []],
    ['modifierList', l.modifiers.map(modifierJson)],
    ['deletedReason', l.deletedReason],
    ['deletedBy', l.deletedBy],
    ['splitRatio', dec(l.splitRatio)],
    ['updateTime', null],
  ]);
}

/**
 * Hands its seat number down, since neither a line nor a combo entry is asked for one. Deleted
 * lines are not filtered out.
 */
export function seatJson(s: SimSeat): JsonObject {
  return obj([
    ['seat', s.seat],
    ['name', s.name],
    ['updateTime', null],
    ['detailsList', s.lines.map((l) => lineJson(l, s.seat))],
  ]);
}

/**
 * The change given back is not part of this record; orderJson reports it once, summed over the
 * payments.
 */
export function paymentJson(p: SimPayment): JsonObject {
  return obj([
    ['paymentTime', isoTime(p.paymentTime)],
    ['paymentType', p.paymentType],
    ['paymentTypeNote', p.paymentTypeNote],
    ['orderAmount', dec(p.orderAmount)],
    ['paidAmount', dec(p.paidAmount)],
    ['taxAmount', dec(p.taxAmount)],
    ['tipsAmount', dec(p.tipsAmount)],
    ['gratuityAmount', dec(0)],
    ['serviceChargeAmount', dec(0)],
    ['isDeposit', false],
  ]);
}

/**
 * Reads amounts already stored on the order and does not work them out, so computeTotals has to
 * run after the last change to the order; otherwise the answer carries old totals. The change
 * amount is the exception, summed here from the payments.
 */
export function orderJson(o: SimOrder): JsonObject {
  return obj([
    ['id', o.id],
    ['sequenceNumber', o.sequenceNumber],
    ['orderNumber', o.orderNumber],
    ['numOfGuest', o.numOfGuest],
    ['orderType', o.orderType],
    ['orderStatus', o.orderStatus],
    ['serverName', o.serverName],
    ['terminal', o.terminal],
    ['isTaxExempt', o.isTaxExempt],
    ['printCount', o.printCount],
    ['isReprint', false],
    ['originPlatform', 'pos'],
    ['originOrderNumber', null],
    ['completedBy', null],
    ['tableName', o.tableName],
    ['taxExemptID', o.taxExemptID],
    ['voidedByName', o.voidedByName],
    ['authorizedVoidName', o.authorizedVoidName],
    ['voidReason', o.voidReason],
    ['note', o.note],
    ['combinedFromTables', null],
    ['serviceChargeRate', dec(0)],
    ['gratuityRate', dec(0)],
    ['depositAmount', dec(0)],
    ['orderDiscountAmount', dec(o.orderDiscountAmount)],
    ['paidAmount', dec(o.paidAmount)],
    ['tipsAmount', dec(o.tips)],
    ['gratutityAmount', dec(0)],
    ['totalAmount', dec(o.totalAmount)],
    ['subtotalAmount', dec(o.subtotalAmount)],
    ['deliveryFee', dec(o.deliveryFee)],
    // Cash handed over above what was owed, handed back (the paid amount is net of it).
    ['changeAmount', dec(Math.round(o.payments.reduce((s, p) => s + p.changeAmount, 0) * 100) / 100)],
    ['serviceChargeAmount', dec(0)],
    ['balanceAmount', dec(o.balanceAmount)],
    ['totalCost', null],
    ['totalTaxAmount', dec(o.totalTaxAmount)],
    ['totalDiscountAmount', dec(o.totalDiscountAmount)],
    ['totalSurchargeAmount', dec(o.totalSurchargeAmount)],
    ['taxList', o.taxes.map(taxJson)],
    ['discountList', o.discounts.map(discountJson)],
    ['surchargeList', o.surcharges.map(surchargeJson)],
    ['created', isoTime(o.created)],
    ['lastModified', isoTime(o.lastModified)],
    ['orderGroupID', o.orderGroupID],
    ['timeDue', null],
    ['originPayment', null],
    ['originStatus', null],
    ['origin', 'pos'],
    ['combinedTables', null],
    ['combinedOrders', o.combinedOrders],
    ['promotionCode', o.promotionCode],
    ['isCustom', o.isCustom],
    ['customerEmail', null],
    ['customerID', o.customerID],
    ['customerName', o.customerName],
    ['customerPhone', o.customerPhone],
    ['customerAddress', o.customerAddress],
    ['seatList', o.seats.map(seatJson)],
    ['paymentList', o.payments.map(paymentJson)],
    ['promotionList', o.promotions.map(promotionJson)],
  ]);
}

/** The table-state code of an order as the party answers carry it. */
export function partyOrderStatus(o: SimOrder): string {
  // Both finished states are reported under the one code 'paid'.
  if (o.orderStatus === 'paid' || o.orderStatus === 'closed') return 'paid';
  // Any other status that is not 'open' passes through unchanged; only open orders are told apart
  // by their lines.
  if (o.orderStatus !== 'open') return o.orderStatus;
  // Deleted lines do not count, so an order whose only sent line was deleted reads 'seated' again.
  const lines = o.seats.flatMap((s) => s.lines).filter((l) => l.deletedBy === null);
  // One sent line is enough, even with unsent ones beside it. An order without live lines is
  // 'seated', since some() is false on an empty list.
  return lines.some((l) => l.sendStatus === 'sent') ? 'sent' : 'seated';
}

/**
 * The caller supplies the orders, and the balances are read as stored, so totals must be up to
 * date here as well.
 */
export function partyJson(p: SimParty, orders: SimOrder[]): JsonObject {
  // The result follows the sequence of the orders passed in, not that of orderIds, and an id with
  // no matching order is passed over silently.
  const mine = orders.filter((o) => p.orderIds.includes(o.id));
  // With no matching orders the amount due and party size are both zero. Balances never go below
  // zero in computeTotals, so an overpaid order does not reduce what another one owes: 10.00 due
  // beside an overpaid order still gives 10.0. The tables are copied, so later changes to the
  // party's own list do not reach this answer.
  return obj([
    ['id', p.id],
    ['name', p.name],
    ['seatTime', isoTime(p.seatTime)],
    ['releaseTime', isoTime(p.releaseTime)],
    ['seatDuration', null],
    ['amountDue', dec(mine.reduce((s, o) => s + o.balanceAmount, 0))],
    ['partySize', mine.reduce((s, o) => s + o.numOfGuest, 0)],
    ['hasQROrder', false],
    ['tables', [...p.tables]],
    ['tableType', p.tableType],
    ['createdBy', p.createdBy],
    [
      'orders',
      mine.map((o) =>
        obj([
          ['seatTime', isoTime(o.created)],
          ['releaseTime', null],
          ['orderNum', o.orderNumber],
          ['staffName', o.serverName],
          ['partySize', o.numOfGuest],
          ['amountDue', dec(o.balanceAmount)],
          ['orderStatus', partyOrderStatus(o)],
          ['isCheckRequested', false],
          ['origin', 'pos'],
          ['orderID', o.id],
          ['partyID', p.id],
        ]),
      ),
    ],
  ]);
}
