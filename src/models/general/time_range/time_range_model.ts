import { defineRecord, T } from '../../record';

/** A named time slot of the branch. */
export class TimeRange extends defineRecord({
  name: 'TimeRange',
  fields: {
    id: T.int(),
    parentId: T.int(),
    isParent: T.bool(),
    branchId: T.text(),
    companyId: T.text(),
    name: T.text(),
    start: T.dateTime(),
    end: T.dateTime(),
    orderIndex: T.int(),
  },
}) {}
