/**
 * The Clover handheld's built-in receipt printer on the "clover" channel.
 *
 *   await Clover.print(base64Pixels);         // through CloverPlatform.instance
 *   CloverPlatform.instance = myPrinter;      // a test or another platform puts its own in place
 */
import { currentPlatform } from '../platform/current';
import { textAnswer } from '../platform/channels';
import type { Platform } from '../platform/types';
import { jsonObject } from '../utils/json';

export const CLOVER_CHANNEL = 'clover';

/** What the Clover printer offers; the default talks to the "clover" channel. */
export abstract class CloverPlatform {
  private static _instance: CloverPlatform | null = null;

  /** The implementation in use, created on first use (`MethodChannelClover`). */
  static get instance(): CloverPlatform {
    return (CloverPlatform._instance ??= new MethodChannelClover());
  }

  /** Puts another implementation in place; null goes back to the channel one. */
  static set instance(value: CloverPlatform | null) {
    CloverPlatform._instance = value;
  }

  /** Prints a receipt picture: `printData` is the Base64 text of its raw RGBA pixels. */
  abstract print(printData: string): Promise<string>;
}

/** The Clover printer through the "clover" channel of the platform (the installed one by default). */
export class MethodChannelClover extends CloverPlatform {
  constructor(private readonly platform: Platform | null = null) {
    super();
  }

  async print(printData: string): Promise<string> {
    const p = this.platform ?? currentPlatform();
    const answer = await p.channels.channel(CLOVER_CHANNEL).invoke('print', jsonObject({ printData }));
    return textAnswer(CLOVER_CHANNEL, 'print', answer);
  }
}

export class Clover {
  private constructor() {}

  /** Prints a receipt picture (Base64 of its raw RGBA pixels); answers the printer's text. */
  static print(printData: string): Promise<string> {
    return CloverPlatform.instance.print(printData);
  }
}
