/*
 * Checks the member form's rules as plain functions, without rendering the page. The joining cases
 * start from one valid form and change a single field, so each expected object names the one error
 * that change causes. The last table feeds raw typing to the phone mask.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf, typedPhone, validateMember, EMPTY_FORM } from './member_form_logic';

/**
 * Passes as it stands: the e-mail may be empty when joining.
 */
const full = { fName: 'Ann', lName: 'Lee', phone: '555-123-4567', email: '' };

describe('the tablet member form', () => {
  it('signing in shows the phone only; joining all four fields', () => {
    expect(fieldsOf('signIn')).toEqual(['phone']);
    expect(fieldsOf('createAccount')).toEqual(['fName', 'lName', 'phone', 'email']);
  });

  // The last row carries a bad e-mail on purpose: signing in shows no such field, so only the
  // missing phone may be reported.
  it.each([
    ['a whole form', 'createAccount', full, {}],
    [
      'no last name',
      'createAccount',
      { ...full, lName: '' },
      { lName: 'kiosk.memberJoinCreate.lastNameNotNull' },
    ],
    [
      'no first name',
      'createAccount',
      { ...full, fName: ' ' },
      { fName: 'kiosk.memberJoinCreate.firstNameNotNull' },
    ],
    [
      'no phone',
      'createAccount',
      { ...full, phone: '' },
      { phone: 'kiosk.memberJoinCreate.phoneNumberNotNull' },
    ],
    [
      'a short phone',
      'createAccount',
      { ...full, phone: '555-12' },
      { phone: 'kiosk.textEmail.validateYourNumber' },
    ],
    [
      'an e-mail without a dot after the at',
      'createAccount',
      { ...full, email: 'ann@mail' },
      { email: 'kiosk.receiptEmail.emailCheck' },
    ],
    ['an e-mail', 'createAccount', { ...full, email: 'ann@mail.com' }, {}],
    ['signing in with a phone only', 'signIn', { ...EMPTY_FORM, phone: '555-123-4567' }, {}],
    [
      'signing in with no phone',
      'signIn',
      { ...EMPTY_FORM, email: 'bad' },
      { phone: 'kiosk.memberJoinCreate.phoneNumberNotNull' },
    ],
  ] as const)('%s', (_, mode, form, errors) => {
    expect(validateMember(mode, form)).toEqual(errors);
  });

  // Letters drop out before the mask is applied, so "555abc12" is masked as 55512; an eleventh
  // digit is cut off.
  it.each([
    ['5551234567', '555-123-4567'],
    ['555abc12', '555-12'],
    ['555-123-45678', '555-123-4567'],
    ['', ''],
  ])('typing %j shows %j', (typed, shown) => {
    expect(typedPhone(typed)).toBe(shown);
  });
});
