import { defineRecord, registerRecord, T } from '../../record';

/** The name of a menu in one language. */
export class MenuName extends defineRecord({
  name: 'MenuName',
  fields: {
    id: T.int(),
    menuID: T.int(),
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
