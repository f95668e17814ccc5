/**
 * The portrait member page's form state: join (first name, last name, phone, e-mail) or sign in
 * (phone), which field the on-screen keys type into, and which keys show: the bottom advert while no
 * field was tapped, the number pad for the phone (and always when signing in), the letter keyboard
 * otherwise.
 */
import { formatPhone } from '../../../../../utils/contact';
import type { MemberField, MemberForm, MemberFormMode } from '../../../../../services/member/member_sign_in';

export type MemberKeys = 'advert' | 'numberPad' | 'keyboard';

export interface MemberFormState {
  mode: MemberFormMode;
  form: MemberForm;
  target: MemberField;
  keyboardShown: boolean;
  caps: boolean;
}

export const initialMemberForm = (): MemberFormState => ({
  mode: 'createAccount',
  form: { fName: '', lName: '', phone: '', email: '' },
  target: 'fName',
  keyboardShown: false,
  caps: false,
});

export function keysShown(s: MemberFormState): MemberKeys {
  if (!s.keyboardShown) return 'advert';
  return s.mode === 'signIn' || s.target === 'phone' ? 'numberPad' : 'keyboard';
}

export function toggleMode(s: MemberFormState): MemberFormState {
  const mode: MemberFormMode = s.mode === 'createAccount' ? 'signIn' : 'createAccount';
  // Signing in has only the phone field.
  return { ...s, mode, target: mode === 'signIn' ? 'phone' : s.target };
}

export function tapField(s: MemberFormState, field: MemberField): MemberFormState {
  return { ...s, keyboardShown: true, target: field };
}

function setField(s: MemberFormState, field: MemberField, value: string): MemberFormState {
  return { ...s, form: { ...s.form, [field]: value } };
}

/** A character of the letter keyboard on the typing target (capitals while caps is on). */
export function typeChar(s: MemberFormState, key: { text: string; capsText: string }): MemberFormState {
  const field = s.mode === 'signIn' ? 'phone' : s.target;
  const added = s.form[field] + (s.caps ? key.capsText : key.text);
  return setField(s, field, field === 'phone' ? formatPhone(added) : added);
}

/** Backspace on the typing target (the phone on the number pad). */
export function erase(s: MemberFormState, field: MemberField = s.target): MemberFormState {
  const text = s.form[field];
  return text === '' ? s : setField(s, field, text.slice(0, -1));
}

export function toggleCaps(s: MemberFormState): MemberFormState {
  return { ...s, caps: !s.caps };
}

/** A digit of the number pad: always on the phone, which the mask formats. */
export function typePhoneDigit(s: MemberFormState, digit: string): MemberFormState {
  return setField(s, 'phone', formatPhone(s.form.phone + digit));
}
