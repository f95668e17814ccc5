/**
 * The tablet member page's form rules: which fields each mode shows, the checks made when the main
 * button is pressed (never while typing), and the phone field's mask.
 */
import { formatPhone, isEmailAddress, isWholePhone } from '../../../../../utils/contact';
import type { MemberField, MemberForm, MemberFormMode } from '../../../../../services/member/member_sign_in';

export type { MemberField, MemberForm, MemberFormMode };

export const EMPTY_FORM: MemberForm = { fName: '', lName: '', phone: '', email: '' };

/** The fields a mode shows, top to bottom. */
export function fieldsOf(mode: MemberFormMode): readonly MemberField[] {
  return mode === 'createAccount' ? ['fName', 'lName', 'phone', 'email'] : ['phone'];
}

/**
 * The messages (translation keys) by field, none when the form passes. Joining needs a first and a
 * last name; both modes a whole phone number (ten digits: a shorter one names nobody and would register
 * a member who cannot be found again); an e-mail, when given, must be an address.
 */
export function validateMember(mode: MemberFormMode, form: MemberForm): Partial<Record<MemberField, string>> {
  const errors: Partial<Record<MemberField, string>> = {};
  if (mode === 'createAccount') {
    if (form.fName.trim() === '') errors.fName = 'kiosk.memberJoinCreate.firstNameNotNull';
    if (form.lName.trim() === '') errors.lName = 'kiosk.memberJoinCreate.lastNameNotNull';
  }
  if (form.phone === '') errors.phone = 'kiosk.memberJoinCreate.phoneNumberNotNull';
  else if (!isWholePhone(form.phone)) errors.phone = 'kiosk.textEmail.validateYourNumber';
  if (mode === 'createAccount' && form.email !== '' && !isEmailAddress(form.email))
    errors.email = 'kiosk.receiptEmail.emailCheck';
  return errors;
}

/** What the phone field shows after typing: digits only, in the mask "xxx-xxx-xxxx", nothing beyond. */
export function typedPhone(text: string): string {
  return formatPhone(text);
}
