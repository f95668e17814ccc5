import { defineRecord, registerRecord, T } from '../../../record';

/** The name of a menu category in one language. */
export class MenuCategoryName extends defineRecord({
  name: 'MenuCategoryName',
  fields: {
    id: T.int(),
    parentId: T.int(),
    menuCategoryID: T.int(),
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
