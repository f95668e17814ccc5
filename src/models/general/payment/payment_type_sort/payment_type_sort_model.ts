import { defineRecord, T } from '../../../record';

/** The payment type codes of "typeID". */
export const PaymentTypeId = { cash: 1, creditCard: 3, giftCard: 5 } as const;

/**
 * A payment type enabled for the branch, with its place ("index", ascending) in the row of payment
 * buttons. An identity record: it equals only itself. Its fields are not changed after building.
 */
export const PaymentTypeSort = defineRecord({
  name: 'PaymentTypeSort',
  identity: true,
  fields: {
    branchID: T.text(),
    companyID: T.text(),
    /** The button's label. */
    name: T.text(),
    icon: T.text(),
    unicode: T.text(),
    typeID: T.int(),
    index: T.int(),
  },
});
export type PaymentTypeSort = InstanceType<typeof PaymentTypeSort>;

/** The payment view's own fixed buttons, made afresh: "Cash" (1), "Credit Card" (3), "Gift Card" (5). */
export function fixedPaymentTypeButtons(): PaymentTypeSort[] {
  return [
    PaymentTypeSort.build({ name: 'Cash', typeID: PaymentTypeId.cash }),
    PaymentTypeSort.build({ name: 'Credit Card', typeID: PaymentTypeId.creditCard }),
    PaymentTypeSort.build({ name: 'Gift Card', typeID: PaymentTypeId.giftCard }),
  ];
}
