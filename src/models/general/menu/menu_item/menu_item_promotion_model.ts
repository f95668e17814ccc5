/*
 * Links items and promotions, resolving both nested classes through `later` because this module
 * and the menu item module import each other.
 */
import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../later';
import { Promotion } from '../../promotion/promotion_model';
import { MenuItem } from './menu_item_model';

/** A menu item's link to a promotion; the nested item compares by identity. */
export class MenuItemPromotion extends defineRecord({
  name: 'MenuItemPromotion',
  fields: {
    promotionID: T.int(),
    menuItemID: T.int(),
    parentPromotionId: T.int(),
    parentMenuItemId: T.int(),
    promotion: T.rec(later('Promotion', (): unknown => Promotion)),
    menuItem: T.rec(later('MenuItem', (): unknown => MenuItem)),
  },
}) {
  static {
    registerRecord(this);
  }

  /**
   * `declare` narrows the `AnyRecord` type only; it adds no field at run time that could shadow
   * the base's.
   */
  declare readonly promotion: Promotion | null;
  declare readonly menuItem: MenuItem | null;
}
