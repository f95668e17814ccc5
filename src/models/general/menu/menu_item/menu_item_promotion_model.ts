import { defineRecord, T, type AnyRecord } from '../../../record';
import type { Promotion } from '../../promotion/promotion_model';
import type { MenuItem } from './menu_item_model';
import '../../promotion/promotion_model';
import './menu_item_model';

/** A menu item's link to a promotion; the nested item compares by identity. */
export class MenuItemPromotion extends defineRecord({
  name: 'MenuItemPromotion',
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
