/**
 * The e-receipt entry: a phone number typed on a digit keypad and written in the mask
 * "000-000-0000", or an e-mail address typed on the on-screen keyboard (its keys applied as every
 * kiosk entry applies them). A phone number needs its
 * ten digits and goes to the text service as digits only.
 */
import { formatPhone, isEmailAddress, isWholePhone, phoneDigits } from '../../../../../utils/contact';

export type EntryKind = 'text' | 'email';

/** "text" is the phone entry; any other kind is the e-mail entry. */
export function entryKindOf(kind: string): EntryKind {
  return kind === 'text' ? 'text' : 'email';
}

/** A digit key: the digit added, the whole text written in the mask again. */
export function phoneDigitKey(text: string, digit: string): string {
  return formatPhone(text + digit);
}

/** The phone pad's backspace: the last character removed, a dash too; no formatting. */
export function backspace(text: string): string {
  return text.slice(0, -1);
}

/** The message (a translation key) under the field, or null when the entry passes. */
export function validateEntry(kind: EntryKind, text: string): string | null {
  if (kind === 'text') {
    if (text === '') return 'kiosk.textEmail.enterYourNumber';
    return isWholePhone(text) ? null : 'kiosk.textEmail.validateYourNumber';
  }
  if (text === '') return 'kiosk.textEmail.enterYourEmail';
  return isEmailAddress(text) ? null : 'kiosk.textEmail.validateYourEmail';
}

/** Where the receipt is sent: the phone number's digits, or the address as typed. */
export function receiptDestination(kind: EntryKind, text: string): string {
  return kind === 'text' ? phoneDigits(text) : text;
}

/** The field's first text: the order's phone number in the mask, or its e-mail address. */
export function initialEntry(
  kind: EntryKind,
  order: { customerPhone: string | null; customerEmail: string | null },
): string {
  return kind === 'text' ? formatPhone(order.customerPhone ?? '') : (order.customerEmail ?? '');
}

/**
 * "confirm": an entry that passes is sent once and the order-complete page opens; a second tap on the
 * way out (a double tap) sends nothing more. Answers the message to show, or null.
 */
export class EntryConfirm {
  private sent = false;

  constructor(
    private readonly steps: { send(destination: string, kind: EntryKind): void; openComplete(): void },
  ) {}

  confirm(kind: EntryKind, text: string): string | null {
    if (this.sent) return null;
    const message = validateEntry(kind, text);
    if (message) return message;
    this.sent = true;
    this.steps.send(receiptDestination(kind, text), kind);
    this.steps.openComplete();
    return null;
  }
}
