import { defineRecord, T, type BuildInput } from '../../record';
import { requireFields } from '../required_fields';

const fields = {
  staffName: T.text(),
  menuId: T.int(),
  menuItemId: T.int(),
  /** The price entered for an open item; absent otherwise. */
  openFoodPrice: T.decimal(),
  /** The current seat; must be given. */
  seatNumber: T.int(),
  /** Keeps the line apart from equal lines; false unless given. */
  ignoreGrouping: T.bool().buildDefault(false),
};

/** The request that adds a line, sent as a JSON body; only built and written. */
export class AddItemRequest extends defineRecord({
  name: 'AddItemRequest',
  identity: true,
  reader: false,
  text: false,
  fields,
}) {
  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    requireFields(this, ['seatNumber']);
  }
}
