/**
 * The local server's order endpoints, answered by the order engine: orders, lines, kitchen sends,
 * locks, combo entries, modifiers, special requests, discounts, promotion codes, parties, splits and
 * merges. Literal path segments match without regard to case, as the real server's do; values in the
 * path are percent-decoded.
 */
import { jsonNumber, stringifyJson, type JsonValue } from '../../src/utils/json';
import type { OrderEngine } from './engine';
import { bodyAsObject, lazyJsonBody, matchPath, SimError } from '../router';
import type { SimOrder } from './model';
import { Query } from './query';
import { orderJson, partyJson } from './wire';

export interface OrderRequest {
  /**
   * Any letter case is accepted, because findOrderRoute upper-cases it before comparing it with
   * the table.
   */
  method: string;
  /** The path without the query, as sent (still percent-encoded). */
  path: string;
  /** The raw query text without "?". */
  query: string;
  /** The "pos_id" header ("" when missing). */
  posId: string;
  /** The raw body text ("" when none). */
  body: string;
}

export interface OrderResponse {
  /**
   * Handlers that succeed give 200 or 204; failures take their status from the SimError that was
   * thrown.
   */
  status: number;
  /**
   * Left out together with the body, as in the bare 200 and 204 answers, so a caller must cope
   * with both being undefined.
   */
  contentType?: string;
  body?: string;
}

/**
 * What a handler sees of one request. It is built anew in handleOrderRequest for each matched
 * request, so nothing in it carries over between requests.
 */
interface Ctx {
  pos: string;
  /**
   * Names are matched exactly, unlike literal path segments, and their spelling differs between
   * routes: DELETE /api/combodetail reads detail_id while /api/combodetail/variant reads detailId.
   * When a name is repeated the first one wins, so "tips=2&tips=5" reads as 2.
   */
  q: Query;
  /** Values captured by ":name" segments, percent-decoded. */
  params: Record<string, string>;
  /**
   * A function rather than a value, so a handler that works from the query or path alone does not
   * ask for the body at all.
   */
  body: () => JsonValue;
}

/**
 * Handlers answer synchronously and report bad input by throwing SimError; they don't build error
 * responses themselves. A handler that returned a promise would escape the catch in
 * handleOrderRequest.
 */
type Handler = (c: Ctx) => OrderResponse;

export interface OrderRoute {
  /**
   * Must be upper case, since the request's method is upper-cased before the comparison and this
   * one is not.
   */
  method: string;
  /** Segments; ":" marks a value. */
  pattern: string;
  handle: Handler;
}

/**
 * Uses the project's own serializer because a JsonValue can hold a bigint, on which JSON.stringify
 * throws.
 */
const json = (v: JsonValue): OrderResponse => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: stringifyJson(v),
});
/**
 * A bare 200 for actions that have no order to show, such as unlocking or clearing a party. It
 * returns a fresh object on each call.
 */
const ok = (): OrderResponse => ({ status: 200 });

/**
 * For routes whose body is a JSON object. Routes that take a bare list, such as /api/details/send,
 * call c.body() directly instead.
 */
function bodyObject(c: Ctx): Map<string, JsonValue> {
  return bodyAsObject(c.body());
}

/**
 * A missing key and an explicit null both give null, while an empty text stays "". Any other type
 * is a 400 naming the key, so numbers are not turned into text. A null is passed on, which leaves
 * it to the engine to deal with an absent value.
 */
function bodyText(o: Map<string, JsonValue>, key: string): string | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new SimError(400, `${key} must be a text`);
  return v;
}

/**
 * Missing and null both give null, so callers choose their own default with ?? or reject it. Zero
 * is a real value and comes back as 0.
 */
function bodyNumber(o: Map<string, JsonValue>, key: string, integer = false): number | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  const n = jsonNumber(v);
  // jsonNumber gives undefined for what it can't read as a number. With integer set, the value
  // must also have been parsed as a plain number or bigint; any other form jsonNumber can convert
  // is refused, which is why the raw v is tested here and not n.
  if (n === undefined || (integer && !(typeof v === 'number' || typeof v === 'bigint'))) {
    throw new SimError(400, `${key} must be ${integer ? 'a whole number' : 'a number'}`);
  }
  return n;
}

