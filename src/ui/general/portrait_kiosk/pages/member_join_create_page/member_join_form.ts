/**
 * The portrait member page's form state: join (first name, last name, phone, e-mail) or sign in
 * (phone), which field the on-screen keys type into, and which keys show: the bottom advert while no
 * field was tapped, the number pad for the phone (and always when signing in), the letter keyboard
 * otherwise.
 */
import { formatPhone } from '../../../../../utils/contact';
import {
  applyNumberKey,
  type VirtualNumberKey,
} from '../../../../shared_widgets/number_pad/virtual_number_key';
import {
  applyKeyboardKey,
  type VirtualKeyboardKey,
} from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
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

/** A key of the letter keyboard on the typing target (Shift turns capitals over; Return and Space type nothing). */
export function keyboardKey(s: MemberFormState, key: VirtualKeyboardKey): MemberFormState {
  const field = s.target;
  const next = applyKeyboardKey({ text: s.form[field], shift: s.caps }, key);
  return { ...setField(s, field, next.text), caps: next.shift };
}

/** A key of the number pad: always on the phone, which the mask formats; backspace takes one character. */
export function numberPadKey(s: MemberFormState, key: VirtualNumberKey): MemberFormState {
  if (key.keyType === 'string') return setField(s, 'phone', formatPhone(s.form.phone + (key.text ?? '')));
  return setField(s, 'phone', applyNumberKey(s.form.phone, key));
}
