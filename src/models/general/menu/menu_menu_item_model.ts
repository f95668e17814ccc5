import { defineRecord, registerRecord, T } from '../../record';
import { MenuMenuItemPrice } from '../../temporary/place_holder';
import { MenuItem } from './menu_item/menu_item_model';

/**
 * An item placed in a menu and category, with its price there and its prices per variant. After each
 * download "menuItem" is linked to the very item of the branch data whose id equals "menuItemId".
 */
export class MenuMenuItem extends defineRecord({
  name: 'MenuMenuItem',
  identity: true,
  fields: {
    menuId: T.int(),
    menuItemId: T.int(),
    orderIndex: T.int(),
    parentMenuId: T.int(),
    parentMenuItemId: T.int(),
    menuCategoryId: T.int(),
    defaultPrice: T.decimal(),
    multiPrice: T.bool(),
    menuItem: T.rec<MenuItem>(MenuItem),
    prices: T.list(T.rec<MenuMenuItemPrice>(MenuMenuItemPrice)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  /** The prices the guest may choose among (those whose "isActived" is true), in list order. */
  get offeredPrices(): MenuMenuItemPrice[] {
    return (this.prices ?? []).filter((p) => p.isActived === true);
  }
}
