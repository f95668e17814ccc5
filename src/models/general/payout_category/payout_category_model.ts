import { defineRecord, T } from '../../record';

/** A payout category of the branch. */
export class PayoutCategory extends defineRecord({
  name: 'PayoutCategory',
  fields: {
    branchId: T.text(),
    companyId: T.text(),
    id: T.int(),
    isDeleted: T.bool(),
    name: T.text(),
    isSystemRequired: T.bool(),
    isTips: T.bool(),
    isParent: T.bool(),
    parentId: T.int(),
  },
}) {}
