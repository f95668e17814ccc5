import { defineRecord, registerRecord, T } from '../../record';

/** The branch's tax section with its service-tax percentage. */
export class TaxSection extends defineRecord({
  name: 'TaxSection',
  fields: {
    id: T.int(),
    serviceTaxPerc: T.decimal(),
  },
}) {
  static {
    registerRecord(this);
  }
}
