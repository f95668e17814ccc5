import { defineRecord, T } from '../../record';

/** A payment type the company has enabled. */
export class CompanyPaymentType extends defineRecord({
  name: 'CompanyPaymentType',
  fields: {
    companyID: T.text(),
    paymentTypeID: T.int(),
    isEnabled: T.bool(),
  },
}) {}
