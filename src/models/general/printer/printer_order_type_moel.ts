import { defineRecord, T } from '../../record';

/** An order type a printer prints for. */
export class PrinterOrderType extends defineRecord({
  name: 'PrinterOrderType',
  fields: {
    printerID: T.text(),
    orderTypeID: T.int(),
  },
}) {}
