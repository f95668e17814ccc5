import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a modifier choice in one language. */
export class ModifierItemName extends defineRecord({
  name: 'ModifierItemName',
  fields: {
    id: T.int(),
    modifierItemID: T.int(),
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