/**
 * Checks every element before the cast, so callers can rely on string[]. An empty list passes, but
 * a missing key arrives as undefined and is a 400. The what argument only names the value in the
 * message.
 */
function textList(v: JsonValue | undefined, what: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
    throw new SimError(400, `${what} must be a list of texts`);
  return v as string[];
}

/**
 * Builds the table once around a given engine. The handlers close over that engine and call it
 * only when a request arrives, so each answer reflects its state at that moment.
 */
export function orderRoutes(engine: OrderEngine): OrderRoute[] {
  const order = (o: SimOrder) => json(orderJson(o));
  // Passing orderJson straight to map also hands it the index and the array, so a second parameter
  // added to it would receive the index here.
  const orders = (list: SimOrder[]) => json(list.map(orderJson));
  // A party holds only the ids of its orders, so the full order list goes along for partyJson to
  // look them up.
  const partiesJson = (list: ReturnType<OrderEngine['activeParties']>) =>
    json(list.map((p) => partyJson(p, engine.allOrders())));
  // Shared by the order and the item discount routes, which therefore take the same query names. A
  // missing or empty value becomes null, not 0; text such as "abc" is a 400 before the engine is
  // called.
  const discount = (c: Ctx) => ({
    staff: c.q.text('staff'),
    name: c.q.text('discount_name'),
    type: c.q.text('discount_type'),
    value: c.q.decimal('value'),
  });

  const r = (method: string, pattern: string, handle: Handler): OrderRoute => ({ method, pattern, handle });
  // Order matters, because the first match wins. GET /api/order/hold, /is-valid, /date and /unlock
  // have to stay above GET /api/order/:id, which would otherwise take "hold" as an order id. A new
  // literal GET route of that length belongs above it too.
  return [
    // orders
    r('GET', '/api/order', (c) => order(engine.deviceOrder(c.pos))),
    r('POST', '/api/order', (c) =>
      order(
        engine.createOrder(c.pos, {
          staff: c.q.text('staff'),
          orderType: c.q.text('order_type'),
          guests: c.q.text('guests'),
          terminal: c.q.text('terminal'),
          tableName: c.q.text('table_name'),
          customerId: c.q.text('customer_id'),
          customerName: c.q.text('customer_name'),
          customerPhone: c.q.text('customer_phone'),
          customerAddress: c.q.text('customer_address'),
          deliveryFee: c.q.text('delivery_fee'),
        }),
      ),
    ),
    r('POST', '/api/order/void', (c) =>
      order(
        engine.voidOrder(c.pos, {
          orderId: c.q.text('order_id'),
          voidBy: c.q.text('void_by'),
          authorizedBy: c.q.text('authorized_by'),
          reason: c.q.text('void_reason'),
        }),
      ),
    ),
    r('GET', '/api/order/hold', (c) => order(engine.hold(c.pos))),
    r('GET', '/api/order/is-valid', (c) => (engine.isValid(c.pos) ? { status: 204 } : ok())),
    r('GET', '/api/order/date', (c) =>
      orders(engine.ordersByDate(c.q.text('start'), c.q.text('end'), c.q.text('search'))),
    ),
    r('POST', '/api/order/tips', (c) => order(engine.setTips(c.pos, c.q.decimal('tips')))),
    r('POST', '/api/order/tax-exempt', (c) => order(engine.taxExempt(c.pos, c.q.text('tax_id')))),
    r('POST', '/api/order/staff', (c) => order(engine.assignStaff(c.pos, c.q.text('staff')))),
    r('POST', '/api/order/discount', (c) => order(engine.orderDiscount(c.pos, discount(c)))),
    r('GET', '/api/order/lock/:id', (c) => {
      const locked = engine.lockOrder(c.pos, c.params.id);
      // A null from lockOrder is a normal outcome rather than an error, answered as 204 with no
      // body; otherwise the locked order is returned.
      return locked === null ? { status: 204 } : order(locked);
    }),
    r('GET', '/api/order/unlock', (c) => (engine.unlock(c.pos), ok())),
    r('GET', '/api/order/unlock/:id', (c) => (engine.unlockById(c.params.id), ok())),
    r('GET', '/api/order/:id', (c) => order(engine.order(c.params.id))),
    r('POST', '/api/order/combine', (c) => order(engine.combineChecks(textList(c.body(), 'The body')))),
    r('POST', '/v2/order/combine', (c) => {
      // Unlike /api/order/combine, which takes a bare list of ids and calls combineChecks, this
      // one expects an object, acts for the device and records who combined.
      const b = bodyObject(c);
      return order(
        engine.combineOrders(c.pos, textList(b.get('orderIDs'), 'orderIDs'), bodyText(b, 'combinedBy')),
      );
    }),
    r('POST', '/v2/order/surcharge', (c) => {
      const b = bodyObject(c);
      return order(
        engine.surcharge(c.pos, {
          staff: bodyText(b, 'staff'),
          name: bodyText(b, 'surchargeName'),
          type: bodyText(b, 'surchargeType'),
          value: bodyNumber(b, 'value'),
        }),
      );
    }),
    r('DELETE', '/v2/order/delete/items', (c) => {
      const b = bodyObject(c);
      return order(
        engine.deleteItem(c.pos, {
          itemId: bodyText(b, 'itemID'),
          itemType: bodyText(b, 'itemType'),
          parentId: bodyText(b, 'detailParentID'),
          deletedBy: bodyText(b, 'deletedBy'),
          reason: bodyText(b, 'deleteReason'),
        }),
      );
    }),
    r('GET', '/v2/order/party/:id', (c) =>
      json(partyJson(engine.partyOfOrder(c.params.id), engine.allOrders())),
    ),
    // splits and merges
    r('GET', '/v2/order/split/:group', (c) => orders(engine.groupChecks(c.params.group))),
    r('POST', '/v2/order/split/item', (c) => {
      const splits = bodyObject(c).get('splits');
      // Checks only the outer list, which also catches a missing key; textList then checks each
      // inner one. So [["a","b"],["c"]] reaches the engine as two checks, while ["a","b"] fails
      // with "Each check must be a list of texts".
      if (!Array.isArray(splits)) throw new SimError(400, 'splits must be a list of lists of line ids');
      return orders(
        engine.splitByItems(
          c.pos,
          splits.map((s) => textList(s, 'Each check')),
        ),
      );
    }),
    r('POST', '/v2/order/split/evenly', (c) =>
      orders(engine.splitEvenly(c.pos, bodyNumber(bodyObject(c), 'splitCount', true))),
    ),
    r('POST', '/v2/order/split/custom', (c) => {
      const b = c.body();
      // Every element is tested before the mapping below, which is what makes its non-null
      // assertion sound. An empty list passes this test and goes to the engine.
      if (!Array.isArray(b) || b.some((x) => jsonNumber(x) === undefined)) {
        throw new SimError(400, 'The body must be a list of amounts');
      }
      return orders(
        engine.splitByAmounts(
          c.pos,
          b.map((x) => jsonNumber(x)!),
        ),
      );
    }),
    r('POST', '/v2/order/merge-items', (c) => order(engine.mergeItems(c.pos))),
    r('POST', '/v2/order/unmerge-items', (c) => order(engine.unmergeItems(c.pos))),
    // lines
    r('POST', '/v2/details', (c) => {
      const b = bodyObject(c);
      const menuId = bodyNumber(b, 'menuId', true);
      const itemId = bodyNumber(b, 'itemId', true);
      // Compares with null rather than testing for truthiness, so an id of 0 is accepted. Below,
      // by contrast, a missing itemValue or seat falls back to 0.
      if (menuId === null || itemId === null) throw new SimError(400, 'menuId and itemId are required');
      const ignore = b.get('ignoreGroupProductSetting');
      // Absent and null both count as false, but the text "true" is refused rather than read as a
      // flag.
      if (ignore !== undefined && ignore !== null && typeof ignore !== 'boolean') {
        throw new SimError(400, 'ignoreGroupProductSetting must be true or false');
      }
      return order(
        engine.addItem(c.pos, {
          staff: bodyText(b, 'staff'),
          menuId,
          itemId,
          itemValue: bodyNumber(b, 'itemValue') ?? 0,
          seat: bodyNumber(b, 'seat', true) ?? 0,
          ignoreGrouping: ignore === true,
        }),
      );
    }),
    r('POST', '/v2/details/send/new', (c) => order(engine.sendAll(c.pos))),
    r('POST', '/api/details/quantity', (c) =>
      order(engine.setQuantity(c.pos, c.q.text('detail_id'), c.q.int('quantity'))),
    ),
    r('POST', '/api/details/note', (c) =>
      order(engine.setNote(c.pos, c.q.text('detail_id'), c.q.text('note'))),
    ),
    r('POST', '/api/details/price', (c) =>
      order(engine.setPrice(c.pos, c.q.text('detail_id'), c.q.decimal('price'))),
    ),
    r('POST', '/api/details/order-type', (c) =>
      order(engine.setLineOrderType(c.pos, c.q.text('detail_id'), c.q.text('order_type'))),
    ),
    r('POST', '/api/details/break-line', (c) => order(engine.toggleBreakLine(c.pos, c.q.text('detail_id')))),
    r('POST', '/api/details/variant', (c) =>
      order(engine.setVariant(c.pos, c.q.text('detail_id'), c.q.int('variant_id'))),
    ),
    r('DELETE', '/api/details', (c) => {
      // This DELETE takes its ids from the body, whereas the special request, combo entry and
      // modifier deletes read theirs from the query.
      const b = bodyObject(c);
      return order(
        engine.deleteLines(
          c.pos,
          textList(b.get('detailIDs'), 'detailIDs'),
          bodyText(b, 'deletedBy'),
          bodyText(b, 'deleteReason'),
        ),
      );
    }),
    r('POST', '/api/details/send', (c) => order(engine.sendLines(c.pos, textList(c.body(), 'The body')))),
    r('POST', '/api/details/send/all', (c) => order(engine.sendAll(c.pos))),
    r('POST', '/api/details/discount', (c) =>
      order(engine.itemDiscount(c.pos, c.q.text('detail_id'), discount(c))),
    ),
    r('POST', '/api/details/discount/comp', (c) =>
      order(engine.itemComp(c.pos, c.q.text('detail_id'), c.q.text('staff'), c.q.text('comp_name'))),
    ),
    r('POST', '/api/details/special-request', (c) =>
      order(
        engine.addSpecialRequest(c.pos, c.q.text('detail_id'), c.q.text('prefix'), c.q.int('request_id')),
      ),
    ),
    r('DELETE', '/api/details/special-request', (c) =>
      order(engine.deleteSpecialRequest(c.pos, c.q.text('detail_id'), c.q.text('special_request_id'))),
    ),
    r('POST', '/api/details/special-request/quantity', (c) =>
      order(
        engine.setSpecialRequestQuantity(
          c.pos,
          c.q.text('detail_id'),
          c.q.text('special_request_id'),
          c.q.int('quantity'),
        ),
      ),
    ),
    r('POST', '/api/details/special-request/price', (c) =>
      order(
        engine.setSpecialRequestPrice(
          c.pos,
          c.q.text('detail_id'),
          c.q.text('special_request_id'),
          c.q.decimal('price'),
        ),
      ),
    ),
    // combo entries
    r('POST', '/api/combodetail', (c) =>
      order(
        engine.addComboEntry(
          c.pos,
          c.q.text('detail_id'),
          c.q.text('combo_section_id'),
          c.q.int('item_id'),
          c.q.decimal('item_value'),
        ),
      ),
    ),
    r('DELETE', '/api/combodetail', (c) =>
      order(engine.deleteComboEntry(c.pos, c.q.text('detail_id'), c.q.text('combo_detail_id'))),
    ),
    r('POST', '/api/combodetail/variant', (c) =>
      order(
        engine.setComboVariant(c.pos, c.q.text('detailId'), c.q.text('comboDetailId'), c.q.int('variantId')),
      ),
    ),
    r('POST', '/api/combodetail/modifier', (c) =>
      order(
        engine.addComboModifier(
          c.pos,
          c.q.text('detailId'),
          c.q.text('comboDetailId'),
          c.q.int('modifierId'),
        ),
      ),
    ),
    // modifiers
    r('POST', '/api/modifier/toggle', (c) =>
      order(
        engine.toggleModifier(c.pos, c.q.text('detail_id'), c.q.int('modifier_id'), c.q.flag('is_combo')),
      ),
    ),
    r('POST', '/api/modifier/quantity', (c) =>
      order(
        engine.setModifierQuantity(
          c.pos,
          c.q.text('detail_id'),
          c.q.int('modifier_id'),
          c.q.flag('is_combo'),
          c.q.int('quantity'),
        ),
      ),
    ),
    r('DELETE', '/api/modifier', (c) =>
      order(
        engine.deleteModifier(c.pos, c.q.text('detail_id'), c.q.int('modifier_id'), c.q.flag('is_combo')),
      ),
    ),
    // promotion codes
    r('POST', '/v2/promotion', (c) => order(engine.applyPromotionCode(c.pos, c.q.text('code')))),
    r('DELETE', '/v2/promotion', (c) => order(engine.removePromotionCode(c.pos))),
    // parties
    r('GET', '/v2/party', () => partiesJson(engine.activeParties())),
    r('GET', '/v2/party/table/:name', (c) => partiesJson(engine.partiesAtTable(c.params.name))),
    r('POST', '/v2/party/clear', (c) => (engine.clearParty(c.q.text('party_id')), ok())),
    r('POST', '/v2/party/combine', (c) => {
      const b = bodyObject(c);
      // A missing combiningParties becomes an empty list instead of the 400 textList would give; a
      // missing mainParty is passed on as null.
      engine.combineParties(
        bodyText(b, 'mainParty'),
        textList(b.get('combiningParties') ?? [], 'combiningParties'),
      );
      return ok();
    }),
    r('POST', '/v2/party/table', (c) => {
      const b = bodyObject(c);
      engine.addPartyTable(bodyText(b, 'partyId'), bodyText(b, 'tableName'));
      return ok();
    }),
  ];
}

