import { defineRecord, T } from '../../../record';

/** The printing settings of the branch. */
export class PrinterSetting extends defineRecord({
  name: 'PrinterSetting',
  fields: {
    branchID: T.text(),
    printerNumSlip: T.bool(),
    reqGiftCardSignature: T.bool(),
    autoSalesReceipt: T.bool(),
    ccInSalesReceipt: T.bool(),
    ccReceiptPrintAction: T.int(),
  },
}) {}
