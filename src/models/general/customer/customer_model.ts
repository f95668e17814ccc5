import { defineRecord, T } from '../../record';

/** A phone number of a customer; "extention" is the cloud service's own key. */
export class PhoneNumber extends defineRecord({
  name: 'PhoneNumber',
  fields: {
    id: T.int(),
    /** The "id" of the customer. */
    customerId: T.text(),
    companyId: T.text(),
    phone: T.text(),
    extention: T.untyped(),
  },
}) {}

/**
 * A customer as the cloud look-up answers it. "phoneNumbers" and "addresses" stay absent when missing
 * (no empty list); each address is held as it came. The marketing keys keep the cloud's spelling.
 */
export class Customer extends defineRecord({
  name: 'Customer',
  fields: {
    /** The new order's customer id. */
    id: T.text(),
    companyId: T.text(),
    fName: T.text(),
    lName: T.text(),
    birthday: T.dateTime(),
    gender: T.text(),
    branchId: T.text(),
    email: T.text(),
    createDate: T.dateTime(),
    firstVisit: T.dateTime(),
    visits: T.int(),
    notes: T.untyped(),
    isDeleted: T.bool(),
    imageId: T.int(),
    lastBranchId: T.untyped(),
    lastActive: T.untyped(),
    vipCardId: T.untyped(),
    customerLoginId: T.text(),
    emailMarketingSubcription: T.bool(),
    smsMarketingSubcription: T.bool(),
    orderChannel: T.text(),
    isHouseAccount: T.bool(),
    referralCode: T.untyped(),
    isMember: T.bool(),
    houseAccountNumber: T.untyped(),
    usingHouseAccount: T.bool(),
    creditLimit: T.decimal(),
    paymentDueDate: T.int(),
    reportDate: T.int(),
    houseAccountStatus: T.bool(),
    groups: T.untyped(),
    spending: T.decimal(),
    spendingCount: T.int(),
    branch: T.untyped(),
    lastBranch: T.untyped(),
    /** The first one's "phone" becomes the new order's customer phone. */
    phoneNumbers: T.list(T.rec<PhoneNumber>(PhoneNumber)),
    addresses: T.listOfUntyped(),
    image: T.untyped(),
    customerLogin: T.untyped(),
    invoices: T.untyped(),
    syncMongoStatus: T.int(),
  },
}) {}
