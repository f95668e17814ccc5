import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a variant in one language (shown from "fullName"). */
export class VariantItemName extends defineRecord({
  name: 'VariantItemName',
  fields: {
    id: T.int(),
    variantID: T.int(),
    languageID: T.int(),
    fullName: T.text(),
    shortName: T.text(),
    orderIndex: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
