import { defineRecord, T, type AnyRecord } from '../../record';
import type { MenuItem } from '../menu/menu_item/menu_item_model';
import type { Promotion } from './promotion_model';
import '../menu/menu_item/menu_item_model';
import './promotion_model';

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
    promotion: T.ref<AnyRecord>('Promotion'),
    menuItem: T.ref<AnyRecord>('MenuItem'),
  },
}) {
  declare readonly promotion: Promotion | null;
  declare readonly menuItem: MenuItem | null;
}
