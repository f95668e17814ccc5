import { defineRecord, registerRecord, T } from '../../../record';

/** A per-variant price of an item offered in a combo section; offered only when "enabled" is true. */
export class ComboItemPrice extends defineRecord({
  name: 'ComboItemPrice',
  fields: {
    menuItemId: T.int(),
    sectionId: T.text(),
    variantName: T.text(),
    variantId: T.int(),
    price: T.decimal(),
    orderIndex: T.int(),
    enabled: T.bool(),
  },
}) {
  static {
    registerRecord(this);
  }
}
