/**
 * The simulated local server's order engine: orders, their lines and options, kitchen sends, locks,
 * parties, splits and merges, kept in memory and keyed by device ("pos_id"). Calls that name no order
 * act on the device's order: the one it created or locked last. Failures are `SimError`s with a
 * plain-text message, as the real server answers them.
 */
import { Catalogue } from './catalogue';
import { SimError } from '../router';
import type {
  SimComboEntry,
  SimDiscount,
  SimLine,
  SimModifier,
  SimOrder,
  SimParty,
  SimPayment,
  SimSeat,
  SimSurcharge,
} from './model';
import { DEFAULT_PROMOTION_CODES, type PromotionCode } from './promotions';
import { computeTotals, isLive, money } from './totals';
import type { JsonObject } from '../../src/utils/json';

/**
 * Both the clock and the id counters can be handed in from outside, so a test can fix the time and
 * a replacement engine can carry on another engine's ids.
 */
export interface OrderEngineOptions {
  /** Epoch milliseconds; tests pass a fake clock. */
  clock?: () => number;
  /**
   * Codes that applyPromotionCode accepts. A list given here replaces the default codes and is not
   * added to them.
   */
  promotionCodes?: readonly PromotionCode[];
  /**
   * The last number given to each kind of id ("order", "line", ...), shared with the engine this one
   * replaces: a server never names two orders alike, so a branch loaded again starts its orders over
   * with ids no earlier order had. A fresh map by default.
   */
  idCounters?: Map<string, number>;
}

/**
 * Fields arrive as raw strings or null; createOrder does the parsing and checking, so nothing here
 * has been validated yet.
 */
export interface CreateOrderInput {
  staff: string | null;
  orderType: string | null;
  /**
   * Digits as text. Null and the empty string both mean one guest.
   */
  guests: string | null;
  terminal: string | null;
  /**
   * Naming a table does more than label the order: createOrder then adds a seat per guest and
   * opens a party at that table.
   */
  tableName: string | null;
  customerId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerAddress: string | null;
  /**
   * An amount as text. Null and the empty string both mean no fee.
   */
  deliveryFee: string | null;
}

/** An order's creation as a test or a seed writes it: a guest staying, everything else not given. */
export function createOrderInput(staff: string, fields: Partial<CreateOrderInput> = {}): CreateOrderInput {
  // The spread comes last so that fields given by the caller win over these defaults, including
  // the staff argument if fields names it too.
  return {
    staff,
    orderType: 'stay',
    guests: '1',
    terminal: null,
    tableName: null,
    customerId: null,
    customerName: null,
    customerPhone: null,
    customerAddress: null,
    deliveryFee: null,
    ...fields,
  };
}

export interface AddItemInput {
  staff: string | null;
  menuId: number;
  itemId: number;
  /**
   * Used as the price when it is above 0 and the item is an open item; for other items it is
   * ignored.
   */
  itemValue: number;
  /**
   * A position in the order's seats array, counted from 0. A value equal to the array's length
   * asks for a new seat at the end.
   */
  seat: number;
  /**
   * True forces a line of its own even when the catalogue groups equal products.
   */
  ignoreGrouping: boolean;
}

export interface DiscountInput {
  staff: string | null;
  name: string | null;
  type: string | null;
  /**
   * A fraction for type "percent" (0.1 is 10 %), a sum of money for type "amount". 0 takes the
   * discount off again.
   */
  value: number | null;
}

/**
 * The three helpers bad, notFound and conflict build the error without throwing it, so callers
 * write "throw bad(...)" and TypeScript can narrow types after the check.
 */
const bad = (message: string) => new SimError(400, message);

/** The name of the surcharge a card payment's surcharge puts on its order. */
export const CARD_SURCHARGE_NAME = 'Card surcharge';
const notFound = (message: string) => new SimError(404, message);
/**
 * Used when the request is well formed but the state forbids it, such as an order that is no
 * longer open, a deleted line or an order with payments.
 */
const conflict = (message: string) => new SimError(409, message);

/** A quantity of at least 1. */
function quantityOf(quantity: number | null): number {
  // The null test comes first so that the remaining checks and the return work on a plain number.
  // Fractions such as 1.5 are refused too.
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1)
    throw bad('quantity must be at least 1');
  return quantity;
}

/** An amount of 0 or more. */
function amountOf(value: number | null, name: string): number {
  // Number.isFinite turns away NaN and Infinity, which a failed text conversion could produce and
  // which would spread through every total.
  if (value === null || !Number.isFinite(value) || value < 0)
    throw bad(`${name} must be an amount of 0 or more`);
  return value;
}

/**
 * Looks within one line, unlike entryOf, which searches the whole order. A deleted entry is
 * answered as not found.
 */
function liveEntryOf(line: SimLine, entryId: string | null): SimComboEntry {
  const entry = line.combos.find((e) => e.id === entryId);
  if (!entry || !isLive(entry)) throw notFound('Combo entry not found');
  return entry;
}

/**
 * Refuses paid, void and combined orders alike, as each has a status other than "open".
 */
function mustBeOpen(order: SimOrder): void {
  if (order.orderStatus !== 'open') throw conflict(`Order #${order.orderNumber} is ${order.orderStatus}`);
}

/**
 * Decides whether two lines may become one with a higher quantity. Anything that makes a line
 * individual rules it out: combos, modifiers, special requests, discounts and split shares. The
 * send status counts as well, so an item added after the first one went to the kitchen starts a
 * new line that can still be sent.
 */
function sameOptions(a: SimLine, b: SimLine): boolean {
  return (
    a.menuID === b.menuID &&
    a.menuItemID === b.menuItemID &&
    a.variantID === b.variantID &&
    a.basePrice === b.basePrice &&
    a.priceOverride === b.priceOverride &&
    a.orderType === b.orderType &&
    a.sendStatus === b.sendStatus &&
    a.note === b.note &&
    !a.isCombo &&
    !b.isCombo &&
    a.modifiers.length + b.modifiers.length === 0 &&
    a.specialRequests.length + b.specialRequests.length === 0 &&
    a.discounts.length + b.discounts.length === 0 &&
    a.splitRatio === null &&
    b.splitRatio === null
  );
}

export class OrderEngine {
  readonly catalogue: Catalogue;
  private readonly clock: () => number;
  private readonly promotionCodes: readonly PromotionCode[];
  /**
   * Every order by id, including void and combined ones. Undoing a split in combineChecks is what
   * removes entries.
   */
  private readonly orders = new Map<string, SimOrder>();
  /**
   * Device to order id. An entry outlives the lock, so after unlock the device still has its
   * current order.
   */
  private readonly deviceOrders = new Map<string, string>();
  /**
   * Order id to the device holding it. lock() drops a device's other entries first, so a device
   * holds one order at a time.
   */
  private readonly locks = new Map<string, string>();
  /**
   * Released parties stay in this map with a releaseTime, while parties joined into another are
   * deleted from it.
   */
  private readonly parties = new Map<string, SimParty>();
  /**
   * Split group id to a deep copy of the order as it was before the group's first split.
   * combineChecks restores from it.
   */
  private readonly splitSnapshots = new Map<string, SimOrder>();
  private readonly counters: Map<string, number>;
  /**
   * Gives orders their sequence and display numbers. It belongs to this engine and is not shared
   * like the id counters, so a replacement engine starts again at order number 1 while its order
   * ids carry on.
   */
  private sequence = 0;
  /**
   * The last time handed out by now(), not the last clock reading.
   */
  private lastTime = 0;

  constructor(branchData: JsonObject, options: OrderEngineOptions = {}) {
    this.catalogue = new Catalogue(branchData);
    this.clock = options.clock ?? Date.now;
    this.promotionCodes = options.promotionCodes ?? DEFAULT_PROMOTION_CODES;
    // The map is used as given, not copied, so ids drawn here advance the counters for any other
    // engine holding the same map.
    this.counters = options.idCounters ?? new Map();
  }

  // ---- bookkeeping ----------------------------------------------------------------------------

  private newId(kind: string): string {
    // Each kind counts separately and starts at 1: the first two lines are "line-1" and "line-2",
    // whatever the count of orders is.
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    return `${kind}-${n}`;
  }

