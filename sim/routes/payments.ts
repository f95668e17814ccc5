/** Card, gift-card and cash payments of the device's order; each answers the whole order. */
import { jsonNumber, type JsonObject, type JsonValue } from '../../src/utils/json';
import { orderJson } from '../orders';
import { json, SimError } from '../router';
import type { SimRouteModule } from './module';
import { servicesState } from './services_state';

/**
 * Zero and finite positive numbers pass. A missing field, a value for which `jsonNumber` gives
 * nothing, NaN, infinity and negatives end in a 400 that names the field.
 */
function amount(v: JsonValue | undefined, name: string): number {
  const n = v === undefined ? undefined : jsonNumber(v);
  if (n === undefined || !Number.isFinite(n) || n < 0) throw new SimError(400, `"${name}" must be an amount`);
  return n;
}

/**
 * Missing, null and non-text values all come back as null, while an empty string comes back
 * unchanged.
 */
function textOf(o: JsonObject, key: string): string | null {
  const v = o.get(key);
  return typeof v === 'string' ? v : null;
}

export const paymentRoutes: SimRouteModule = {
  name: 'payments',
  register({ api, state }) {
    // Reads `state.orders` at each request rather than once at registration, so a replaced engine
    // is picked up.
    const deviceOrder = (pos: string) => state.orders.deviceOrder(pos);

    api.post('/v2/Payment/credit-card', (req) => {
      const t = req.jsonObject();
      const order = deviceOrder(req.headers['pos_id'] ?? '');
      // A null or missing `totalAmount` falls back to `saleAmount`; the error names `totalAmount`
      // in both cases.
      const total = amount(t.get('totalAmount') ?? t.get('saleAmount'), 'totalAmount');
      const tip =
        t.get('tipAmount') === null || t.get('tipAmount') === undefined
          ? 0
          : amount(t.get('tipAmount'), 'tipAmount');
      const surcharge = t.get('creditCardSurchargeCharge');
      // The total already contains the tip: `totalAmount` 23 with `tipAmount` 3 is recorded as
      // `orderAmount` 20, `paidAmount` 23 and `tipsAmount` 3.
      const answered = state.orders.addPayment(
        order.id,
        {
          paymentType: 'credit',
          paymentTypeNote: textOf(t, 'cardType'),
          orderAmount: total - tip,
          paidAmount: total,
          taxAmount: 0,
          tipsAmount: tip,
        },
        {
          cardSurcharge:
            surcharge === null || surcharge === undefined
              ? 0
              : amount(surcharge, 'creditCardSurchargeCharge'),
        },
      );
      return json(orderJson(answered));
    });

    api.post('/v2/Payment/gift-card', (req) => {
      const b = req.jsonObject();
      const card = textOf(b, 'giftCardNumber');
      if (!card) throw new SimError(400, '"giftCardNumber" must be a text');
      const paid = b.get('paidAmount');
      // Text is refused here, before `amount`, so a quoted "5" gives 400 whatever `jsonNumber`
      // would make of it.
      if (typeof paid === 'string') throw new SimError(400, '"paidAmount" must be a number');
      const value = amount(paid, 'paidAmount');
      const cards = servicesState(state).giftCards;
      const balance = cards.get(card);
      if (balance === undefined) throw new SimError(404, 'Gift card not found');
      // The tiny slack absorbs floating-point error: 0.1 + 0.2 is slightly more than 0.3, yet must
      // be payable from a balance of 0.3.
      if (value > balance + 1e-9) throw new SimError(409, 'The gift card balance is too low');
      const order = deviceOrder(req.headers['pos_id'] ?? '');
      const answered = state.orders.addPayment(order.id, {
        paymentType: 'giftCard',
        paymentTypeNote: 'Gift Card',
        orderAmount: value,
        paidAmount: value,
        taxAmount: 0,
        tipsAmount: 0,
      });
      // The balance is lowered after `addPayment` has returned, so a payment that throws leaves
      // the card untouched.
      cards.set(card, balance - value);
      return json(orderJson(answered));
    });

    api.post('/v2/Payment/cash', (req) => {
      const raw = req.query.get('paid_amount');
      // A missing parameter is turned into NaN by hand, because `Number(null)` is 0 and would pass
      // as a payment of nothing.
      const value = raw === null ? NaN : Number(raw);
      if (!Number.isFinite(value) || value < 0) throw new SimError(400, 'paid_amount must be an amount');
      const order = deviceOrder(req.headers['pos_id'] ?? '');
      const answered = state.orders.addPayment(order.id, {
        paymentType: 'cash',
        paymentTypeNote: 'Cash',
        orderAmount: value,
        paidAmount: value,
        taxAmount: 0,
        tipsAmount: 0,
      });
      return json(orderJson(answered));
    });
  },
};
