import { defineRecord, registerRecord, T } from '../../record';
import { InventoryItem } from '../inventory_item/inventory_item_model';
import { ComponentCostUnit } from './component_cost_unit_model';

/** One component of a recipe: a stock item with the quantities used per variant. */
export class Component extends defineRecord({
  name: 'Component',
  fields: {
    id: T.int(),
    compositionID: T.int(),
    inventoryItemID: T.int(),
    costUnits: T.list(T.rec<ComponentCostUnit>(ComponentCostUnit)).orEmpty(),
    inventoryItem: T.rec<InventoryItem>(InventoryItem),
  },
}) {
  static {
    registerRecord(this);
  }
}
