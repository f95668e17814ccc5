/*
 * Declares the fields and JSON types of one modifier choice; defineRecord supplies reading,
 * writing and comparison by value, and a missing name list is read as an empty one.
 */
import { defineRecord, registerRecord, T } from '../../../record';
import { Image } from '../../image/image_model';
import { ModifierItemName } from './modifier_item_name_model';

/** One choice of a modifier group, with its price. */
export class ModifierItem extends defineRecord({
  name: 'ModifierItem',
  fields: {
    id: T.int(),
    branchId: T.text(),
    modifierGroupID: T.int(),
    price: T.decimal(),
    price2: T.decimal(),
    isMandatory: T.bool(),
    isDefault: T.bool(),
    enabled: T.bool(),
    isDeleted: T.bool(),
    orderIndex: T.int(),
    isParent: T.bool(),
    parentId: T.int(),
    noteRequired: T.bool(),
    imageID: T.int(),
    image: T.rec<Image>(Image),
    nameList: T.list(T.rec<ModifierItemName>(ModifierItemName)).orEmpty(),
  },
}) {
  /**
   * Runs while the class is being defined, before importing code can use it.
   */
  static {
    registerRecord(this);
  }
}
