import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a special-request prefix in one language. */
export class SpecialRequestPrefixName extends defineRecord({
  name: 'SpecialRequestPrefixName',
  fields: {
    id: T.int(),
    specialRequestPrefixID: T.int(),
    languageID: T.int(),
    localName: T.text(),
    onlineName: T.text(),
    shortName: T.text(),
    orderIndex: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
