import { defineRecord, T } from '../../record';

/** A certificate of the company. */
export class Certificate extends defineRecord({
  name: 'Certificate',
  fields: {
    id: T.int(),
    companyID: T.text(),
  },
}) {}
