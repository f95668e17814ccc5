/**
 * A guest's call for a waiter: the texts the POS stations show (English and Chinese together, so that
 * every station can read them), the table they name, and how one call ends. A call counts as sent only
 * when the local server took it (status 200 with the notification's id); any other answer, which the
 * notification service has shown as a toast, is not sent, and the guest may try again.
 */
import type { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { CHECKOUT_REQUEST, WATER_REQUEST } from '../../../../../services/notification_service';

export { CHECKOUT_REQUEST, WATER_REQUEST };

export type CallChoice = 'checkOut' | 'water' | 'other';

/** The choices in the order the dialog shows them, with their translation keys. */
export const CALL_CHOICES: readonly { choice: CallChoice; key: string }[] = [
  { choice: 'checkOut', key: 'kiosk.checkOut' },
  { choice: 'water', key: 'kiosk.addMoreWater' },
  { choice: 'other', key: 'kiosk.otherService' },
];

/** The text of a request typed by the guest. */
export function otherRequest(typed: string): string {
  return `Other: ${typed}\n其它: ${typed}`;
}

/** The text a choice sends at once; the "other" choice sends nothing by itself. */
export function choiceRequest(choice: CallChoice): string | null {
  return choice === 'checkOut' ? CHECKOUT_REQUEST : choice === 'water' ? WATER_REQUEST : null;
}

/** The table every call names: the tablet's table of the table-side mode ("" when it has no name). */
export function callTableName(setting: TabletOrderSetting): string {
  return setting.userLockedTableSection?.name ?? '';
}

export type CallOutcome = 'sent' | 'notSent' | 'failed';

/** Sends one call; `send` answers the notification's id, "" when the server did not take it. */
export async function sendCall(
  send: (description: string, tableName: string) => Promise<string>,
  description: string,
  tableName: string,
): Promise<CallOutcome> {
  try {
    return (await send(description, tableName)) === '' ? 'notSent' : 'sent';
  } catch {
    return 'failed';
  }
}

/** The toast after a call: the success text, the failure text, or none (the server's answer shows). */
export function callToastKey(outcome: CallOutcome): string | null {
  if (outcome === 'sent') return 'kiosk.callStaffSuccessfully.title';
  if (outcome === 'failed') return 'kiosk.tablet.callFailed';
  return null;
}
