/**
 * The e-mail and phone entry of the tablet's e-receipt: the phone field keeps to the mask
 * "xxx-xxx-xxxx" (digits only, dashes put in as the guest types), the check on "done", where the
 * receipt goes, and the address the thank-you page shows.
 */
import { formatPhone, isEmailAddress, phoneDigits } from '../../../../../utils/contact';

export type ReceiptEntryKind = 'email' | 'text';

/** A change of the phone field: letters dropped, the digits written in the mask (at most 12 characters). */
export function phoneInput(text: string): string {
  return formatPhone(text.replace(/[^-,0-9]/g, ''));
}

/** The message (a translation key) under the field, or null when the entry passes. */
export function checkEntry(kind: ReceiptEntryKind, text: string): string | null {
  if (kind === 'email') {
    if (text === '') return 'receiptEmail.emailNull';
    return isEmailAddress(text) ? null : 'receiptEmail.emailCheck';
  }
  if (text === '') return 'kiosk.receiptText.phoneNull';
  return text.length < 12 ? 'kiosk.receiptText.phoneCheck' : null;
}

/**
 * Where the receipt goes: the address as typed; the phone number as digits from the pushed page, as
 * typed (dashes included) from the route page.
 */
export function entryDestination(kind: ReceiptEntryKind, text: string, pushed: boolean): string {
  return kind === 'text' && pushed ? phoneDigits(text) : text;
}
