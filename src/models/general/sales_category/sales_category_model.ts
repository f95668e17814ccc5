import { defineRecord, registerRecord, T } from '../../record';

/** A sales category: a second grouping of items and categories, referred to by id. */
export class SalesCategory extends defineRecord({
  name: 'SalesCategory',
  fields: {
    id: T.int(),
    branchID: T.text(),
    companyID: T.text(),
    name: T.text(),
    isDeleted: T.bool(),
    isParent: T.bool(),
    parentId: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
