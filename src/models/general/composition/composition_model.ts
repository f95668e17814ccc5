import { defineRecord, registerRecord, T } from '../../record';
import { Component } from '../component/component_model';
import { CompositionName } from './composition_name_model';

/** A recipe tying a menu item or category to stock items; carried in the branch data. */
export class Composition extends defineRecord({
  name: 'Composition',
  fields: {
    id: T.int(),
    companyId: T.text(),
    compositionGroupID: T.int(),
    orderIndex: T.int(),
    description: T.text(),
    menuItemID: T.int(),
    menuCategoryID: T.int(),
    isDeleted: T.bool(),
    nameList: T.list(T.rec<CompositionName>(CompositionName)).orEmpty(),
    componentList: T.list(T.rec<Component>(Component)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }
}
