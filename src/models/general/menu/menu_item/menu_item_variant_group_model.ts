import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../later';
import { VariantGroup } from '../../variant/variant_group/variant_group_model';
import { MenuItem } from './menu_item_model';

/**
 * A menu item's link to a variant group. "variantGroup" is set after each download to the very group of
 * the branch data whose id equals "variantGroupID".
 */
export class MenuItemVariantGroup extends defineRecord({
  name: 'MenuItemVariantGroup',
  identity: true,
  fields: {
    menuItemID: T.int(),
    variantGroupID: T.int(),
    orderIndex: T.int(),
    parentMenuItemId: T.int(),
    parentVariantGroupId: T.int(),
    menuItem: T.rec(later('MenuItem', (): unknown => MenuItem)),
    variantGroup: T.rec<VariantGroup>(VariantGroup),
  },
}) {
  static {
    registerRecord(this);
  }

  declare menuItem: MenuItem | null;
}
