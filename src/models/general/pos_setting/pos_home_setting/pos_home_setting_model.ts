import { defineRecord, T } from '../../../record';

/** One layout entry of the POS home screen. */
export class PosHomeSetting extends defineRecord({
  name: 'PosHomeSetting',
  fields: {
    id: T.int(),
    branchID: T.text(),
    typeId: T.int(),
    x: T.int(),
    y: T.int(),
    color: T.text(),
  },
}) {}
