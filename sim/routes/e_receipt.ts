/**
 * The maker's e-receipt service ("/receipt": a receipt code per order) and its notification service
 * ("/notify": text messages and e-mails, kept so tests can read them). A test makes the code answer
 * another status with `eReceiptState(state).codeStatus`, or breaks either endpoint with a failure script.
 */
import { jsonObject, type JsonObject } from '../../src/utils/json';
import { json, SimError, text } from '../router';
import type { SimState } from '../state';
import type { SimRouteModule } from './module';

export interface EReceiptSimState {
  /** The status the code request answers (200 with a code; any other without one). */
  codeStatus: number;
  /** The code answered instead of the one made from the order id, when set. */
  code: string | null;
  /** The code requests, as their bodies came. */
  codeRequests: JsonObject[];
  /** What the notification service was asked to send. */
  sent: { kind: 'text' | 'email'; body: JsonObject }[];
}

const states = new WeakMap<SimState, EReceiptSimState>();

export function eReceiptState(state: SimState): EReceiptSimState {
  let s = states.get(state);
  if (!s) {
    s = { codeStatus: 200, code: null, codeRequests: [], sent: [] };
    states.set(state, s);
  }
  return s;
}

export const eReceiptRoutes: SimRouteModule = {
  name: 'e-receipt',
  register({ cloud, state }) {
    const s = () => eReceiptState(state);

    cloud.post('/receipt/api/Receipt/code', (req) => {
      const body = req.jsonObject();
      const orderId = body.get('orderID');
      if (typeof body.get('branchID') !== 'string' || typeof orderId !== 'string')
        throw new SimError(400, '"branchID" and "orderID" must be texts');
      s().codeRequests.push(body);
      if (s().codeStatus !== 200) return text('', s().codeStatus);
      return json(
        jsonObject({
          code:
            s().code ??
            `R${orderId
              .replace(/[^A-Za-z0-9]/g, '')
              .slice(0, 10)
              .toUpperCase()}`,
        }),
      );
    });

    cloud.post('/notify/notification/sms/txtMessage', (req) => {
      s().sent.push({ kind: 'text', body: req.jsonObject() });
      return json(jsonObject({ code: 0, message: 'sent' }));
    });

    cloud.post('/notify/notification/email/simple', (req) => {
      s().sent.push({ kind: 'email', body: req.jsonObject() });
      return json(jsonObject({ code: 0, message: 'sent' }));
    });
  },
};
