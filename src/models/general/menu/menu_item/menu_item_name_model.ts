import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a menu item in one language. */
export class MenuItemName extends defineRecord({
  name: 'MenuItemName',
  fields: {
    id: T.int(),
    menuItemID: T.int(),
    languageID: T.int(),
    localName: T.text(),
    onlineName: T.text(),
    shortName: T.text(),
    parentId: T.int(),
    orderIndex: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