  /** A strictly increasing time, so lines added in the same millisecond stay in order. */
  private now(): number {
    let t = this.clock();
    // With a clock stuck at 1000 the answers are 1000, 1000.001, 1000.002. A clock that steps back
    // is handled the same way. The step is small enough not to disturb real times, yet still
    // representable in a double at present-day epoch milliseconds.
    if (t <= this.lastTime) t = this.lastTime + 0.001;
    this.lastTime = t;
    return t;
  }

  /**
   * The common last step of changes to an order. Edits above only set inputs such as quantities
   * and rates, so an edit that skips this call leaves the stored totals at their old values.
   */
  private touch(order: SimOrder): SimOrder {
    order.lastModified = this.now();
    computeTotals(order, this.catalogue);
    return order;
  }

  /** Every order, oldest first (for other simulator modules and tests). */
  allOrders(): SimOrder[] {
    // Copied into an array before sorting, as an order restored by combineChecks is put back at
    // the end of the map and insertion order no longer matches age.
    return [...this.orders.values()].sort((a, b) => a.sequenceNumber - b.sequenceNumber);
  }

  lockHolder(orderId: string): string | undefined {
    return this.locks.get(orderId);
  }

  deviceOrderId(pos: string): string | undefined {
    return this.deviceOrders.get(pos);
  }

  /**
   * Answers the stored object itself, not a copy; changes made to it are changes to the engine's
   * state.
   */
  order(orderId: string | null): SimOrder {
    const o = orderId ? this.orders.get(orderId) : undefined;
    if (!o) throw notFound('Order not found');
    return o;
  }

  /**
   * An order nobody has locked passes, so holding the lock is not required for an edit; what
   * counts is that no other device holds it.
   */
  private lockedElsewhere(order: SimOrder, pos: string): void {
    const holder = this.locks.get(order.id);
    if (holder !== undefined && holder !== pos) {
      throw new SimError(423, `Order #${order.orderNumber} is locked by another terminal`);
    }
  }

  /** The order this device works on; calls that name no order act on it. */
  deviceOrder(pos: string): SimOrder {
    const o = this.findDeviceOrder(pos);
    if (!o) throw notFound('This terminal has no open order');
    return o;
  }

  /**
   * The variant that does not throw, for isValid. It answers undefined both for a device that has
   * had no order and for an id that is no longer in the map.
   */
  private findDeviceOrder(pos: string): SimOrder | undefined {
    const id = this.deviceOrders.get(pos);
    return id === undefined ? undefined : this.orders.get(id);
  }

  /**
   * The gate for nearly all edits. The checks run in a fixed order, which decides the error a
   * caller sees: 404 without an order, then 423 when another device holds it, then 409 when it is
   * not open.
   */
  private editable(pos: string): SimOrder {
    const o = this.deviceOrder(pos);
    this.lockedElsewhere(o, pos);
    mustBeOpen(o);
    return o;
  }

  /** Changes one live line of the device's order and answers the order with its totals worked out again. */
  private editLine(
    pos: string,
    detailId: string | null,
    edit: (line: SimLine, order: SimOrder) => void,
  ): SimOrder {
    const o = this.editable(pos);
    // When edit throws, touch is not reached, so callbacks should do their checks before changing
    // the line; otherwise a half-made change would stay with old totals.
    edit(this.liveLine(o, detailId), o);
    return this.touch(o);
  }

  /**
   * Finds deleted lines as well, which deleteLines and sendLines rely on: they skip such lines
   * instead of failing. Use liveLine where a deleted line must be refused.
   */
  private lineOf(order: SimOrder, detailId: string | null): SimLine {
    if (!detailId) throw bad('detail_id is required');
    // Line ids are unique across seats, so the first hit is the answer.
    for (const s of order.seats) for (const l of s.lines) if (l.id === detailId) return l;
    throw notFound('Order line not found');
  }

  private liveLine(order: SimOrder, detailId: string | null): SimLine {
    const l = this.lineOf(order, detailId);
    // A deleted line is still stored on its seat, hence 409 here against the 404 for an id the
    // order does not have.
    if (!isLive(l)) throw conflict('The order line was deleted');
    return l;
  }

  /**
   * Answers the entry together with its line, because an entry can be live while its line has been
   * deleted; modifierOwner checks both. This method itself filters out neither.
   */
  private entryOf(order: SimOrder, entryId: string | null): { line: SimLine; entry: SimComboEntry } {
    if (!entryId) throw bad('The combo entry id is required');
    for (const s of order.seats)
      for (const line of s.lines)
        for (const entry of line.combos) if (entry.id === entryId) return { line, entry };
    throw notFound('Combo entry not found');
  }

  private lock(pos: string, order: SimOrder): void {
    this.lockedElsewhere(order, pos);
    // Taking an order lets go of any other the device held. Deleting from a Map while iterating
    // over it is well defined in JavaScript.
    for (const [id, holder] of this.locks) if (holder === pos && id !== order.id) this.locks.delete(id);
    this.locks.set(order.id, pos);
    // Set last, after lockedElsewhere has passed, so a refused lock leaves the device on its
    // earlier order.
    this.deviceOrders.set(pos, order.id);
  }

  /**
   * Builds an order without storing or locking it. With a source order, as for a split check, it
   * carries over guests, type, staff, table, tax exemption, customer and group; tips, delivery
   * fee, payments, notes and adjustments start empty. The caller adds it to the orders map.
   */
  private blankOrder(from?: SimOrder): SimOrder {
    const seq = ++this.sequence;
    const t = this.now();
    return {
      id: this.newId('order'),
      sequenceNumber: seq,
      orderNumber: String(seq),
      numOfGuest: from?.numOfGuest ?? 1,
      orderType: from?.orderType ?? 'stay',
      orderStatus: 'open',
      serverName: from?.serverName ?? null,
      terminal: from?.terminal ?? null,
      isTaxExempt: from?.isTaxExempt ?? false,
      taxExemptID: from?.taxExemptID ?? null,
      printCount: 0,
      tableName: from?.tableName ?? null,
      voidedByName: null,
      authorizedVoidName: null,
      voidReason: null,
      note: null,
      tips: 0,
      deliveryFee: 0,
      discounts: [],
      surcharges: [],
      promotions: [],
      promotionCode: null,
      seats: [],
      payments: [],
      created: t,
      lastModified: t,
      orderGroupID: from?.orderGroupID ?? null,
      isCustom: false,
      customerID: from?.customerID ?? null,
      customerName: from?.customerName ?? null,
      customerPhone: from?.customerPhone ?? null,
      customerAddress: from?.customerAddress ?? null,
      combinedOrders: null,
      held: false,
      subtotalAmount: 0,
      orderDiscountAmount: 0,
      totalDiscountAmount: 0,
      totalSurchargeAmount: 0,
      totalTaxAmount: 0,
      totalAmount: 0,
      paidAmount: 0,
      balanceAmount: 0,
      taxes: [],
    };
  }

  /**
   * Seats are matched by number here, not by position as in addItem. A missing seat is added and
   * the list sorted again, so that merging an order with seats 0 and 3 into one with 0 and 1 gives
   * 0, 1, 3.
   */
  private seatAt(order: SimOrder, number: number): SimSeat {
    let seat = order.seats.find((s) => s.seat === number);
    if (!seat) {
      seat = { seat: number, name: null, lines: [] };
      order.seats.push(seat);
      order.seats.sort((a, b) => a.seat - b.seat);
    }
    return seat;
  }

  /**
   * Considers active parties alone; an order whose party has been released belongs to none.
   */
  private partyOf(orderId: string): SimParty | undefined {
    for (const p of this.parties.values())
      if (p.releaseTime === null && p.orderIds.includes(orderId)) return p;
    return undefined;
  }

  // ---- orders ---------------------------------------------------------------------------------

