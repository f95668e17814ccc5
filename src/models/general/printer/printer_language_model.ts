import { defineRecord, T } from '../../record';

/** A language a printer prints item names in, with its rank. */
export class PrinterLanguage extends defineRecord({
  name: 'PrinterLanguage',
  fields: {
    printerID: T.text(),
    languageID: T.int(),
    orderIndex: T.int(),
  },
}) {}
