import { defineRecord, registerRecord, T } from '../../../record';
import { VariantItem } from '../variant_item/variant_item_model';
import { VariantGroupName } from './variant_group_name_model';

/** A set of variants of a menu item; an order line carries at most one of them. */
export class VariantGroup extends defineRecord({
  name: 'VariantGroup',
  fields: {
    id: T.int(),
    parentId: T.int(),
    branchId: T.text(),
    companyID: T.text(),
    isDeleted: T.bool(),
    icon: T.text(),
    unicode: T.text(),
    isParent: T.bool(),
    isActive: T.bool(),
    orderIndex: T.int(),
    variantList: T.list(T.rec<VariantItem>(VariantItem)).orEmpty(),
    nameList: T.list(T.rec<VariantGroupName>(VariantGroupName)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }
}
