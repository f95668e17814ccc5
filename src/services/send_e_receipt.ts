/**
 * E-receipts: a link to the order's receipt on the maker's receipt web site, sent by text message or
 * e-mail. The e-receipt service gives the order's receipt code; the notification service sends the
 * message. Both calls are awaited, so a caller learns when the message could not be sent.
 *
 *   await new SendEReceipt(platform).send('5415550123', 'text', order.id);
 */
import { LocalStorage } from '../local_storage/local_storage';
import { currentPlatform } from '../platform/current';
import type { JsonHttpClient, Platform } from '../platform/types';
import { isJsonObject, jsonObject, stringifyJson, type JsonValue } from '../utils/json';

export type EReceiptKind = 'text' | 'email';

export class EReceiptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EReceiptError';
  }
}

/** The message sent to the guest: the branch's name and the receipt's link on a line of its own. */
export function eReceiptMessage(branchName: string | null, link: string): string {
  return `Thank you for visiting ${branchName ?? ''}. Here is your receipt: \n ${link}`;
}

function codeText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null)
    throw new EReceiptError('The e-receipt service answered no receipt code');
  return stringifyJson(v);
}

export class SendEReceipt {
  constructor(private readonly platform: Platform = currentPlatform()) {}

  private client(): JsonHttpClient {
    return this.platform.http.createJsonClient();
  }

  /**
   * Sends the receipt link of the order to a phone number ("text") or an e-mail address ("email").
   * Fails when no branch is stored, when the code request fails or answers something other than an
   * object, and when the text or e-mail request fails. A code answer with a success status other
   * than 200 sends nothing.
   */
  async send(destination: string, kind: EReceiptKind | string, orderId: string): Promise<void> {
    const branch = LocalStorage.branch;
    if (!branch) throw new EReceiptError('No branch is stored on this device');
    const cloud = this.platform.installation.settings.cloud;
    const http = this.client();
    const r = await http.post(
      `${cloud.receipt}/api/Receipt/code`,
      jsonObject({ branchID: branch.id, orderID: orderId }),
    );
    if (r.status !== 200) return;
    if (!isJsonObject(r.data))
      throw new EReceiptError('The e-receipt service answered something other than an object');
    // The code is one piece of the link's path: a "/" or "?" in it cannot point the guest elsewhere.
    const link = `${cloud.receiptSite}/${encodeURIComponent(codeText(r.data.get('code')))}`;
    const message = eReceiptMessage(branch.name, link);
    if (kind === 'text')
      await http.post(
        `${cloud.notification}/notification/sms/txtMessage`,
        jsonObject({ toPhoneNumber: destination, txtMessage: message }),
      );
    else if (kind === 'email')
      await http.post(
        `${cloud.notification}/notification/email/simple`,
        jsonObject({ content: message, subject: 'Order Receipt', toEmails: [destination] }),
      );
  }
}
