/**
 * Scripts for the demo, from a shell on this machine (the app's bridge never relays here):
 *
 *   curl -X POST http://127.0.0.1:5001/__sim/relay-script -d '{"outcomes": ["declined"]}'
 *   curl -X POST http://127.0.0.1:5080/__sim/qr-script -d '{"pay": [{"code": "09", "result": "pending"}]}'
 *   curl -X POST http://127.0.0.1:5080/__sim/gift-card-script -d '{"answers": [{"status": 404, "body": "{}"}]}'
 *   curl -X POST http://127.0.0.1:5000/__sim/order-status -d '{"status": "paid"}'
 *
 * The last one closes an order as a staff terminal would ("orderId", or the newest open order), so a
 * pushed update (scripts/push-update.ts) can tell a tablet; it sends nothing itself.
 *
 * Each adds the answers of the next calls; {"default": "declined"} changes what the relay answers
 * when nothing is scripted, {"reset": true} forgets the scripts.
 */
import { isJsonObject, type JsonValue } from '../../src/utils/json';
import { json, SimError } from '../router';
import type { SimRouteModule } from './module';
import { RELAY_OUTCOMES, servicesState, type QrAnswer, type RelayOutcome } from './services_state';

const isOutcome = (v: JsonValue): v is RelayOutcome =>
  typeof v === 'string' && (RELAY_OUTCOMES as readonly string[]).includes(v);

function list(v: JsonValue | undefined): JsonValue[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new SimError(400, 'A script is a list of answers');
  return v;
}

function qrAnswers(v: JsonValue | undefined): QrAnswer[] {
  return list(v).map((a) => {
    if (!isJsonObject(a)) throw new SimError(400, 'A QR answer is an object with "code" and "result"');
    const code = a.get('code');
    const result = a.get('result');
    const message = a.get('errorMessage');
    const status = a.get('status');
    return {
      code: typeof code === 'string' ? code : '',
      result: typeof result === 'string' ? result : '',
      ...(typeof message === 'string' ? { errorMessage: message } : {}),
      ...(typeof status === 'number' ? { status } : {}),
    };
  });
}

export const scriptRoutes: SimRouteModule = {
  name: 'scripts',
  register({ api, print, cloud, state }) {
    const s = () => servicesState(state);

    api.post('/__sim/order-status', (req) => {
      const body = req.jsonObject();
      const status = body.get('status');
      const id = body.get('orderId');
      if (typeof status !== 'string' || status === '') throw new SimError(400, 'An order status is a text');
      const order =
        typeof id === 'string'
          ? state.orders.order(id)
          : [...state.orders.allOrders()].reverse().find((o) => o.orderStatus === 'open');
      if (!order) throw new SimError(404, 'No open order');
      order.orderStatus = status;
      return json({ orderId: order.id, orderNumber: order.orderNumber, status });
    });

    print.post('/__sim/relay-script', (req) => {
      const body = req.jsonObject();
      const outcomes = list(body.get('outcomes'));
      const fallback = body.get('default');
      if (!outcomes.every(isOutcome) || (fallback !== undefined && !isOutcome(fallback)))
        throw new SimError(400, `Relay outcomes: ${RELAY_OUTCOMES.join(', ')}`);
      if (body.get('reset') === true) s().relayScript.length = 0;
      if (fallback !== undefined) s().relayOutcome = fallback;
      s().relayScript.push(...outcomes);
      return json({ script: s().relayScript, default: s().relayOutcome });
    });

    cloud.post('/__sim/qr-script', (req) => {
      const body = req.jsonObject();
      const q = s().qrScript;
      if (body.get('reset') === true) for (const k of ['pay', 'inquiry', 'cancel'] as const) q[k].length = 0;
      q.pay.push(...qrAnswers(body.get('pay')));
      q.inquiry.push(...qrAnswers(body.get('inquiry')));
      q.cancel.push(...qrAnswers(body.get('cancel')));
      return json({ pay: q.pay.length, inquiry: q.inquiry.length, cancel: q.cancel.length });
    });

    cloud.post('/__sim/gift-card-script', (req) => {
      const body = req.jsonObject();
      if (body.get('reset') === true) s().giftCardScript.length = 0;
      for (const a of list(body.get('answers'))) {
        if (!isJsonObject(a)) throw new SimError(400, 'A gift-card answer is {"status", "body"}');
        const status = a.get('status');
        const text = a.get('body');
        s().giftCardScript.push({
          status: typeof status === 'number' ? status : 200,
          body: typeof text === 'string' ? text : '',
        });
      }
      return json({ answers: s().giftCardScript.length });
    });
  },
};
