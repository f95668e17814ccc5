import { defineRecord, registerRecord, T } from '../../../record';
import { ModifierItem } from '../modifier_item/modifier_item_model';
import { ModifierGroupName } from './modifier_group_name_model';
import { compareOrderIndex } from '../../menu/order_index';

/**
 * A set of choices that can be added to a menu item: option items (type "1"), request items ("0") or
 * the entries of the special-request page ("2"). One group object is shared by the branch data and the
 * item links that point to it, so its lists are held as read and may be reordered in place.
 */
export class ModifierGroup extends defineRecord({
  name: 'ModifierGroup',
  identity: true,
  fields: {
    id: T.int(),
    parentId: T.int(),
    branchId: T.text(),
    companyID: T.text(),
    minSelections: T.int(),
    maxSelections: T.int(),
    icon: T.text(),
    color: T.text(),
    isDisplayAmt: T.bool(),
    allowSameOption: T.bool(),
    unicode: T.text(),
    isSelfOrder: T.bool(),
    isDeleted: T.bool(),
    isParent: T.bool(),
    isActive: T.bool(),
    orderIndex: T.int(),
    type: T.text(),
    nameList: T.list(T.rec<ModifierGroupName>(ModifierGroupName)).orEmpty(),
    modifierItems: T.list(T.rec<ModifierItem>(ModifierItem)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  /** Sorts the choices in place by ascending "orderIndex" (stable; choices without one go last). */
  sortModifierItems(): void {
    this.modifierItems?.sort(compareOrderIndex);
  }
}
