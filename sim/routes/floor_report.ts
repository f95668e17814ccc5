/** Floor sections with live table states, and the sales summary reports. */
import { isJsonObject, JsonDecimal, jsonObject, type JsonObject, type JsonValue } from '../../src/utils/json';
import { partyOrderStatus } from '../orders';
import { json, SimError, text } from '../router';
import type { SimState } from '../state';
import type { SimRouteModule } from './module';
import { servicesState } from './services_state';

/**
 * Returns the section objects of the branch data themselves, not copies. A caller that wants to
 * change one must copy it first.
 */
function sections(state: SimState): JsonObject[] {
  const list = state.branchData.get('floorSections');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * Like the sections, these are the stored table objects. A section without a table list gives an
 * empty list.
 */
function tablesOf(section: JsonObject): JsonObject[] {
  const list = section.get('tableList');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** A table's status now: a pinned one, else the first party's order state, else "available". */
function tableStatus(state: SimState, name: string): string {
  const pinned = servicesState(state).pinnedTableStatus.get(name);
  if (pinned !== undefined) return pinned;
  const engine = state.orders;
  // Searches party by party for the first order that is still open. Parties whose orders are all
  // paid or void are passed over, so a table with only such orders counts as "available".
  for (const party of engine.partiesAtTable(name)) {
    for (const id of party.orderIds) {
      const order = engine.allOrders().find((o) => o.id === id);
      if (order && order.orderStatus === 'open') return partyOrderStatus(order);
    }
  }
  return 'available';
}

/**
 * Rounds to cents, which also removes the drift of summed floating-point amounts: 0.1 + 0.2 gives
 * 0.30000000000000004, and is sent as 0.3.
 */
const dec = (x: number) => new JsonDecimal(Math.round(x * 100) / 100);

/**
 * Both ends are inclusive. A bound that is missing, empty or not readable as a date is left open,
 * so with neither bound every order is in the period.
 */
function inPeriod(ms: number, start: string | null, end: string | null): boolean {
  const from = start ? Date.parse(start) : NaN;
  const to = end ? Date.parse(end) : NaN;
  return (Number.isNaN(from) || ms >= from) && (Number.isNaN(to) || ms <= to);
}

export const floorReportRoutes: SimRouteModule = {
  name: 'floor-report',
  register({ api, state }) {
    // Lists the names section by section in the order of the branch data. Tables without a text
    // name are left out.
    api.get('/api/Floor/tables', () => {
      const names: JsonValue[] = [];
      for (const sec of sections(state))
        for (const t of tablesOf(sec)) if (typeof t.get('name') === 'string') names.push(t.get('name')!);
      return json(names);
    });

    // The path "/api/Floor/tables" fits this pattern too, so the fixed route is registered before
    // it.
    api.get('/api/Floor/:id', (req) => {
      const sec = sections(state).find((x) => x.get('id') === req.params.id);
      if (!sec) throw new SimError(404, `Floor section ${req.params.id} not found`);
      const tableList = tablesOf(sec).map((t) => {
        // The status goes into a copy. Setting it on the stored table would leave a momentary
        // state in the shared branch data.
        const copy = new Map(t);
        const name = t.get('name');
        copy.set('tableStatus', typeof name === 'string' ? tableStatus(state, name) : 'available');
        return copy;
      });
      // Copied for the same reason: the section's own table list must stay as it was loaded.
      const answer = new Map(sec);
      answer.set('tableList', tableList);
      return json(answer);
    });

    // Both reports choose their orders here, by creation time, so the same query covers the same
    // orders in each.
    const period = (q: URLSearchParams) => {
      const start = q.get('start_time');
      const end = q.get('end_time');
      return state.orders.allOrders().filter((o) => inPeriod(o.created, start, end));
    };

    api.get('/api/Report/summary', (req) => {
      const orders = period(req.query);
      const sum = (f: (o: (typeof orders)[number]) => number) => orders.reduce((s, o) => s + f(o), 0);
      // Guests and order totals leave out void and combined orders, while the order count, paid
      // amount and tips run over the whole period. With three orders of 10.00, one void and two
      // open, the count is 3, the totals 20 and the void amount 10.
      const live = orders.filter((o) => o.orderStatus !== 'void' && o.orderStatus !== 'combined');
      return json(
        jsonObject({
          allOrderCount: orders.length,
          closeOrderCount: orders.filter((o) => o.orderStatus === 'paid' || o.orderStatus === 'closed')
            .length,
          openOrderCount: orders.filter((o) => o.orderStatus === 'open').length,
          voidOrderCount: orders.filter((o) => o.orderStatus === 'void').length,
          numberOfGuests: live.reduce((s, o) => s + o.numOfGuest, 0),
          orderTotals: dec(live.reduce((s, o) => s + o.totalAmount, 0)),
          paidAmount: dec(sum((o) => o.paidAmount)),
          tipsAmount: dec(sum((o) => o.tips)),
          unpaidAmount: dec(
            orders.filter((o) => o.orderStatus === 'open').reduce((s, o) => s + o.balanceAmount, 0),
          ),
          voidAmount: dec(
            orders.filter((o) => o.orderStatus === 'void').reduce((s, o) => s + o.totalAmount, 0),
          ),
        }),
      );
    });

    // Gives one row for every order in the period, void and combined ones included, so the rows
    // can add up to more than the summary's order totals. Several payments are joined by commas,
    // each shown by its note or else its type; an unpaid order has an empty text.
    api.get('/api/Report/summary/orders', (req) =>
      json(
        period(req.query).map((o) =>
          jsonObject({
            orderNumber: o.orderNumber,
            server: o.serverName,
            orderType: o.orderType,
            orderStatus: o.orderStatus,
            payment: o.payments.map((p) => p.paymentTypeNote ?? p.paymentType).join(', '),
            tableName: o.tableName,
            subtotal: dec(o.subtotalAmount),
            tax: dec(o.totalTaxAmount),
            tip: dec(o.tips),
            discount: dec(o.totalDiscountAmount),
            total: dec(o.totalAmount),
            paid: dec(o.paidAmount),
            amountDue: dec(o.balanceAmount),
          }),
        ),
      ),
    );

    api.get('/api/Report/last-closeout-time', () => text(servicesState(state).lastCloseoutTime));
  },
};
