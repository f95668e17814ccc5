import { defineRecord, registerRecord, T } from '../../record';
import { MenuCategory } from './menu_category/menu_category_model';
import { MenuMenuItem } from './menu_menu_item_model';
import { compareOrderIndex } from './order_index';

/**
 * A category placed in a menu, with the items placed under it. After each download "menuCategory" is
 * linked to the active category of the branch data with that id and "items" is sorted in place.
 */
export class MenuMenuCategory extends defineRecord({
  name: 'MenuMenuCategory',
  identity: true,
  fields: {
    menuID: T.int(),
    menuCategoryID: T.int(),
    orderIndex: T.int(),
    parentMenuId: T.int(),
    parentMenuCategoryId: T.int(),
    menuCategory: T.rec<MenuCategory>(MenuCategory),
    items: T.list(T.rec<MenuMenuItem>(MenuMenuItem)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  /** Sorts the placed items in place by ascending "orderIndex" (stable; absent ones last). */
  sortItems(): void {
    this.items?.sort(compareOrderIndex);
  }
}
