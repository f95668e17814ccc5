/**
 * The handheld e-receipt entry: a phone number typed on the page's keypad into the mask
 * "000-000-0000", or an e-mail address; checked only on Confirm.
 */
import { formatPhone, isEmailAddress } from '../../../../../utils/contact';

export type ReceiptMode = 'text' | 'email';

/** "text" is the phone entry; any other mode the e-mail entry. */
export function receiptModeOf(mode: string): ReceiptMode {
  return mode === 'text' ? 'text' : 'email';
}

/** A digit key: the digit added and the text written in the mask again (an eleventh digit is dropped). */
export function typePhoneDigit(text: string, digit: string): string {
  return formatPhone(text + digit);
}

/** Backspace: the last character removed, when there is one. */
export function erasePhone(text: string): string {
  return text.slice(0, -1);
}

/** The message under the field, or null when the entry passes. */
export function receiptEntryError(mode: ReceiptMode, text: string): string | null {
  if (mode === 'text') {
    if (text === '') return 'Please input your cell phone number';
    return text.length < 12 ? 'Please validate your cell phone number' : null;
  }
  if (text === '') return 'Please input email';
  return isEmailAddress(text) ? null : 'Please validate email';
}
