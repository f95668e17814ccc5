import { defineRecord, T } from '../../../record';

/** An order type of the company, with its colour. */
export class OrderType extends defineRecord({
  name: 'OrderType',
  fields: {
    id: T.int(),
    name: T.text(),
    color: T.text(),
  },
}) {}
