/**
 * The maker's cloud payment services: the gift-card balance under "/gift-card" and the QR-code wallet
 * gateway under "/qr-payment". Both answer per-call scripts set by tests (`servicesState(state)`:
 * `giftCardScript`, `qrScript`) and fall back to a normal answer: the balance of a known card, and a
 * paid QR payment.
 */
import { isJsonObject, JsonDecimal, jsonObject, type JsonObject } from '../../src/utils/json';
import { json, jsonText, SimError } from '../router';
import type { SimRouteModule } from './module';
import { servicesState, type QrAnswer } from './services_state';

/**
 * Kept at module level, not in the simulator state: simulators sharing this module draw from one
 * sequence. A test should therefore read the id from the answer rather than expect "qr-1".
 */
let transactionCounter = 0;

/**
 * A set status overrides everything else: only the failure message is sent, and the answer's code
 * and result are ignored. Otherwise an error text given by the script wins; without one, code "00"
 * gives an empty text and a code such as "05" gives "Gateway code 05".
 */
function qrAnswer(body: JsonObject, answer: QrAnswer, transactionId: string) {
  if (answer.status !== undefined) return json(jsonObject({ message: 'Gateway failure' }), answer.status);
  // The total is echoed as text, both as subtotal and total. A total sent as anything but a number
  // comes back empty.
  const total = body.get('total');
  return json(
    jsonObject({
      code: answer.code,
      error_message: answer.errorMessage ?? (answer.code === '00' ? '' : `Gateway code ${answer.code}`),
      merchant_id: typeof body.get('merchant') === 'string' ? (body.get('merchant') as string) : '',
      method: 'wallet',
      pos_local_time: typeof body.get('localTime') === 'string' ? (body.get('localTime') as string) : '',
      reference: transactionId,
      result: answer.result,
      subTotal: total instanceof JsonDecimal || typeof total === 'number' ? String(total) : '',
      terminal_id: 'sim-qr-1',
      tip: '0',
      total: total instanceof JsonDecimal || typeof total === 'number' ? String(total) : '',
      transaction_id: transactionId,
    }),
  );
}

export const cloudPaymentRoutes: SimRouteModule = {
  name: 'cloud-payments',
  register({ cloud, state }) {
    const s = () => servicesState(state);

    cloud.get('/gift-card/api/v1/gift-cards/:companyId/:cardNumber', (req) => {
      // Each call takes one entry off the script, before the card is looked up, so a script can
      // also answer for an unknown card. Once the script is empty the normal answer returns.
      const scripted = s().giftCardScript.shift();
      if (scripted) return jsonText(scripted.body, scripted.status);
      const balance = s().giftCards.get(req.params.cardNumber);
      // Compared with undefined, so a known card with a balance of zero is still answered and not
      // reported as missing.
      if (balance === undefined)
        return json(jsonObject({ code: 404, message: 'Gift card not found', data: null }), 404);
      return json(
        jsonObject({
          code: 0,
          data: jsonObject({
            cardNumber: req.params.cardNumber,
            companyId: req.params.companyId,
            branchId: req.query.get('branch_id') ?? '',
            balance: new JsonDecimal(balance),
          }),
        }),
      );
    });

    for (const kind of ['pay', 'inquiry', 'cancel'] as const) {
      cloud.post(`/qr-payment/payment/citcon/${kind}`, (req) => {
        const body = req.jsonObject();
        if (!isJsonObject(body)) throw new SimError(400, 'A JSON object is required');
        // Recorded before the answer is chosen, so tests also see the calls that a script makes
        // fail.
        s().qrCalls.push({ kind, body });
        const given = body.get('transactionId');
        // Only "pay" makes a new id, and it does so even when a script then answers a failure.
        // "inquiry" and "cancel" repeat the id they were sent, or an empty text if it is not a
        // text.
        const id = kind === 'pay' ? `qr-${++transactionCounter}` : typeof given === 'string' ? given : '';
        const fallback: QrAnswer =
          kind === 'cancel' ? { code: '00', result: 'cancelled' } : { code: '00', result: 'success' };
        // Each kind has its own script queue, so a scripted "inquiry" answer is not used up by a
        // "pay" call.
        return qrAnswer(body, s().qrScript[kind].shift() ?? fallback, id);
      });
    }
  },
};