  createOrder(pos: string, q: CreateOrderInput): SimOrder {
    let guests = 1;
    if (q.guests !== null && q.guests !== '') {
      // The pattern admits digits and nothing else, so "2.5", "-1" and "1e3" fail although
      // Number() would accept them. The second test catches "0".
      if (!/^\d+$/.test(q.guests) || Number(q.guests) < 1)
        throw bad('guests must be a whole number of at least 1');
      guests = Number(q.guests);
    }
    let deliveryFee = 0;
    if (q.deliveryFee !== null && q.deliveryFee !== '') {
      // Number() gives NaN for text that is no number, which the finite test on the next line
      // turns into a 400.
      deliveryFee = Number(q.deliveryFee);
      if (!Number.isFinite(deliveryFee) || deliveryFee < 0) throw bad('delivery_fee must be an amount');
    }
    const table = q.tableName || null;
    // A branch without any tables in its catalogue accepts whatever table name is given. All
    // checks stand above blankOrder, so a refused call uses up no order number.
    if (table !== null && this.catalogue.tables.size > 0 && !this.catalogue.tables.has(table)) {
      throw notFound(`Table ${table} not found`);
    }
    const o = this.blankOrder();
    o.numOfGuest = guests;
    o.orderType = q.orderType || 'stay';
    o.serverName = q.staff;
    o.terminal = q.terminal;
    o.tableName = table;
    o.customerID = q.customerId;
    o.customerName = q.customerName;
    o.customerPhone = q.customerPhone;
    o.customerAddress = q.customerAddress;
    o.deliveryFee = deliveryFee;
    // Seat 0 exists on every new order, and numbered seats are added with a table. Three guests at
    // a table give seats 0 to 3, four in all, while a three-guest order without a table has seat 0
    // alone.
    o.seats = [{ seat: 0, name: null, lines: [] }];
    if (table !== null) for (let i = 1; i <= guests; i++) o.seats.push({ seat: i, name: null, lines: [] });
    this.orders.set(o.id, o);
    // Creating an order also makes it the device's current one and frees the order the device held
    // before.
    this.lock(pos, o);
    // The party starts with this table and order. Later checks split from the order join it
    // through newCheck. The name takes the number out of the id: "party-7" becomes "Party 7".
    if (table !== null) {
      const id = this.newId('party');
      this.parties.set(id, {
        id,
        name: `Party ${id.split('-')[1]}`,
        seatTime: o.created,
        releaseTime: null,
        tables: [table],
        tableType: null,
        createdBy: q.staff,
        orderIds: [o.id],
      });
    }
    return this.touch(o);
  }

  /**
   * Locks the order for this device and answers it; an order another device holds is not an error
   * here: the answer is no order (and this device's order stays what it was), so a handheld can show
   * the order behind its veil and take it over with the remove-locks right.
   */
  lockOrder(pos: string, orderId: string): SimOrder | null {
    const o = this.order(orderId);
    const holder = this.locks.get(o.id);
    if (holder !== undefined && holder !== pos) return null;
    // The device's other lock is released here, and a device locking its own order again passes
    // through without harm.
    this.lock(pos, o);
    return o;
  }

  /** Releases whatever this device has locked. */
  unlock(pos: string): void {
    for (const [id, holder] of this.locks) if (holder === pos) this.locks.delete(id);
  }

  /**
   * Frees the order whoever holds it. The order lookup is there for its 404 on an unknown id.
   */
  unlockById(orderId: string): void {
    this.order(orderId);
    this.locks.delete(orderId);
  }

  /**
   * Takes the order by id instead of the device's current one, so it does the lock and status
   * checks itself in place of editable. An order that no device has locked may be voided from any
   * device.
   */
  voidOrder(
    pos: string,
    q: { orderId: string | null; voidBy: string | null; authorizedBy: string | null; reason: string | null },
  ): SimOrder {
    if (!q.orderId) throw bad('order_id is required');
    const o = this.order(q.orderId);
    this.lockedElsewhere(o, pos);
    // Comes before mustBeOpen so that a paid order gets the message about payments. Looking at the
    // payments as well covers an order that is part paid and still open.
    if (o.payments.length > 0 || o.orderStatus === 'paid')
      throw conflict('An order with payments cannot be voided');
    mustBeOpen(o);
    o.orderStatus = 'void';
    o.voidedByName = q.voidBy;
    o.authorizedVoidName = q.authorizedBy;
    o.voidReason = q.reason;
    return this.touch(o);
  }

  /**
   * Marks the order and nothing more: it stays open, and the device keeps its lock and its current
   * order.
   */
  hold(pos: string): SimOrder {
    const o = this.editable(pos);
    o.held = true;
    return this.touch(o);
  }

  /**
   * Answers false instead of throwing. Unlike the edit methods it needs the device to hold the
   * lock itself, so after unlock the answer is false even though edits would still pass.
   */
  isValid(pos: string): boolean {
    const o = this.findDeviceOrder(pos);
    return o !== undefined && o.orderStatus === 'open' && this.locks.get(o.id) === pos;
  }

  ordersByDate(start: string | null, end: string | null, search: string | null): SimOrder[] {
    const from = start ? Date.parse(start) : NaN;
    let to = end ? Date.parse(end) : NaN;
    if (start && Number.isNaN(from)) throw bad('start is not a date');
    if (end && Number.isNaN(to)) throw bad('end is not a date');
    // A start without an end covers the 24 hours from it. An end without a start is allowed and
    // leaves the range open at the beginning.
    if (Number.isNaN(to) && !Number.isNaN(from)) to = from + 24 * 3600 * 1000;
    const needle = (search ?? '').trim().toLowerCase();
    return this.allOrders().filter((o) => {
      if (!Number.isNaN(from) && o.created < from) return false;
      // The end is exclusive, so an order created exactly at midnight falls in one of two
      // adjoining days and not in both.
      if (!Number.isNaN(to) && o.created >= to) return false;
      if (!needle) return true;
      // The text matches when any one of these fields contains it, ignoring case. Null fields
      // count as empty and cannot match.
      return [o.orderNumber, o.tableName, o.serverName, o.customerName, o.customerPhone].some((f) =>
        (f ?? '').toLowerCase().includes(needle),
      );
    });
  }

  setTips(pos: string, tips: number | null): SimOrder {
    // The amount is checked before the order is looked up, so bad input gives 400 even on a device
    // without an order.
    const amount = amountOf(tips, 'tips');
    const o = this.editable(pos);
    o.tips = money(amount);
    return this.touch(o);
  }

  /**
   * An empty or null id ends the exemption; the flag and the id are kept in step.
   */
  taxExempt(pos: string, taxId: string | null): SimOrder {
    const o = this.editable(pos);
    o.isTaxExempt = !!taxId;
    o.taxExemptID = taxId || null;
    return this.touch(o);
  }

  assignStaff(pos: string, staff: string | null): SimOrder {
    if (!staff) throw bad('staff is required');
    // With no staff in the catalogue, any name is accepted.
    if (this.catalogue.staff.size > 0 && !this.catalogue.staff.has(staff))
      throw notFound(`Unknown staff member ${staff}`);
    const o = this.editable(pos);
    o.serverName = staff;
    return this.touch(o);
  }

  /**
   * Moves live lines seat by seat and leaves deleted ones on the source as its record. The lines
   * themselves are moved, keeping their ids. Discounts, surcharges, tips and fees of the source
   * are not touched.
   */
  private moveLinesInto(main: SimOrder, from: SimOrder): void {
    for (const seat of from.seats) {
      const target = this.seatAt(main, seat.seat);
      // Must run before the source list is cut down on the next line, which would otherwise leave
      // nothing to move.
      target.lines.push(...seat.lines.filter(isLive));
      seat.lines = seat.lines.filter((l) => !isLive(l));
    }
  }

  combineOrders(pos: string, orderIds: string[], combinedBy: string | null): SimOrder {
    const main = this.editable(pos);
    const others: SimOrder[] = [];
    // This loop only checks and collects. A locked, closed or part-paid order among the ids
    // therefore stops the call before any line has moved.
    for (const id of orderIds) {
      if (id === main.id) continue;
      const o = this.order(id);
      this.lockedElsewhere(o, pos);
      mustBeOpen(o);
      if (o.payments.length > 0) throw conflict(`Order #${o.orderNumber} has payments`);
      others.push(o);
    }
    for (const o of others) {
      this.moveLinesInto(main, o);
      o.orderStatus = 'combined';
      o.note = combinedBy ? `Combined by ${combinedBy}` : o.note;
      this.locks.delete(o.id);
      // The emptied order leaves its party, but the party remains active even if that was its last
      // order.
      const party = this.partyOf(o.id);
      if (party) party.orderIds = party.orderIds.filter((x) => x !== o.id);
      this.touch(o);
    }
    if (others.length > 0) {
      // Earlier combinations are kept in front: with "4" already there, taking in orders 7 and 9
      // gives "4,7,9". The filter drops the null of an order that had none.
      const numbers = [main.combinedOrders, ...others.map((o) => o.orderNumber)].filter(Boolean);
      main.combinedOrders = numbers.join(',');
    }
    return this.touch(main);
  }

