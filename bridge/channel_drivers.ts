/**
 * The native side of the device channels ("paxpay", "sunmi", "clover") as the bridge plays it. Two
 * kinds:
 *
 * - "none": no native side, as on a machine without the devices. Every call fails with
 *   `ChannelError` "UNAVAILABLE", never a silent success.
 * - "simulated": a simulated PAX terminal (card sale, static Wi-Fi, printer) on "paxpay" and a
 *   simulated built-in printer on "sunmi" and "clover", for tests and the demo. Each channel answers
 *   the next scripted outcome (or its default) and records its last calls (a print by its picture's
 *   size and digest, not the picture: a day of receipts would otherwise stay in memory).
 *
 *   const drivers = new SimulatedChannels();
 *   drivers.script('paxpay', 'declined', 'approved');      // the next two calls
 *   const platform = createNodePlatform({ channels: drivers.handlers() });
 *   ... drivers.calls('paxpay') ...
 */
import { createHash } from 'node:crypto';
import { ChannelError } from '../src/platform/types';
import type { ChannelHandler, DeviceChannelName } from '../src/platform/types';
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../src/utils/json';

export type ChannelDriverKind = 'none' | 'simulated';
export const CHANNEL_DRIVER_KINDS: readonly ChannelDriverKind[] = ['none', 'simulated'];

/**
 * What a simulated channel does with one call:
 * - "approved": a sale approved with result code "000000" (any other method: its normal answer);
 * - "approved100011": a sale approved with result code "100011";
 * - "declined": a sale answered with a decline (result code "000100");
 * - "error": the native side answers an error;
 * - "noAnswer": no answer at all, until the caller gives up (or `releaseWaiting`).
 */
export type ChannelOutcome = 'approved' | 'approved100011' | 'declined' | 'error' | 'noAnswer';
export const CHANNEL_OUTCOMES: readonly ChannelOutcome[] = [
  'approved',
  'approved100011',
  'declined',
  'error',
  'noAnswer',
];

export interface RecordedChannelCall {
  channel: DeviceChannelName;
  method: string;
  /**
   * The argument as it came (a map of texts, or null), its large texts excepted: a print's "printData"
   * is kept as {"bytes", "sha256"} of the picture it carries, any other text longer than
   * `RECORDED_TEXT_MAX_CHARS` as {"chars", "sha256"}.
   */
  argument: JsonValue;
  outcome: ChannelOutcome;
  /** Epoch milliseconds of the call. */
  at: number;
}

/** How many calls the simulated channels remember (the oldest forgotten first). */
export const RECORDED_CALLS_KEPT = 500;
/** The longest text of an argument kept as it is. */
export const RECORDED_TEXT_MAX_CHARS = 1024;

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** The argument as a call is recorded: small texts as they came, a picture or a long text by size and digest. */
export function recordedArgument(argument: JsonValue): JsonValue {
  if (!isJsonObject(argument)) return argument;
  const out: JsonObject = new Map();
  for (const [k, v] of argument) {
    if (k === 'printData' && typeof v === 'string') {
      const bytes = Buffer.from(v, 'base64');
      out.set(k, jsonObject({ bytes: bytes.length, sha256: sha256(bytes) }));
    } else if (typeof v === 'string' && v.length > RECORDED_TEXT_MAX_CHARS)
      out.set(k, jsonObject({ chars: v.length, sha256: sha256(v) }));
    else out.set(k, v);
  }
  return out;
}

/** The code and message of a simulated native error. */
export const SIMULATED_ERROR_CODE = 'DEVICE_ERROR';

const argText = (argument: JsonValue, key: string): string => {
  const v = isJsonObject(argument) ? argument.get(key) : undefined;
  return typeof v === 'string' ? v : '';
};

let saleCounter = 0;

/** The PAX payment plugin's answer to a sale: texts under the terminal answer's text keys only. */
function saleAnswer(argument: JsonValue, outcome: ChannelOutcome): JsonObject {
  const approved = outcome !== 'declined';
  const resultCode = outcome === 'approved100011' ? '100011' : approved ? '000000' : '000100';
  saleCounter++;
  return jsonObject({
    message: approved ? 'APPROVED' : 'DECLINED',
    transactionTime: new Date().toISOString(),
    transactionType: 'SALE',
    authCode: approved ? `SIM${String(saleCounter).padStart(3, '0')}` : '',
    ecrRefNum: argText(argument, 'ecrRefNum'),
    transactionNum: String(saleCounter),
    signature: '',
    additionalInfo: `saleAmount=${argText(argument, 'saleAmount')};tipAmount=${argText(argument, 'tipAmount')}`,
    cardNum: '4242',
    cardType: 'VISA',
    nameOnCard: 'SIM CARDHOLDER',
    expDate: '1230',
    terminalIP: '127.0.0.1',
    terminalPort: '10009',
    resultTxt: approved ? 'OK' : 'DECLINED',
    resultCode,
  });
}

