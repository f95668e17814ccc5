import { defineRecord, T, type AnyRecord } from '../../../record';
import { VariantGroup } from '../../variant/variant_group/variant_group_model';
import type { MenuItem } from './menu_item_model';
import './menu_item_model';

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
    menuItem: T.ref<AnyRecord>('MenuItem'),
    variantGroup: T.rec<VariantGroup>(VariantGroup),
  },
}) {
  declare menuItem: MenuItem | null;
}
