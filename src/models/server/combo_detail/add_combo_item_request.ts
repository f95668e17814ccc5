import { defineRecord, T } from '../../record';

/** The request that adds a component to a combo line; only built and written. */
export class AddComboItemRequest extends defineRecord({
  name: 'AddComboItemRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    detailId: T.text(),
    comboSectionId: T.text(),
    menuItemId: T.int(),
    price: T.decimal(),
  },
}) {}
