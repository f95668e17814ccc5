/*
 * Links a menu category to a promotion by id, with nested records resolved through later because
 * the promotion module imports this one in turn.
 */
import { defineRecord, registerRecord, T } from '../../record';
import { later } from '../menu/later';
import { MenuCategory } from '../menu/menu_category/menu_category_model';
import { Promotion } from './promotion_model';

/** A menu category that a promotion covers, possibly with the promotion and category nested whole. */
export class PromotionMenuCategory extends defineRecord({
  name: 'PromotionMenuCategory',
  fields: {
    promotionID: T.int(),
    menuCategoryID: T.int(),
    parentPromotionId: T.int(),
    parentMenuCategoryId: T.int(),
    promotion: T.rec(later('Promotion', (): unknown => Promotion)),
    menuCategory: T.rec(later('MenuCategory', (): unknown => MenuCategory)),
  },
}) {
  static {
    registerRecord(this);
  }

  /**
   * With declare, these lines narrow the types without creating class fields that would overwrite
   * the values the base class holds.
   */
  declare readonly promotion: Promotion | null;
  declare readonly menuCategory: MenuCategory | null;
}
