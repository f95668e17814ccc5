import { defineRecord, T } from '../../record';

/** The request that sets a combo component's variant, sent as query parameters. */
export class ComboItemVariantRequest extends defineRecord({
  name: 'ComboItemVariantRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    detailId: T.text(),
    comboDetailId: T.text(),
    variantId: T.int(),
  },
}) {}
