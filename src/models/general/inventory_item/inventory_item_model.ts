import { defineRecord, registerRecord, T } from '../../record';
import { InventoryItemCostPrice } from './inventory_item_cost_price';

/** A stock item of the back office; carried in the branch data, read by no screen. */
export class InventoryItem extends defineRecord({
  name: 'InventoryItem',
  fields: {
    id: T.int(),
    barcode: T.text(),
    itemCode: T.text(),
    saleToStockUnitRatio: T.decimal(),
    stockUnitType: T.text(),
    saleUnitType: T.text(),
    isDeleted: T.bool(),
    companyID: T.text(),
    branchID: T.text(),
    vendorID: T.int(),
    inventoryGroupID: T.int(),
    menuItemID: T.int(),
    orderIndex: T.int(),
    costPriceList: T.list(T.rec<InventoryItemCostPrice>(InventoryItemCostPrice)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }
}