/** The route answering a request, or undefined when no order route matches its method and path. */
function findOrderRoute(
  routes: OrderRoute[],
  method: string,
  path: string,
): { route: OrderRoute; params: Record<string, string> } | undefined {
  for (const route of routes) {
    if (route.method !== method.toUpperCase()) continue;
    const params = matchPath(route.pattern, path);
    // Tests for a result, not for captured values: a pattern without ":" segments can give an
    // empty object, which is truthy and still counts as a match.
    if (params) return { route, params };
  }
  return undefined;
}

/**
 * Answers one request with the order engine, or undefined when it is not an order endpoint. Engine
 * failures become their status with a plain-text body; a malformed body is a 400.
 */
export function handleOrderRequest(routes: OrderRoute[], req: OrderRequest): OrderResponse | undefined {
  const found = findOrderRoute(routes, req.method, req.path);
  // Undefined means "not ours", so the caller can tell an unknown path from an order endpoint that
  // failed, which gets a response with an error status.
  if (!found) return undefined;
  const ctx: Ctx = {
    pos: req.posId,
    q: new Query(req.query),
    params: found.params,
    body: lazyJsonBody(req.body),
  };
  try {
    return found.route.handle(ctx);
  } catch (e) {
    // For example, quantity=abc on /api/details/quantity makes Query.int throw inside the handler,
    // and the client gets a 400 with the text "quantity must be a whole number".
    if (e instanceof SimError)
      return { status: e.status, contentType: 'text/plain; charset=utf-8', body: e.message };
    // Anything else is an unexpected failure, so it goes on to the caller instead of being passed
    // off as a client error.
    throw e;
  }
}
