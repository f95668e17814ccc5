import { defineRecord, T } from '../../../record';

/**
 * A custom payment type of the branch.
 *
 * Declared without a subclass of its own, so that the branch data, which names it, reads instances of
 * this very class.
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