  /**
   * Records a payment (for the payment endpoints); a fully paid order turns "paid". What it charged
   * stays on the order: a card's tip is the order's tip (what the payments' tips come to, at least
   * the tip set on the order) and its card surcharge a surcharge of the order, so the order's total is
   * what was charged. Cash handed over above the balance is change: the payment counts what was owed.
   */
  addPayment(
    orderId: string,
    p: Omit<SimPayment, 'paymentTime' | 'changeAmount'>,
    options: { cardSurcharge?: number } = {},
  ): SimOrder {
    const o = this.order(orderId);
    mustBeOpen(o);
    const surcharge = money(options.cardSurcharge ?? 0);
    // Appended, not replaced by name as surcharge() does, so two card payments with a surcharge
    // leave two entries.
    if (surcharge > 0)
      o.surcharges.push({
        surchargeID: this.newId('surcharge'),
        surchargeBy: null,
        name: CARD_SURCHARGE_NAME,
        rate: surcharge,
        amount: surcharge,
        surchargeType: 'amount',
      });
    // Uses the balance from the last totals, before this payment. With 18.40 owed and 20 in cash
    // the change is 1.60 and the payment is stored as 18.40; other payment types give no change.
    const change = p.paymentType === 'cash' ? Math.max(0, money(p.paidAmount - o.balanceAmount)) : 0;
    const owed = money(p.paidAmount - change);
    o.payments.push({
      ...p,
      orderAmount: change > 0 ? owed : p.orderAmount,
      paidAmount: owed,
      changeAmount: change,
      paymentTime: this.now(),
    });
    // Runs after the push so the new payment's tip is in the sum. An order tip of 5 with payment
    // tips of 2 stays 5; a further payment with a tip of 4 raises it to 6. Using the larger value
    // avoids counting a tip twice when it was set on the order and then charged.
    if (p.tipsAmount > 0)
      o.tips = money(
        Math.max(
          o.tips,
          o.payments.reduce((s, x) => s + x.tipsAmount, 0),
        ),
      );
    // Has to come before the status test, which needs the balance with this payment, its tip and
    // its surcharge taken in.
    this.touch(o);
    if (o.balanceAmount <= 0) o.orderStatus = 'paid';
    return o;
  }

  // ---- lines ----------------------------------------------------------------------------------

  addItem(pos: string, q: AddItemInput): SimOrder {
    const o = this.editable(pos);
    const item = this.catalogue.items.get(q.itemId);
    if (!item) throw notFound(`Menu item ${q.itemId} not found`);
    const placement = this.catalogue.placement(q.menuId, q.itemId);
    // An item not placed on the given menu is still accepted if that menu exists, at the item's
    // own price. The 404 is for a menu the catalogue does not know.
    if (!placement && this.catalogue.menus.size > 0 && !this.catalogue.menus.has(q.menuId)) {
      throw notFound(`Menu ${q.menuId} not found`);
    }
    if (!Number.isInteger(q.seat) || q.seat < 0 || q.seat > o.seats.length)
      throw bad(`Seat ${q.seat} does not exist`);
    // Falls back step by step: the value given for an open item, the price on this menu, the
    // item's own price, then 0. An open item sent with 12.50 costs 12.50; an ordinary item sent
    // with 12.50 keeps its menu price.
    const price =
      item.isOpenItem && q.itemValue > 0 ? q.itemValue : (placement?.defaultPrice ?? item.defaultPrice ?? 0);
    // On an order with seats 0 to 3, position 4 adds seat 4. The new number follows the last
    // seat's number, not the count, as the numbers may have gaps. The order without any seats
    // starts at 0.
    if (q.seat === o.seats.length) {
      const last = o.seats.length ? o.seats[o.seats.length - 1].seat : -1;
      o.seats.push({ seat: last + 1, name: null, lines: [] });
    }
    const seat = o.seats[q.seat];
    // The complete line is built before looking for one to group with, because sameOptions
    // compares two lines. When they are grouped this object is dropped and its id stays unused.
    const line: SimLine = {
      id: this.newId('line'),
      orderType: o.orderType === 'to go' ? 'to go' : 'stay',
      menuID: q.menuId,
      menuItemID: q.itemId,
      menuCategory:
        this.catalogue.categories.get(placement?.menuCategoryId ?? item.menuCategoryID ?? -1) ?? null,
      isCombo: item.type === 2,
      variantID: null,
      variantName: null,
      quantity: 1,
      note: null,
      breakLine: false,
      menuName: this.catalogue.menus.get(q.menuId) ?? null,
      menuItemName: item.name,
      basePrice: money(price),
      priceOverride: null,
      addedBy: q.staff,
      addedTime: this.now(),
      sendStatus: 'new',
      sendTime: null,
      combos: [],
      modifiers: [],
      specialRequests: [],
      discounts: [],
      taxIds: [...item.taxIds],
      deletedBy: null,
      deletedReason: null,
      splitCount: null,
      splitRatio: null,
      mergedFrom: null,
      subtotalAmount: 0,
      totalDiscountAmount: 0,
      taxAmount: 0,
      totalAmount: 0,
      taxes: [],
    };
    const same =
      this.catalogue.groupSameProduct && !q.ignoreGrouping
        ? seat.lines.find((l) => isLive(l) && sameOptions(l, line))
        : undefined;
    // The existing line takes the later added time and keeps its id, so a caller looking for a new
    // line finds a raised quantity instead.
    if (same) {
      same.quantity += 1;
      same.addedTime = line.addedTime;
    } else {
      seat.lines.push(line);
    }
    return this.touch(o);
  }

  setQuantity(pos: string, detailId: string | null, quantity: number | null): SimOrder {
    const n = quantityOf(quantity);
    return this.editLine(pos, detailId, (l) => (l.quantity = n));
  }

  setNote(pos: string, detailId: string | null, note: string | null): SimOrder {
    // An empty note is stored as null, which lets the line group again with lines that had no
    // note.
    return this.editLine(pos, detailId, (l) => (l.note = note || null));
  }

  setPrice(pos: string, detailId: string | null, price: number | null): SimOrder {
    const amount = money(amountOf(price, 'price'));
    // Sets a price beside basePrice and leaves that as it was. 0 is a valid override, while null
    // is refused, so this call cannot remove one.
    return this.editLine(pos, detailId, (l) => (l.priceOverride = amount));
  }

  setLineOrderType(pos: string, detailId: string | null, orderType: string | null): SimOrder {
    if (orderType !== 'stay' && orderType !== 'to go') throw bad('order_type must be "stay" or "to go"');
    return this.editLine(pos, detailId, (l) => (l.orderType = orderType));
  }

  toggleBreakLine(pos: string, detailId: string | null): SimOrder {
    return this.editLine(pos, detailId, (l) => (l.breakLine = !l.breakLine));
  }

  /**
   * Deleting marks lines and leaves them on their seats.
   */
  deleteLines(pos: string, detailIds: string[], deletedBy: string | null, reason: string | null): SimOrder {
    if (detailIds.length === 0) throw bad('detailIDs is empty');
    const o = this.editable(pos);
    // All ids are looked up before any line is marked, so one unknown id means that nothing is
    // deleted.
    const lines = detailIds.map((id) => this.lineOf(o, id));
    for (const l of lines) {
      // A line deleted earlier keeps its first name and reason; naming it again is no error.
      if (!isLive(l)) continue;
      // The empty string stands in for a missing name, so the field is not null on a deleted line.
      l.deletedBy = deletedBy ?? '';
      l.deletedReason = reason;
    }
    return this.touch(o);
  }

