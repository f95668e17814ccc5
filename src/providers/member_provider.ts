/**
 * The member a guest signed up as at a kiosk or tablet, kept app-wide beside the order created for
 * them. The sign-up screens replace it with the member of a successful sign-up answer; nothing resets
 * it until the app restarts.
 */
import { defineRecord, T } from '../models/record';
import { valueHolder } from './kit/holders';

/** A member's postal address. */
export class MemberAddress extends defineRecord({
  name: 'MemberAddress',
  identity: true,
  fields: {
    street: T.text(),
    city: T.text(),
    state: T.text(),
    postalCode: T.text(),
  },
}) {}

/** A member of the restaurant's membership, as the cloud customer service knows them. */
export class Member extends defineRecord({
  name: 'Member',
  identity: true,
  fields: {
    fName: T.text(),
    lName: T.text(),
    phone: T.text(),
    email: T.text(),
    customerID: T.text(),
    companyID: T.text(),
    branchID: T.text(),
    enableReward: T.bool(),
    address: T.rec<MemberAddress>(MemberAddress),
  },
}) {}

/** The member; at first a member with every field absent. */
export const memberProvider = valueHolder<Member>('memberProvider', () => Member.build({}));
