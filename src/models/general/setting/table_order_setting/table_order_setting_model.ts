import { defineRecord, T } from '../../../record';

/** Whether table ordering is switched on for the branch. */
export class TableOrderSetting extends defineRecord({
  name: 'TableOrderSetting',
  fields: {
    enabled: T.bool(),
    id: T.text(),
  },
}) {}
