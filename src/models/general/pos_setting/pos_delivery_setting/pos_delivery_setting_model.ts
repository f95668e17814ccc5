import { defineRecord, T } from '../../../record';

/** The defaults of pick-up and delivery orders. */
export class PosDeliverySetting extends defineRecord({
  name: 'PosDeliverySetting',
  fields: {
    branchID: T.text(),
    defaultPickupPrepTime: T.int(),
    defaultDeliveryPrepTime: T.int(),
    defaultDeliveryFee: T.decimal(),
  },
}) {}
