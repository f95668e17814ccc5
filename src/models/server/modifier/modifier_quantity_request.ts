import { defineRecord, T, type BuildInput } from '../../record';
import { requireFields } from '../required_fields';

const fields = {
  /** The line's id, or the combo component's when "isCombo" is true. */
  detailId: T.text(),
  /** The modifier item; must be given. */
  modifierId: T.int(),
  /** Whether the modifier belongs to a combo component; false unless given. */
  isCombo: T.bool().buildDefault(false),
  /** The new quantity; must be given. */
  quantity: T.int(),
};

/** The request that sets a chosen modifier's quantity; only built and written. */
export class ModifierQuantityRequest extends defineRecord({
  name: 'ModifierQuantityRequest',
  identity: true,
  reader: false,
  text: false,
  fields,
}) {
  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    requireFields(this, ['modifierId', 'quantity']);
  }
}
