import { defineRecord, T } from '../../record';

/** A reason for voiding an order or a line. */
export class VoidReason extends defineRecord({
  name: 'VoidReason',
  fields: {
    id: T.int(),
    name: T.text(),
    isDeleted: T.bool(),
    isParent: T.bool(),
    parentId: T.int(),
  },
}) {}
