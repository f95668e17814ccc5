/*
 * Declares the record that an inventory item nests in its "costPriceList", so one item can carry
 * separate figures per "branchID".
 */
import { defineRecord, registerRecord, T } from '../../record';

/** Costs and stock levels of a stock item at one branch. */
export class InventoryItemCostPrice extends defineRecord({
  name: 'InventoryItemCostPrice',
  fields: {
    id: T.int(),
    stockUnitCost: T.decimal(),
    saleUnitCost: T.decimal(),
    currentStockQty: T.decimal(),
    currentSaleQty: T.decimal(),
    branchID: T.text(),
    inventoryItemID: T.int(),
    lowStockQty: T.decimal(),
    maxStockQty: T.decimal(),
    targetStockQty: T.decimal(),
    actualStockQty: T.decimal(),
    isAlert: T.bool(),
    lastReportedDamaged: T.decimal(),
  },
}) {
  static {
    // Here `this` is the named subclass, not the base that `defineRecord` returned.
    registerRecord(this);
  }
}
