import { defineRecord, registerRecord, T } from '../../../record';
import { VariantItemName } from './variant_item_name_model';

/** One variant (version) of a menu item; menu prices and order lines refer to it by "id". */
export class VariantItem extends defineRecord({
  name: 'VariantItem',
  fields: {
    id: T.int(),
    isParent: T.bool(),
    parentId: T.int(),
    branchId: T.text(),
    variantGroupID: T.int(),
    isEnabled: T.bool(),
    companyID: T.text(),
    isDeleted: T.bool(),
    orderIndex: T.int(),
    nameList: T.list(T.rec<VariantItemName>(VariantItemName)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }
}