  setVariant(pos: string, detailId: string | null, variantId: number | null): SimOrder {
    if (variantId === null) throw bad('variant_id is required');
    // The checks and lookups come before the first assignment, since a throw in this callback
    // skips touch.
    return this.editLine(pos, detailId, (l) => {
      if (!this.catalogue.variants.has(variantId)) throw notFound(`Variant ${variantId} not found`);
      const placement = this.catalogue.placement(l.menuID, l.menuItemID);
      const item = this.catalogue.items.get(l.menuItemID);
      // The price on the line's own menu goes first, then the item's general variant price. With
      // neither, the line takes the variant but keeps its base price.
      const price =
        placement?.prices.find((p) => p.variantId === variantId)?.price ??
        item?.variantPrices.find((p) => p.variantIds.includes(variantId))?.price;
      l.variantID = variantId;
      l.variantName = this.catalogue.variants.get(variantId) ?? null;
      if (price !== undefined) l.basePrice = money(price);
    });
  }

  // ---- kitchen --------------------------------------------------------------------------------

  private markSent(lines: SimLine[]): void {
    // One time for the whole batch, so lines sent together can be recognised by an equal sendTime.
    const t = this.now();
    for (const l of lines) {
      // Lines already sent keep their first send time, which makes sending twice harmless.
      if (!isLive(l) || l.sendStatus === 'sent') continue;
      l.sendStatus = 'sent';
      l.sendTime = t;
    }
  }

  sendLines(pos: string, detailIds: string[]): SimOrder {
    const o = this.editable(pos);
    // An unknown id throws while the list is being built, before any line is marked as sent.
    this.markSent(detailIds.map((id) => this.lineOf(o, id)));
    return this.touch(o);
  }

  /** Sends every line not sent yet; a paid order may still be sent (the kiosks send at payment). */
  sendAll(pos: string): SimOrder {
    // Does not go through editable, which would refuse a paid order. Void and combined orders are
    // still refused.
    const o = this.deviceOrder(pos);
    this.lockedElsewhere(o, pos);
    if (o.orderStatus !== 'paid') mustBeOpen(o);
    this.markSent(o.seats.flatMap((s) => s.lines));
    return this.touch(o);
  }

  // ---- combo entries --------------------------------------------------------------------------

  addComboEntry(
    pos: string,
    detailId: string | null,
    sectionId: string | null,
    itemId: number | null,
    itemValue: number | null,
  ): SimOrder {
    if (!sectionId) throw bad('combo_section_id is required');
    if (itemId === null) throw bad('item_id is required');
    const o = this.editable(pos);
    const line = this.liveLine(o, detailId);
    if (!line.isCombo) throw bad('The order line is not a combo');
    const combo = this.catalogue.items.get(line.menuItemID);
    const section = combo ? this.catalogue.comboSection(combo, sectionId) : undefined;
    // Sections are enforced when the combo defines any. Then the item must be offered in the named
    // section; a combo without sections takes any item the catalogue knows.
    if (combo && combo.comboSections.length > 0 && !section)
      throw notFound(`Combo section ${sectionId} not found`);
    const offered = section?.items.find((i) => i.menuItemId === itemId);
    if (section && !offered) throw notFound(`Item ${itemId} is not offered in this combo section`);
    const item = this.catalogue.items.get(itemId);
    if (!item && !offered) throw notFound(`Menu item ${itemId} not found`);
    // The price is the one given, else the section's, else 0. Because ?? passes over null alone, a
    // given 0 is kept and makes the entry free. The orderIndex counts deleted entries too, as they
    // stay in the list.
    line.combos.push({
      id: this.newId('combo'),
      lineId: line.id,
      menuItemID: itemId,
      comboSectionID: sectionId,
      menuItemName: item?.name ?? null,
      quantity: 1,
      price: money(itemValue ?? offered?.price ?? 0),
      variantID: null,
      variantName: null,
      modifiers: [],
      addedTime: this.now(),
      deletedBy: null,
      deletedReason: null,
      subtotalAmount: 0,
      totalAmount: 0,
      orderIndex: line.combos.length,
    });
    return this.touch(o);
  }

  /** Removes the entry with that id, or else the last live entry of the section with that id. */
  deleteComboEntry(pos: string, detailId: string | null, comboDetailId: string | null): SimOrder {
    if (!comboDetailId) throw bad('combo_detail_id is required');
    const o = this.editable(pos);
    const line = this.liveLine(o, detailId);
    // Deleted entries are left out, so repeated calls with a section id take away its entries one
    // after another, from the latest to the earliest.
    const live = line.combos.filter(isLive);
    const entry =
      live.find((e) => e.id === comboDetailId) ??
      live.filter((e) => e.comboSectionID === comboDetailId).pop();
    if (!entry) throw notFound('Combo entry not found');
    // The request carries no name, so the order's server is recorded as the one who deleted it.
    entry.deletedBy = o.serverName ?? '';
    entry.deletedReason = 'Removed from the combo';
    return this.touch(o);
  }

  setComboVariant(
    pos: string,
    detailId: string | null,
    entryId: string | null,
    variantId: number | null,
  ): SimOrder {
    if (variantId === null) throw bad('variantId is required');
    const o = this.editable(pos);
    const line = this.liveLine(o, detailId);
    const entry = liveEntryOf(line, entryId);
    if (!this.catalogue.variants.has(variantId)) throw notFound(`Variant ${variantId} not found`);
    const combo = this.catalogue.items.get(line.menuItemID);
    const section = combo ? this.catalogue.comboSection(combo, entry.comboSectionID) : undefined;
    // Looks for an enabled price of this variant on the same item in the entry's section. Without
    // one, the entry takes the variant and keeps its price.
    const price = section?.items
      .find((i) => i.menuItemId === entry.menuItemID)
      ?.prices.find((p) => p.variantId === variantId && p.enabled)?.price;
    entry.variantID = variantId;
    entry.variantName = this.catalogue.variants.get(variantId) ?? null;
    if (price !== undefined) entry.price = money(price);
    return this.touch(o);
  }

  /**
   * Copies name, group and price from the catalogue, so the order keeps them as they were when the
   * modifier was added. The id is drawn after the lookup, so an unknown modifier uses none.
   */
  private newModifier(ownerId: string, modifierId: number, quantity: number, index: number): SimModifier {
    const m = this.catalogue.modifiers.get(modifierId);
    if (!m) throw notFound(`Modifier ${modifierId} not found`);
    return {
      id: this.newId('modifier'),
      name: m.name,
      ownerId,
      modifierItemID: modifierId,
      modifierGroupID: m.groupId,
      quantity,
      price: m.price,
      totalAmount: 0,
      orderIndex: index,
    };
  }

  addComboModifier(
    pos: string,
    detailId: string | null,
    entryId: string | null,
    modifierId: number | null,
  ): SimOrder {
    if (modifierId === null) throw bad('modifierId is required');
    const o = this.editable(pos);
    const line = this.liveLine(o, detailId);
    const entry = liveEntryOf(line, entryId);
    const have = entry.modifiers.find((m) => m.modifierItemID === modifierId);
    // Adding the same modifier again raises its quantity, in contrast to toggleModifier, where a
    // second call takes it off.
    if (have) have.quantity += 1;
    else entry.modifiers.push(this.newModifier(entry.id, modifierId, 1, entry.modifiers.length));
    return this.touch(o);
  }

  /** The generic delete of an order's parts: lines, combo entries and modifiers of either. */
  deleteItem(
    pos: string,
    q: {
      /**
       * What it names depends on itemType: a line id for "item", an entry id for "combo", and the
       * catalogue's number for a modifier, not the id of the modifier on the order.
       */
      itemId: string | null;
      itemType: string | null;
      /**
       * Needed for modifiers: the line for "modifier", the combo entry for "combo_modifier". The
       * other types do not read it.
       */
      parentId: string | null;
      deletedBy: string | null;
      reason: string | null;
    },
  ): SimOrder {
    const o = this.editable(pos);
    switch (q.itemType) {
      case 'combo_modifier':
      case 'modifier': {
        const modifierId = Number(q.itemId);
        // The test for an empty id is needed because Number(null) and Number('') are both 0, which
        // would pass as a whole number.
        if (!q.itemId || !Number.isInteger(modifierId)) throw bad('itemID must name a modifier item');
        const owner =
          q.itemType === 'combo_modifier' ? this.entryOf(o, q.parentId).entry : this.liveLine(o, q.parentId);
        const before = owner.modifiers.length;
        owner.modifiers = owner.modifiers.filter((m) => m.modifierItemID !== modifierId);
        // An unchanged length means nothing matched. deleteModifier answers the same case without
        // an error.
        if (owner.modifiers.length === before) throw notFound('Modifier not found');
        break;
      }
      case 'combo': {
        const { entry } = this.entryOf(o, q.itemId);
        entry.deletedBy = q.deletedBy ?? '';
        entry.deletedReason = q.reason;
        break;
      }
      case 'item':
        // Returns at once, as deleteLines does its own touch. A missing id becomes an empty list,
        // which deleteLines refuses with a 400.
        return this.deleteLines(pos, q.itemId ? [q.itemId] : [], q.deletedBy, q.reason);
      default:
        throw bad(`Unknown itemType ${q.itemType}`);
    }
    return this.touch(o);
  }

