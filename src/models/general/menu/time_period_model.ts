import { defineRecord, registerRecord, T } from '../../record';

/** A time of day in which a menu is offered: "HH:MM" to "HH:MM", local time. */
export class TimePeriod extends defineRecord({
  name: 'TimePeriod',
  fields: {
    startTime: T.text(),
    endTime: T.text(),
  },
}) {
  static {
    registerRecord(this);
  }
}
