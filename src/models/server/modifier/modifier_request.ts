import { defineRecord, T, type BuildInput } from '../../record';
import { requireFields } from '../required_fields';

const fields = {
  /** The line's id, or the combo component's when "isCombo" is true. */
  detailId: T.text(),
  /** The modifier item; must be given. */
  modifierId: T.int(),
  /** Whether the modifier belongs to a combo component; false unless given. */
  isCombo: T.bool().buildDefault(false),
};

/** The request that adds a modifier to a line or a combo component; only built and written. */
export class ModifierRequest extends defineRecord({
  name: 'ModifierRequest',
  identity: true,
  reader: false,
  text: false,
  fields,
}) {
  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    requireFields(this, ['modifierId']);
  }
}
