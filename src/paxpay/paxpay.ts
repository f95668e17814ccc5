/**
 * The PAX handheld's native side on the "paxpay" channel: its payment service (started once at
 * start-up), one card sale, a static Wi-Fi address, and its built-in printer.
 *
 *   await Paxpay.processSale(12.35, 0, reference, '42');   // sends "1235" and "0"
 *   await Paxpay.print(base64Pixels);
 *
 * A sale waits at most `PAX_SALE_WAIT_MS` for the terminal's answer; past that the outcome is unknown
 * (the guest may have paid) and the call fails with `PaxSaleNoAnswerError`, which a caller must never
 * treat as a decline nor answer by charging again.
 */
import { currentPlatform } from '../platform/current';
import { textMapAnswer } from '../platform/channels';
import { ChannelError, type DeviceChannel, type Platform } from '../platform/types';
import { jsonObject } from '../utils/json';
import { MathUtils } from '../utils/math_utils';
import { withinTime } from '../utils/time_limit';

export const PAXPAY_CHANNEL = 'paxpay';

/** How long a sale may take at the terminal (the guest reads, taps, enters a PIN) before it counts as unanswered. */
export const PAX_SALE_WAIT_MS = 5 * 60 * 1000;

/** The code of a sale that got no answer within the wait. */
export const PAX_NO_ANSWER = 'NO_ANSWER';

/** A sale the terminal did not answer in time: its outcome is unknown, so it must be checked, not repeated. */
export class PaxSaleNoAnswerError extends ChannelError {
  constructor(waitMs: number) {
    super(
      PAX_NO_ANSWER,
      `The card terminal gave no answer within ${Math.round(waitMs / 1000)} seconds: status unknown: check the terminal before charging again`,
    );
    this.name = 'PaxSaleNoAnswerError';
  }
}

function channel(platform: Platform): DeviceChannel {
  return platform.channels.channel(PAXPAY_CHANNEL);
}

export class Paxpay {
  private constructor() {}

  /** Asks the device to start its payment service; the answer is not read. */
  static async startService(platform: Platform = currentPlatform()): Promise<void> {
    await channel(platform).invoke('startService');
  }

  /**
   * One card sale of `saleAmount` with `tipAmount` (both in dollars, sent in whole cents rounded half
   * away from zero), the reference `ecrRefNum` and the ticket `ticketNum` as given, and no receipt
   * printed by the terminal. Answers the terminal's map of texts (read it as a `PaymentResponse`).
   */
  static async processSale(
    saleAmount: number,
    tipAmount: number,
    ecrRefNum: string,
    ticketNum: string,
    platform: Platform = currentPlatform(),
    waitMs: number = PAX_SALE_WAIT_MS,
  ): Promise<Map<string, string>> {
    const argument = jsonObject({
      saleAmount: String(MathUtils.cents(saleAmount)),
      tipAmount: String(MathUtils.cents(tipAmount)),
      ecrRefNum,
      ticketNum,
      printReceipt: '0',
    });
    const answer = await withinTime(
      channel(platform).invoke('processSale', argument),
      waitMs,
      () => new PaxSaleNoAnswerError(waitMs),
    );
    return textMapAnswer(PAXPAY_CHANNEL, 'processSale', answer);
  }

  /** Gives the device the static Wi-Fi address `ip` with `gateway`; answers the device's map (its "message"). */
  static async setWifiStatic(
    ip: string,
    gateway: string,
    platform: Platform = currentPlatform(),
  ): Promise<Map<string, string>> {
    const answer = await channel(platform).invoke('setWifiStatic', jsonObject({ ip, gateway }));
    return textMapAnswer(PAXPAY_CHANNEL, 'setWifiStatic', answer);
  }

  /** Prints a receipt picture: `printData` is the Base64 text of its raw RGBA pixels. */
  static async print(
    printData: string,
    platform: Platform = currentPlatform(),
  ): Promise<Map<string, string>> {
    const answer = await channel(platform).invoke('print', jsonObject({ printData }));
    return textMapAnswer(PAXPAY_CHANNEL, 'print', answer);
  }
}
