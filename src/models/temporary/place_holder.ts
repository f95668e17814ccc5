import { defineRecord, registerRecord, T } from '../record';
import { MenuItem } from '../general/menu/menu_item/menu_item_model';

/** The price of an item placed in a menu, for one variant; screens offer only those "isActived". */
export class MenuMenuItemPrice extends defineRecord({
  name: 'MenuMenuItemPrice',
  identity: true,
  fields: {
    menuId: T.int(),
    menuCategoryId: T.int(),
    menuItemId: T.int(),
    variantId: T.int(),
    price: T.decimal(),
    menuItem: T.rec<MenuItem>(MenuItem),
    isDefault: T.bool(),
    isActived: T.bool(),
  },
}) {
  static {
    registerRecord(this);
  }
}
