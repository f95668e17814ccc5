import { defineRecord, T } from '../../../record';

/** A line-display format of the POS. */
export class OrderDetailDisplayFormat extends defineRecord({
  name: 'OrderDetailDisplayFormat',
  fields: {
    id: T.int(),
    name: T.text(),
  },
}) {}
