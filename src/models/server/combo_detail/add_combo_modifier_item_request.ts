import { defineRecord, T, type BuildInput } from '../../record';
import { requireFields } from '../required_fields';

const fields = {
  detailId: T.text(),
  comboDetailId: T.text(),
  /** The modifier item to add; must be given. */
  modifierId: T.int(),
};

/** The request that adds a modifier to a combo component, sent as query parameters. */
export class AddComboModifierItemRequest extends defineRecord({
  name: 'AddComboModifierItemRequest',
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
