import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a variant group in one language (shown from "fullName"). */
export class VariantGroupName extends defineRecord({
  name: 'VariantGroupName',
  fields: {
    id: T.int(),
    variantGroupID: T.int(),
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