  // ---- modifiers ------------------------------------------------------------------------------

  private modifierOwner(
    o: SimOrder,
    detailId: string | null,
    isCombo: boolean,
  ): { id: string; modifiers: SimModifier[] } {
    // detailId is a combo entry's id when isCombo is set and a line's id otherwise. Either result
    // has an id and a modifiers list, so the callers treat both alike; it is the stored object,
    // and changes to it reach the order.
    if (isCombo) {
      const { line, entry } = this.entryOf(o, detailId);
      if (!isLive(line) || !isLive(entry)) throw conflict('The combo entry was deleted');
      return entry;
    }
    return this.liveLine(o, detailId);
  }

  toggleModifier(
    pos: string,
    detailId: string | null,
    modifierId: number | null,
    isCombo: boolean,
  ): SimOrder {
    if (modifierId === null) throw bad('modifier_id is required');
    const o = this.editable(pos);
    const owner = this.modifierOwner(o, detailId, isCombo);
    // Matches on the catalogue's modifier number. Switching off removes the modifier whatever its
    // quantity, and switching on again starts at 1.
    const i = owner.modifiers.findIndex((m) => m.modifierItemID === modifierId);
    if (i >= 0) owner.modifiers.splice(i, 1);
    else owner.modifiers.push(this.newModifier(owner.id, modifierId, 1, owner.modifiers.length));
    return this.touch(o);
  }

  setModifierQuantity(
    pos: string,
    detailId: string | null,
    modifierId: number | null,
    isCombo: boolean,
    quantity: number | null,
  ): SimOrder {
    if (modifierId === null) throw bad('modifier_id is required');
    if (quantity === null || !Number.isInteger(quantity)) throw bad('quantity must be a whole number');
    const o = this.editable(pos);
    const owner = this.modifierOwner(o, detailId, isCombo);
    const have = owner.modifiers.find((m) => m.modifierItemID === modifierId);
    // 0 and negative numbers remove the modifier. If it was not there, have is undefined and the
    // filter keeps the whole list.
    if (quantity <= 0) owner.modifiers = owner.modifiers.filter((m) => m !== have);
    else if (have) have.quantity = quantity;
    else owner.modifiers.push(this.newModifier(owner.id, modifierId, quantity, owner.modifiers.length));
    return this.touch(o);
  }

  /** Removing a modifier that is not there answers the order unchanged. */
  deleteModifier(
    pos: string,
    detailId: string | null,
    modifierId: number | null,
    isCombo: boolean,
  ): SimOrder {
    if (modifierId === null) throw bad('modifier_id is required');
    const o = this.editable(pos);
    const owner = this.modifierOwner(o, detailId, isCombo);
    owner.modifiers = owner.modifiers.filter((m) => m.modifierItemID !== modifierId);
    return this.touch(o);
  }

  // ---- special requests -----------------------------------------------------------------------

  addSpecialRequest(
    pos: string,
    detailId: string | null,
    prefix: string | null,
    requestId: number | null,
  ): SimOrder {
    if (requestId === null) throw bad('request_id is required');
    if (!prefix) throw bad('prefix is required');
    const o = this.editable(pos);
    const line = this.liveLine(o, detailId);
    // Special requests are looked up among the catalogue's modifiers; the prefix is what sets them
    // apart on the line.
    const item = this.catalogue.modifiers.get(requestId);
    if (!item) throw notFound(`Special request ${requestId} not found`);
    const cat = this.catalogue.prefixes;
    if (cat.size > 0 && !cat.has(prefix)) throw bad(`Unknown prefix ${prefix}`);
    // Prefix and request together identify an entry: the same request under another prefix becomes
    // a separate one.
    const have = line.specialRequests.find((r) => r.prefix === prefix && r.requestID === requestId);
    if (have) {
      have.quantity += 1;
    } else {
      line.specialRequests.push({
        id: this.newId('request'),
        lineId: line.id,
        name: [cat.get(prefix) ?? prefix, item.name].filter(Boolean).join(' '),
        quantity: 1,
        price: item.price,
        totalAmount: 0,
        prefix,
        requestID: requestId,
      });
    }
    return this.touch(o);
  }

  /**
   * Looks for the id given to the request on this line, such as "request-3", not for its number in
   * the catalogue.
   */
  private requestOf(line: SimLine, requestId: string | null) {
    if (!requestId) throw bad('special_request_id is required');
    const r = line.specialRequests.find((x) => x.id === requestId);
    if (!r) throw notFound('Special request not found');
    return r;
  }

  deleteSpecialRequest(pos: string, detailId: string | null, requestId: string | null): SimOrder {
    return this.editLine(pos, detailId, (line) => {
      const r = this.requestOf(line, requestId);
      line.specialRequests = line.specialRequests.filter((x) => x !== r);
    });
  }

  setSpecialRequestQuantity(
    pos: string,
    detailId: string | null,
    requestId: string | null,
    quantity: number | null,
  ): SimOrder {
    const n = quantityOf(quantity);
    return this.editLine(pos, detailId, (l) => (this.requestOf(l, requestId).quantity = n));
  }

  setSpecialRequestPrice(
    pos: string,
    detailId: string | null,
    requestId: string | null,
    price: number | null,
  ): SimOrder {
    const amount = money(amountOf(price, 'price'));
    return this.editLine(pos, detailId, (l) => (this.requestOf(l, requestId).price = amount));
  }

  // ---- discounts, comps, surcharges, promotions -----------------------------------------------

  private discount(q: DiscountInput, category: string): SimDiscount | null {
    if (q.type !== 'percent' && q.type !== 'amount') throw bad('discount_type must be "percent" or "amount"');
    const v = q.value;
    if (v === null || !Number.isFinite(v) || v < 0) throw bad('value must be 0 or more');
    // The rate is a fraction, so 0.15 is 15 % and 1 the whole price. A caller sending 15 for 15 %
    // is turned away here. Fixed amounts have no upper limit at this point.
    if (q.type === 'percent' && v > 1) throw bad('A percentage discount cannot exceed 100 %');
    if (v === 0) return null;
    return {
      id: this.newId('discount'),
      discountCategory: category,
      amount: 0,
      discountBy: q.staff,
      name: q.name,
      rate: v,
      discountType: q.type,
    };
  }

  orderDiscount(pos: string, q: DiscountInput): SimOrder {
    const d = this.discount(q, 'order');
    const o = this.editable(pos);
    // The new discount takes the place of earlier ones, so an order holds at most one through this
    // call; a value of 0 leaves none.
    o.discounts = d ? [d] : [];
    return this.touch(o);
  }

  itemDiscount(pos: string, detailId: string | null, q: DiscountInput): SimOrder {
    const d = this.discount(q, 'item');
    return this.editLine(pos, detailId, (l) => (l.discounts = d ? [d] : []));
  }

  itemComp(pos: string, detailId: string | null, staff: string | null, compName: string | null): SimOrder {
    return this.editLine(pos, detailId, (l) => {
      // A comp shares the line's discount list, so it replaces an item discount, and a later
      // itemDiscount replaces the comp.
      l.discounts = [
        {
          id: this.newId('discount'),
          discountCategory: 'comp',
          amount: 0,
          discountBy: staff,
          name: compName,
          rate: 1,
          discountType: 'comp',
        },
      ];
    });
  }

