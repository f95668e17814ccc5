/**
 * The kiosk's built-in receipt printer on the "sunmi" channel.
 *
 *   await Sunmi.print(base64Pixels);          // through SunmiPlatform.instance
 *   SunmiPlatform.instance = myPrinter;       // a test or another platform puts its own in place
 */
import { currentPlatform } from '../platform/current';
import { textMapAnswer } from '../platform/channels';
import type { Platform } from '../platform/types';
import { jsonObject } from '../utils/json';

export const SUNMI_CHANNEL = 'sunmi';

/** What the built-in printer offers; the default talks to the "sunmi" channel. */
export abstract class SunmiPlatform {
  private static _instance: SunmiPlatform | null = null;

  /** The implementation in use, created on first use (`MethodChannelSunmi`). */
  static get instance(): SunmiPlatform {
    return (SunmiPlatform._instance ??= new MethodChannelSunmi());
  }

  /** Puts another implementation in place; null goes back to the channel one. */
  static set instance(value: SunmiPlatform | null) {
    SunmiPlatform._instance = value;
  }

  /** Prints a receipt picture: `printData` is the Base64 text of its raw RGBA pixels. */
  abstract print(printData: string): Promise<Map<string, string>>;
}

/** The built-in printer through the "sunmi" channel of the platform (the installed one by default). */
export class MethodChannelSunmi extends SunmiPlatform {
  constructor(private readonly platform: Platform | null = null) {
    super();
  }

  async print(printData: string): Promise<Map<string, string>> {
    const p = this.platform ?? currentPlatform();
    const answer = await p.channels.channel(SUNMI_CHANNEL).invoke('print', jsonObject({ printData }));
    return textMapAnswer(SUNMI_CHANNEL, 'print', answer);
  }
}

export class Sunmi {
  private constructor() {}

  /** Prints a receipt picture (Base64 of its raw RGBA pixels); answers the printer's map. */
  static print(printData: string): Promise<Map<string, string>> {
    return SunmiPlatform.instance.print(printData);
  }
}
