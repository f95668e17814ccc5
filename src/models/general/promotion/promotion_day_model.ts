import { defineRecord, registerRecord, T } from '../../record';

/** A weekday time window of a promotion; the times travel as full date-times. */
export class PromotionDay extends defineRecord({
  name: 'PromotionDay',
  fields: {
    id: T.int(),
    promotionID: T.int(),
    day: T.int(),
    startTime: T.dateTime(),
    endTime: T.dateTime(),
    enabled: T.bool(),
  },
}) {
  static {
    registerRecord(this);
  }
}
