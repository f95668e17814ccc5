/**
 * Port 5001: the print server (an order printed, or its receipt rendered as a PNG picture in Base64)
 * and the card-terminal relay (one sale on the configured terminal).
 */
import { deflateSync } from 'node:zlib';
import { isJsonObject, JsonDecimal, jsonNumber, jsonObject, type JsonObject } from '../../src/utils/json';
import { json, SimError, text, type SimResponse } from '../router';
import { DROPPED } from './failures';
import type { SimRouteModule } from './module';
import { servicesState, type RelayOutcome } from './services_state';

const TERMINAL_TYPES = ['pax', 'dejavoo', 'cardconnect'];

/**
 * Works bit by bit without a table: `-(c & 1)` is all ones or zero, so the constant is mixed in
 * just when the lowest bit is set. The closing `>>> 0` makes the result unsigned, since
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * Builds length, type, data and checksum in the order PNG requires. The length counts the data
 * alone, while the checksum covers type and data, hence `subarray(4)` to skip the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey-scale receipt picture: white, with a black rule every 16 rows. */
export function receiptPng(width = 384, height = 96): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // PNG puts a filter byte before each row, so a row is one byte longer than its pixels.
    const row = Buffer.alloc(width + 1, 0xff);
    row[0] = 0; // no filter
    // Filling from index 1 spares the filter byte. At the default height the black rows are 8, 24,
    // 40, 56, 72 and 88.
    if (y % 16 === 8) row.fill(0x00, 1);
    rows.push(row);
  }
  // The last three bytes stay 0, which selects the standard compression and filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function orderOf(v: unknown): JsonObject {
  if (!isJsonObject(v)) throw new SimError(400, 'An order object is required');
  return v;
}

/**
 * An outcome without an entry here is not refused and goes on to the approval answer in
 * `relayAnswer`.
 */
const REFUSALS: Partial<Record<RelayOutcome, string>> = {
  declined: 'DECLINED',
  aborted: 'ABORTED',
  canceled: 'Canceled',
  cantReach: 'POSLINK COMMUNICATION ERROR: CONNECT ERROR',
};

/**
 * Belongs to the module, so simulators in one process share it. It grows with approved and
 * duplicate sales alone: sale 7 gets `A00007` and transaction number "7".
 */
let saleNumber = 0;

/** The relay's answer to one sale under the outcome (see `RelayOutcome`). */
function relayAnswer(sale: JsonObject, outcome: RelayOutcome): SimResponse | Promise<SimResponse> {
  // This promise never settles, so the terminal call stays open until the caller gives up.
  if (outcome === 'noAnswer') return new Promise<SimResponse>(() => undefined);
  if (outcome === 'drop') return DROPPED;
  if (outcome === 'error') return text('Terminal relay failure', 500);
  const refusal = REFUSALS[outcome];
  if (refusal !== undefined) return json(jsonObject({ message: refusal }), 400);
  // An amount that yields no number counts as 0 instead of being refused.
  const amount = jsonNumber(sale.get('amount') ?? null) ?? 0;
  const tip = jsonNumber(sale.get('tip') ?? null) ?? 0;
  saleNumber++;
  // A duplicate is answered like an approval and differs in message, `resultCode` and `statusID`.
  // The total is rounded to cents, so 0.1 plus 0.2 gives 0.3.
  return json(
    jsonObject({
      message: outcome === 'duplicate' ? 'DUP TRANSACTION' : 'APPROVED',
      transactionTime: new Date().toISOString(),
      transactionType: 'SALE',
      authCode: `A${String(saleNumber).padStart(5, '0')}`,
      ecrRefNum: sale.get('eCRRefNum') ?? null,
      transactionNum: String(saleNumber),
      additionalInfo: '',
      cardNum: '1111',
      cardType: 'VISA',
      nameOnCard: 'SIM CARDHOLDER',
      expDate: '1230',
      terminalIP: sale.get('terminalIP') ?? null,
      resultTxt: 'OK',
      resultCode: outcome === 'duplicate' ? '100011' : '000000',
      signature: null,
      terminalPort: sale.get('terminalPort') ?? null,
      statusID: outcome === 'duplicate' ? 1 : 5,
      totalAmount: new JsonDecimal(Math.round((amount + tip) * 100) / 100),
      tipAmount: new JsonDecimal(tip),
      taxAmount: new JsonDecimal(0),
      saleAmount: new JsonDecimal(amount),
    }),
  );
}

export const printRelayRoutes: SimRouteModule = {
  name: 'print-relay',
  register({ print, state }) {
    const s = () => servicesState(state);

    print.post('/api/printv2/order-cc', (req) => {
      const order = orderOf(req.jsonObject().get('order'));
      s().printJobs.push({ kind: 'order-cc', printer: req.query.get('printer'), order });
      return text('', 200);
    });

    print.post('/api/printv2/order/image', (req) => {
      const order = orderOf(req.jsonObject());
      s().printJobs.push({ kind: 'order-image', printer: req.query.get('printer'), order });
      // The picture is the same for every order; the order itself is just kept in `printJobs`.
      return text(receiptPng().toString('base64'));
    });

    print.post('/api/:type/pay', (req) => {
      const type = req.params.type;
      if (!TERMINAL_TYPES.includes(type)) throw new SimError(404, `No terminal of type "${type}"`);
      const sale = req.jsonObject();
      // Recorded before the outcome is chosen, so declined, dropped and unanswered sales are
      // listed too.
      s().relaySales.push(sale);
      // Scripted outcomes are used up from the front; once the list is empty, `shift` gives
      // `undefined` and the default applies.
      const outcome = s().relayScript.shift() ?? s().relayOutcome;
      return relayAnswer(sale, outcome);
    });
  },
};
