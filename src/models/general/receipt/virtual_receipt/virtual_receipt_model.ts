import { defineRecord, T } from '../../../record';

/** The set of layouts a printer prints with, each named by its id. */
export class VirtualReceipt extends defineRecord({
  name: 'VirtualReceipt',
  fields: {
    id: T.text(),
    companyID: T.text(),
    name: T.text(),
    salesReceiptID: T.text(),
    kitchenReceiptID: T.text(),
    closeOutReportID: T.text(),
    labelFormatID: T.text(),
    packerReceiptID: T.text(),
    receiptTypeID: T.int(),
    orderIndex: T.int(),
  },
}) {}
