import { defineRecord, registerRecord, T } from '../../../record';

/** A price of a menu item for one order type and set of variants ("variantIds" is one text). */
export class MenuItemPrice extends defineRecord({
  name: 'MenuItemPrice',
  fields: {
    menuItemID: T.int(),
    orderTypeID: T.int(),
    variantIds: T.text(),
    designFee: T.decimal(),
    price: T.decimal(),
    parentMenuItemId: T.int(),
    parentOrderTypeId: T.int(),
    parentVariantIds: T.text(),
    isDefault: T.bool(),
  },
}) {
  static {
    registerRecord(this);
  }
}
