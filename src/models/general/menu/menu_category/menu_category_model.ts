import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../later';
import { MenuItem } from '../menu_item/menu_item_model';
import { MenuCategoryName } from './menu_category_name_model';

/**
 * A category that groups the items of a menu. A value record, but its "menuItems" are menu items,
 * which compare by identity: two categories read from the same JSON are equal only when that list
 * is empty.
 */
export class MenuCategory extends defineRecord({
  name: 'MenuCategory',
  fields: {
    id: T.int(),
    parentId: T.int(),
    isParent: T.bool(),
    companyID: T.text(),
    branchID: T.text(),
    salesCategoryID: T.int(),
    icon: T.text(),
    colorCode: T.text(),
    menuItemSorting: T.int(),
    active: T.bool(),
    isUsingSchedule: T.bool(),
    onlineVisible: T.bool(),
    localVisible: T.bool(),
    isNoPrinter: T.bool(),
    isInventoryCategory: T.bool(),
    isUsingNote: T.bool(),
    isUsingPickUpDate: T.bool(),
    unicode: T.text(),
    isDeleted: T.bool(),
    orderIndex: T.int(),
    isForSelfOrder: T.bool(),
    nameList: T.list(T.rec<MenuCategoryName>(MenuCategoryName)).orEmpty(),
    menuItems: T.list(T.rec(later('MenuItem', (): unknown => MenuItem))).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  declare readonly menuItems: readonly MenuItem[] | null;

  /** A category with every field absent, lists included (what a placement gets when none matches). */
  static empty(): MenuCategory {
    return MenuCategory.build({});
  }
}
