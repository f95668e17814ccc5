import { defineRecord, T } from '../../../record';

/** The clock-in and clock-out settings of the branch. */
export class AttendanceSetting extends defineRecord({
  name: 'AttendanceSetting',
  fields: {
    id: T.text(),
    clockInWithoutShift: T.bool(),
    printReportAtClockOut: T.bool(),
    autoClockOut: T.bool(),
    autoClockOutTime: T.dateTime(),
    gracePeriod: T.int(),
  },
}) {}
