import { defineRecord, registerRecord, T } from '../../record';
import { later } from '../menu/later';
import { MenuItem } from '../menu/menu_item/menu_item_model';
import { Promotion } from './promotion_model';

/**
 * A menu item that a promotion covers, possibly with the promotion and the item nested whole. The
 * nested item compares by identity, so two entries each holding their own item are unequal.
 */
export class PromotionMenuItem extends defineRecord({
  name: 'PromotionMenuItem',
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

  declare readonly promotion: Promotion | null;
  declare readonly menuItem: MenuItem | null;
}
