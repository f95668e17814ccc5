import { defineRecord, registerRecord, T } from '../../record';
import { later } from '../menu/later';
import { PromotionDay } from './promotion_day_model';
import { PromotionName } from './promotion_name_model';
import { PromotionMenuCategory } from './promotion_menu_category';
import { PromotionMenuItem } from './promotion_menu_item';

/**
 * A promotion of the company as the back office defines it. It is carried in the branch data and in
 * item links and written back unchanged; its entries may nest whole promotions, menu categories and
 * menu items, to whatever depth the JSON has.
 */
export class Promotion extends defineRecord({
  name: 'Promotion',
  fields: {
    id: T.int(),
    companyID: T.text(),
    type: T.int(),
    startDate: T.dateTime(),
    endDate: T.dateTime(),
    isSchedule: T.bool(),
    buyAmt: T.int(),
    getAmt: T.int(),
    isDollar: T.bool(),
    pValue: T.decimal(),
    isDeleted: T.bool(),
    description: T.text(),
    nameList: T.list(T.rec<PromotionName>(PromotionName)).orEmpty(),
    dayList: T.list(T.rec<PromotionDay>(PromotionDay)).orEmpty(),
    menuCategories: T.list(
      T.rec(later('PromotionMenuCategory', (): unknown => PromotionMenuCategory)),
    ).orEmpty(),
    menuItems: T.list(T.rec(later('PromotionMenuItem', (): unknown => PromotionMenuItem))).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  declare readonly menuCategories: readonly PromotionMenuCategory[] | null;
  declare readonly menuItems: readonly PromotionMenuItem[] | null;
}
