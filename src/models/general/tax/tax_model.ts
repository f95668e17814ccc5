/*
 * Declares the tax record with its typed fields, among them the order types it is not charged on,
 * nested as records of their own.
 */
import { defineRecord, registerRecord, T } from '../../record';
import { TaxOrderType } from './tax_order_type_model';

/** A tax of the branch as the back office defines it. */
export class Tax extends defineRecord({
  name: 'Tax',
  fields: {
    id: T.int(),
    taxSectionId: T.int(),
    name: T.text(),
    description: T.text(),
    taxNumber: T.text(),
    branchId: T.text(),
    companyId: T.text(),
    rate: T.decimal(),
    isParent: T.bool(),
    parentId: T.int(),
    isEnabled: T.bool(),
    orderIndex: T.int(),
    inclusiveTax: T.bool(),
    excludedOrderTypes: T.list(T.rec<TaxOrderType>(TaxOrderType)).orEmpty(),
  },
}) {
  /**
   * Runs once, when the class is first evaluated on import.
   */
  static {
    registerRecord(this);
  }
}
