import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../later';
import { ModifierGroup } from '../../modifier/modifier_group/modifier_group_model';
import { MenuItem } from './menu_item_model';

/**
 * A menu item's link to a modifier group. "modifierGroup" is set after each download to the very group
 * of the branch data whose id equals "modifierGroupID".
 */
export class MenuItemModifierGroup extends defineRecord({
  name: 'MenuItemModifierGroup',
  identity: true,
  fields: {
    menuItemID: T.int(),
    modifierGroupID: T.int(),
    orderIndex: T.int(),
    parentMenuItemId: T.int(),
    parentModifierGroupId: T.int(),
    menuItem: T.rec(later('MenuItem', (): unknown => MenuItem)),
    modifierGroup: T.rec<ModifierGroup>(ModifierGroup),
  },
}) {
  static {
    registerRecord(this);
  }

  declare menuItem: MenuItem | null;
}
