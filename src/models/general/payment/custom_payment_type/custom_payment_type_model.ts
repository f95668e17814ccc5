import { defineRecord, T } from '../../../record';

/**
 * A custom payment type of the branch.
 */
export const CustomPaymentType = defineRecord({
  name: 'CustomPaymentType',
  fields: {
    name: T.text(),
    icon: T.text(),
    unicode: T.text(),
    index: T.int(),
  },
});
export type CustomPaymentType = InstanceType<typeof CustomPaymentType>;