/** Methods each simulated channel knows. */
const METHODS: Record<DeviceChannelName, readonly string[]> = {
  paxpay: ['startService', 'processSale', 'setWifiStatic', 'print'],
  sunmi: ['print'],
  clover: ['print'],
};

function normalAnswer(
  channel: DeviceChannelName,
  method: string,
  argument: JsonValue,
  outcome: ChannelOutcome,
): JsonValue {
  if (channel === 'paxpay' && method === 'processSale') return saleAnswer(argument, outcome);
  if (channel === 'paxpay' && method === 'setWifiStatic')
    return jsonObject({ message: `Static address ${argText(argument, 'ip')} set` });
  if (channel === 'paxpay' && method === 'startService') return jsonObject({ message: 'started' });
  // print: the picture's size in bytes tells a test it arrived whole.
  const bytes = Buffer.from(argText(argument, 'printData'), 'base64').length;
  if (channel === 'clover') return `printed ${bytes} bytes`;
  return jsonObject({ message: `printed ${bytes} bytes` });
}

/** The simulated PAX terminal and built-in printers, scriptable per call. */
export class SimulatedChannels {
  private readonly queues = new Map<DeviceChannelName, ChannelOutcome[]>();
  private readonly defaults = new Map<DeviceChannelName, ChannelOutcome>();
  private readonly recorded: RecordedChannelCall[] = [];
  private readonly waiting = new Set<() => void>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** The next calls on the channel answer these outcomes, in order, after what is already scripted. */
  script(channel: DeviceChannelName, ...outcomes: ChannelOutcome[]): void {
    const q = this.queues.get(channel) ?? [];
    q.push(...outcomes);
    this.queues.set(channel, q);
  }

  /** What a call answers when nothing is scripted (at first "approved": sales approve, prints print). */
  setDefault(channel: DeviceChannelName, outcome: ChannelOutcome): void {
    this.defaults.set(channel, outcome);
  }

  /** Forgets scripts, defaults and recorded calls, and lets every unanswered call fail. */
  reset(): void {
    this.queues.clear();
    this.defaults.clear();
    this.recorded.length = 0;
    this.releaseWaiting();
  }

  /** The last calls (up to `RECORDED_CALLS_KEPT`), oldest first, optionally of one channel. */
  calls(channel?: DeviceChannelName): RecordedChannelCall[] {
    return this.recorded.filter((c) => channel === undefined || c.channel === channel);
  }

  /** The calls left unanswered ("noAnswer") fail now with "NO_ANSWER". */
  releaseWaiting(): void {
    for (const release of [...this.waiting]) release();
    this.waiting.clear();
  }

  /** The native side of one channel. */
  handler(channel: DeviceChannelName): ChannelHandler {
    return (method, argument) => this.call(channel, method, argument);
  }

  /** Handlers for the channels named (default all three), for `createNodePlatform({ channels })`. */
  handlers(
    channels: readonly DeviceChannelName[] = ['paxpay', 'sunmi', 'clover'],
  ): Partial<Record<DeviceChannelName, ChannelHandler>> {
    const out: Partial<Record<DeviceChannelName, ChannelHandler>> = {};
    for (const c of channels) out[c] = this.handler(c);
    return out;
  }

  private call(channel: DeviceChannelName, method: string, argument: JsonValue): Promise<JsonValue> {
    if (!METHODS[channel].includes(method))
      return Promise.reject(
        new ChannelError('NOT_IMPLEMENTED', `The "${channel}" channel has no method "${method}"`),
      );
    const outcome = this.queues.get(channel)?.shift() ?? this.defaults.get(channel) ?? 'approved';
    this.recorded.push({ channel, method, argument: recordedArgument(argument), outcome, at: this.clock() });
    if (this.recorded.length > RECORDED_CALLS_KEPT)
      this.recorded.splice(0, this.recorded.length - RECORDED_CALLS_KEPT);
    if (outcome === 'error')
      return Promise.reject(
        new ChannelError(SIMULATED_ERROR_CODE, `The simulated device failed "${method}"`, null),
      );
    if (outcome === 'noAnswer')
      return new Promise<JsonValue>((_resolve, reject) => {
        const release = () => reject(new ChannelError('NO_ANSWER', `"${method}" was never answered`));
        this.waiting.add(release);
      });
    return Promise.resolve(normalAnswer(channel, method, argument, outcome));
  }
}

/**
 * The channels a device of this brand has: a PAX terminal its payment and printer channel "paxpay",
 * a Clover handheld "clover", any other device the built-in printer "sunmi".
 */
export function channelsOfBrand(brand: string): DeviceChannelName[] {
  if (brand === 'PAX') return ['paxpay'];
  if (brand === 'Clover') return ['clover'];
  return ['sunmi'];
}