  surcharge(
    pos: string,
    q: { staff: string | null; name: string | null; type: string | null; value: number | null },
  ): SimOrder {
    if (q.type !== 'percent' && q.type !== 'amount') throw bad('surchargeType must be "percent" or "amount"');
    if (q.value === null || !Number.isFinite(q.value) || q.value < 0) throw bad('value must be 0 or more');
    const o = this.editable(pos);
    // A surcharge is identified by its name: sending the name again changes its value, and a value
    // of 0 removes it. Surcharges with other names remain side by side.
    o.surcharges = o.surcharges.filter((s) => s.name !== q.name);
    if (q.value > 0) {
      const s: SimSurcharge = {
        surchargeID: this.newId('surcharge'),
        surchargeBy: q.staff,
        name: q.name,
        rate: q.value,
        amount: 0,
        surchargeType: q.type,
      };
      o.surcharges.push(s);
    }
    return this.touch(o);
  }

  applyPromotionCode(pos: string, code: string | null): SimOrder {
    if (!code || !code.trim()) throw bad('code is required');
    // Spaces around the code and its case are ignored in the input. The code is stored below as
    // the definition spells it.
    const def = this.promotionCodes.find((p) => p.code.toLowerCase() === code.trim().toLowerCase());
    if (!def) throw notFound(`Promotion code ${code} is not valid`);
    const o = this.editable(pos);
    // An order has one promotion at a time; a second code replaces the first.
    o.promotions = [
      {
        name: def.name,
        promotionType: def.type,
        promotionID: `promo-${def.code}`,
        promotionCode: def.code,
        amount: 0,
        rate: def.rate,
        maxValue: def.maxValue ?? null,
      },
    ];
    o.promotionCode = def.code;
    return this.touch(o);
  }

  removePromotionCode(pos: string): SimOrder {
    const o = this.editable(pos);
    o.promotions = [];
    o.promotionCode = null;
    return this.touch(o);
  }

  // ---- splits ---------------------------------------------------------------------------------

  private splittable(pos: string): SimOrder {
    // Shared gate for the splits. Payments are recorded against a whole order, so an order that
    // has any must keep its lines.
    const o = this.editable(pos);
    if (o.payments.length > 0) throw conflict('An order with payments cannot be split');
    return o;
  }

  private startGroup(o: SimOrder): string {
    // The group id is set before the copy is taken, so the snapshot contains it; combineChecks
    // clears it on the restored order.
    if (!o.orderGroupID) o.orderGroupID = this.newId('group');
    // Taken once per group, so splitting a check again keeps the state from before the first
    // split. It has to be a deep copy, as the splits below change the order's own lines and rates.
    if (!this.splitSnapshots.has(o.orderGroupID)) this.splitSnapshots.set(o.orderGroupID, structuredClone(o));
    return o.orderGroupID;
  }

  /**
   * Creates, stores and registers an empty check with the same seats as the order. The share is
   * the check's part of fixed adjustments: with 0.25, a fixed discount of 10 becomes 2.50. Null
   * leaves fixed amounts with the order and copies percentages alone. The caller fills in the
   * lines and calls touch.
   */
  private newCheck(o: SimOrder, share: number | null): SimOrder {
    const c = this.blankOrder(o);
    c.seats = o.seats.map((s) => ({ seat: s.seat, name: s.name, lines: [] }));
    // Percentages apply to every check; fixed amounts are shared out (or stay on the first check).
    const keep = <T extends { rate: number }>(x: T, type: string): T | null =>
      type === 'percent' ? { ...x } : share === null ? null : { ...x, rate: money(x.rate * share) };
    c.discounts = o.discounts
      .map((d) => keep(d, d.discountType))
      .filter((d): d is SimDiscount => d !== null)
      .map((d) => ({ ...d, id: this.newId('discount') }));
    c.surcharges = o.surcharges
      .map((s) => keep(s, s.surchargeType))
      .filter((s): s is SimSurcharge => s !== null)
      .map((s) => ({ ...s, surchargeID: this.newId('surcharge') }));
    c.promotions = o.promotions.map((p) => keep(p, p.promotionType)).filter((p) => p !== null);
    // The code follows the promotion, so a check that did not get the promotion does not show its
    // code.
    c.promotionCode = c.promotions.length ? o.promotionCode : null;
    this.orders.set(c.id, c);
    const party = this.partyOf(o.id);
    // The check sits at the same table, so it joins the party of the order it came from.
    if (party) party.orderIds.push(c.id);
    return c;
  }

  /**
   * Cuts the order's own fixed amounts down to its share, the counterpart of what newCheck does
   * for the others. Percentages stay, as they apply to a smaller sum by themselves.
   */
  private scaleAdjustments(o: SimOrder, share: number): void {
    for (const d of o.discounts) if (d.discountType !== 'percent') d.rate = money(d.rate * share);
    for (const s of o.surcharges) if (s.surchargeType !== 'percent') s.rate = money(s.rate * share);
    for (const p of o.promotions) if (p.promotionType !== 'percent') p.rate = money(p.rate * share);
  }

  /**
   * Gives the copy and its combo entries and special requests new ids and points their owners at
   * them, so looking up an id does not lead to two checks. Quantity and price stay whole;
   * splitRatio carries the part this check pays. The count is null for shares that are not equal.
   */
  private copyLine(l: SimLine, share: number, count: number | null): SimLine {
    const c = structuredClone(l);
    c.id = this.newId('line');
    for (const e of c.combos) {
      e.id = this.newId('combo');
      e.lineId = c.id;
      for (const m of e.modifiers) m.ownerId = e.id;
    }
    for (const m of c.modifiers) m.ownerId = c.id;
    for (const r of c.specialRequests) {
      r.id = this.newId('request');
      r.lineId = c.id;
    }
    c.splitRatio = share;
    c.splitCount = count;
    return c;
  }

  /**
   * Finds the group by the id on each order, oldest first, which puts the order that was split
   * ahead of its checks.
   */
  groupChecks(groupId: string): SimOrder[] {
    return this.allOrders().filter((o) => o.orderGroupID === groupId);
  }

  /**
   * Puts the named lines on checks: the first list stays on the order, each other list becomes a
   * check. A line named under several checks is shared: each of them holds its equal share (the
   * order keeps its share when the first list names it). Lines named nowhere stay on the order.
   */
  splitByItems(pos: string, splits: string[][]): SimOrder[] {
    const o = this.splittable(pos);
    // Empty lists are dropped first, so the first list with lines in it is the one that stays on
    // the order.
    const checks = splits.filter((s) => s.length > 0);
    if (checks.length < 2) throw bad('A split needs at least two checks with lines');
    const shares = new Map<string, number>();
    for (const ids of checks) {
      // A repeat inside one list would raise the count and make the line look shared between two
      // checks.
      if (new Set(ids).size !== ids.length) throw bad('A line is named twice in one check');
      for (const id of ids) {
        this.liveLine(o, id);
        // Counts the checks that name each line; a line named by three gets a ratio of 1/3 on
        // each. These lookups all happen before startGroup, so a wrong id leaves the order
        // unsplit.
        shares.set(id, (shares.get(id) ?? 0) + 1);
      }
    }
    const group = this.startGroup(o);
    const keptByOrder = new Set(checks[0]);
    const shared = (id: string) => (shares.get(id) ?? 0) > 1;
    for (const ids of checks.slice(1)) {
      const c = this.newCheck(o, null);
      for (const seat of o.seats) {
        // The assertion holds because newCheck copied every seat of the order.
        const target = c.seats.find((s) => s.seat === seat.seat)!;
        target.lines = seat.lines
          .filter((l) => ids.includes(l.id))
          .map((l) => (shared(l.id) ? this.copyLine(l, 1 / shares.get(l.id)!, shares.get(l.id)!) : l));
        // A line of this check alone moves to it; a shared one stays until every share is out.
        seat.lines = seat.lines.filter((l) => !ids.includes(l.id) || shared(l.id));
      }
      this.touch(c);
    }
    for (const seat of o.seats) {
      // A shared line stays as the order's share when its first list names it, else it has gone.
      seat.lines = seat.lines.filter((l) => !shared(l.id) || keptByOrder.has(l.id));
      for (const l of seat.lines) {
        if (!shared(l.id)) continue;
        l.splitRatio = 1 / shares.get(l.id)!;
        l.splitCount = shares.get(l.id)!;
      }
    }
    this.touch(o);
    return this.groupChecks(group);
  }

