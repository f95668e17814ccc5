import { defineRecord, T } from '../../record';

/** The request that comps a line; only built and written. */
export class ItemCompRequest extends defineRecord({
  name: 'ItemCompRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    detailId: T.text(),
    /** The staff nickname; "" when nobody is signed in. */
    staff: T.text(),
    compName: T.text().buildDefault('Comp Item'),
  },
}) {}
