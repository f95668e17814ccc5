import { defineRecord, T } from '../../../record';

/** A payment type that staff of a role may take. */
export class PaymentPermissions extends defineRecord({
  name: 'PaymentPermissions',
  fields: {
    staffTypeId: T.int(),
    paymentTypeId: T.int(),
  },
}) {}
