import { defineRecord, registerRecord, T } from '../../record';

/** The name of a promotion in one language. */
export class PromotionName extends defineRecord({
  name: 'PromotionName',
  fields: {
    id: T.int(),
    promotionID: T.int(),
    languageID: T.int(),
    name: T.text(),
    orderIndex: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
