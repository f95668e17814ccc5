import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a modifier group in one language. */
export class ModifierGroupName extends defineRecord({
  name: 'ModifierGroupName',
  fields: {
    id: T.int(),
    modifierGroupID: T.int(),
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