  private splitByShares(o: SimOrder, shares: number[], custom: boolean): SimOrder[] {
    const group = this.startGroup(o);
    // Collected before any check is made. The positions match those of the new checks' seats, so
    // live[i] belongs to seat i. Deleted lines stay on the order and are not copied.
    const live = o.seats.map((s) => s.lines.filter(isLive));
    const n = shares.length;
    // The first share is the order's own, so n shares make n - 1 new checks.
    for (const share of shares.slice(1)) {
      const c = this.newCheck(o, share);
      c.isCustom = custom;
      c.seats.forEach((s, i) => (s.lines = live[i].map((l) => this.copyLine(l, share, custom ? null : n))));
      this.touch(c);
    }
    for (const l of live.flat()) {
      l.splitRatio = shares[0];
      l.splitCount = custom ? null : n;
    }
    // Must follow the loop, as newCheck works from the order's full rates. Three shares of 1/3
    // would otherwise be taken from an amount already reduced.
    this.scaleAdjustments(o, shares[0]);
    o.isCustom = custom;
    this.touch(o);
    return this.groupChecks(group);
  }

  splitEvenly(pos: string, count: number | null): SimOrder[] {
    if (count === null || !Number.isInteger(count) || count < 2 || count > 50)
      throw bad('splitCount must be from 2 to 50');
    const o = this.splittable(pos);
    // Deleted lines do not count, so an order with nothing else is refused.
    if (o.seats.every((s) => !s.lines.some(isLive))) throw bad('The order has no lines to split');
    return this.splitByShares(
      o,
      Array.from({ length: count }, () => 1 / count),
      false,
    );
  }

  splitByAmounts(pos: string, amounts: number[]): SimOrder[] {
    if (amounts.length < 2) throw bad('A split needs at least two amounts');
    if (amounts.some((a) => !Number.isFinite(a) || a <= 0)) throw bad('Every amount must be above 0');
    const o = this.splittable(pos);
    const total = o.totalAmount;
    const sum = money(amounts.reduce((s, a) => s + a, 0));
    // Allows for half a cent of floating-point noise. For an order of 100, amounts of 30 and 70
    // pass, while 30 and 69.99 are refused.
    if (Math.abs(sum - total) > 0.005)
      throw bad(`The amounts add up to ${sum.toFixed(2)}, the order comes to ${total.toFixed(2)}`);
    return this.splitByShares(
      o,
      amounts.map((a) => a / total),
      true,
    );
  }

  /** Puts the checks back together: a whole untouched split group becomes its original order again. */
  combineChecks(orderIds: string[]): SimOrder {
    if (orderIds.length === 0) throw bad('No orders to combine');
    const checks = orderIds.map((id) => this.order(id));
    if (checks.some((c) => c.payments.length > 0)) throw conflict('A check with payments cannot be combined');
    const group = checks[0].orderGroupID;
    const snapshot = group ? this.splitSnapshots.get(group) : undefined;
    // Restoring needs all checks of the group to be named. If one is left out, or the orders were
    // not made by a split, the lines are moved together further down instead.
    if (group && snapshot && this.groupChecks(group).every((c) => orderIds.includes(c.id))) {
      for (const c of this.groupChecks(group)) {
        this.orders.delete(c.id);
        // The original's id is kept in its party, while the ids of the other checks, whose orders
        // are going away, are taken out.
        for (const p of this.parties.values())
          p.orderIds = p.orderIds.filter((x) => x !== c.id || x === snapshot.id);
        if (c.id !== snapshot.id) {
          const holder = this.locks.get(c.id);
          this.locks.delete(c.id);
          // A device that held one of the checks gets the lock on the restored order, unless that
          // order is locked already; the first holder found wins.
          if (holder !== undefined && !this.locks.has(snapshot.id)) this.locks.set(snapshot.id, holder);
          // Devices working on a vanished check are pointed to the restored order, so their next
          // call does not end in a 404.
          for (const [pos, id] of this.deviceOrders) if (id === c.id) this.deviceOrders.set(pos, snapshot.id);
        }
      }
      this.splitSnapshots.delete(group);
      const restored = structuredClone(snapshot);
      restored.orderGroupID = null;
      // Puts a new object under the original id. A reference to the order taken before this call
      // no longer shows the engine's state.
      this.orders.set(restored.id, restored);
      return this.touch(restored);
    }
    const [main, ...rest] = checks;
    for (const c of rest) {
      // Skips the first order when it is named again; moving its lines into itself would go wrong.
      if (c === main) continue;
      this.moveLinesInto(main, c);
      c.orderStatus = 'combined';
      this.locks.delete(c.id);
      this.touch(c);
    }
    return this.touch(main);
  }

  // ---- merged lines ---------------------------------------------------------------------------

  mergeItems(pos: string): SimOrder {
    const o = this.editable(pos);
    for (const seat of o.seats) {
      const out: SimLine[] = [];
      for (const l of seat.lines) {
        // Compares with the lines already kept for this seat, so lines merge into the earliest
        // equal one and not across seats. Deleted lines are kept as they are.
        const into = isLive(l) ? out.find((x) => isLive(x) && sameOptions(x, l)) : undefined;
        if (!into) {
          out.push(l);
          continue;
        }
        // The first merge saves the line's own state before its quantity grows. Merging quantities
        // 1 and 2 gives a line of 3 whose mergedFrom holds copies with 1 and 2, which unmergeItems
        // puts back.
        if (!into.mergedFrom) into.mergedFrom = [structuredClone({ ...into, mergedFrom: null })];
        into.mergedFrom.push(structuredClone(l));
        into.quantity += l.quantity;
      }
      seat.lines = out;
    }
    return this.touch(o);
  }

  unmergeItems(pos: string): SimOrder {
    const o = this.editable(pos);
    for (const seat of o.seats) {
      // The saved copies take the merged line's place, at the same position and with their own
      // ids. Deleted merged lines stay merged.
      seat.lines = seat.lines.flatMap((l) => (l.mergedFrom && isLive(l) ? l.mergedFrom : [l]));
    }
    return this.touch(o);
  }

  // ---- parties --------------------------------------------------------------------------------

  activeParties(): SimParty[] {
    return [...this.parties.values()].filter((p) => p.releaseTime === null);
  }

  partiesAtTable(tableName: string): SimParty[] {
    return this.activeParties().filter((p) => p.tables.includes(tableName));
  }

  partyOfOrder(orderId: string): SimParty {
    // Called for its 404, so that an unknown order is told apart from one without a party.
    this.order(orderId);
    const p = this.partyOf(orderId);
    if (!p) throw notFound('The order belongs to no party');
    return p;
  }

  /**
   * A released party is answered as not found, so it cannot be cleared twice, joined or given
   * tables.
   */
  private activeParty(partyId: string | null): SimParty {
    const p = partyId ? this.parties.get(partyId) : undefined;
    if (!p || p.releaseTime !== null)
      throw notFound(partyId ? `Party ${partyId} not found` : 'Party not found');
    return p;
  }

  clearParty(partyId: string | null): void {
    // Releasing ends the party but leaves its orders as they are.
    this.activeParty(partyId).releaseTime = this.now();
  }

  combineParties(mainId: string | null, others: string[]): void {
    const main = this.activeParty(mainId);
    // Every party is looked up before the first one is joined, so an unknown id changes nothing.
    // The main party is left out if it is named among the others.
    const joining = others.filter((id) => id !== main.id).map((id) => this.activeParty(id));
    for (const p of joining) {
      for (const t of p.tables) if (!main.tables.includes(t)) main.tables.push(t);
      main.orderIds.push(...p.orderIds);
      // Emptied so that a party named twice does not add its orders a second time.
      p.orderIds = [];
      this.parties.delete(p.id);
    }
  }

  addPartyTable(partyId: string | null, tableName: string | null): void {
    const p = this.activeParty(partyId);
    if (!tableName) throw bad('tableName is required');
    if (this.catalogue.tables.size > 0 && !this.catalogue.tables.has(tableName))
      throw notFound(`Table ${tableName} not found`);
    if (!p.tables.includes(tableName)) p.tables.push(tableName);
  }

  /** The lines of an order in seat order (a convenience for tests). */
  lines(orderId: string): SimLine[] {
    // Includes deleted lines, which stay on their seats.
    return this.order(orderId).seats.flatMap((s) => s.lines);
  }
}
