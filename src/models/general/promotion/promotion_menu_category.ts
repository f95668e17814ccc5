import { defineRecord, T, type AnyRecord } from '../../record';
import type { MenuCategory } from '../menu/menu_category/menu_category_model';
import type { Promotion } from './promotion_model';
import '../menu/menu_category/menu_category_model';
import './promotion_model';

/** A menu category that a promotion covers, possibly with the promotion and category nested whole. */
export class PromotionMenuCategory extends defineRecord({
  name: 'PromotionMenuCategory',
  fields: {
    promotionID: T.int(),
    menuCategoryID: T.int(),
    parentPromotionId: T.int(),
    parentMenuCategoryId: T.int(),
    promotion: T.ref<AnyRecord>('Promotion'),
    menuCategory: T.ref<AnyRecord>('MenuCategory'),
  },
}) {
  declare readonly promotion: Promotion | null;
  declare readonly menuCategory: MenuCategory | null;
}
