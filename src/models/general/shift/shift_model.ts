import { defineRecord, T } from '../../record';

/** A staff shift. */
export class Shift extends defineRecord({
  name: 'Shift',
  fields: {
    id: T.text(),
    start: T.dateTime(),
    end: T.dateTime(),
    title: T.text(),
    color: T.text(),
    allDay: T.bool(),
    customValue: T.bool(),
    staffTypeID: T.int(),
    staffID: T.int(),
    branchID: T.text(),
    shiftTypeID: T.text(),
  },
}) {}
