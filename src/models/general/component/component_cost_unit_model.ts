import { defineRecord, registerRecord, T } from '../../record';

/** The quantity of a stock item that a recipe component uses for one variant. */
export class ComponentCostUnit extends defineRecord({
  name: 'ComponentCostUnit',
  fields: {
    componentId: T.int(),
    variantId: T.int(),
    costUnit: T.decimal(),
  },
}) {
  static {
    registerRecord(this);
  }
}
