import { defineRecord, T } from '../../record';
import { compareOrderIndex } from '../menu/order_index';
import { VirtualReceipt } from '../receipt/virtual_receipt/virtual_receipt_model';
import { PrinterLanguage } from './printer_language_model';
import { PrinterOrderType } from './printer_order_type_moel';

/**
 * A printer of the branch, with the layouts it prints with and the languages and order types it prints
 * for. A printer equals only itself, and it hands out the lists it holds, so that they can be reordered
 * in place (see `sortLanguages`); nothing replaces its fields after reading.
 */
export class Printer extends defineRecord({
  name: 'Printer',
  identity: true,
  fields: {
    id: T.text(),
    branchID: T.text(),
    name: T.text(),
    virtualReceiptID: T.text(),
    copies: T.int(),
    selfOrderPrinter: T.bool(),
    printToLocal: T.bool(),
    virtualReceipt: T.rec<VirtualReceipt>(VirtualReceipt),
    languages: T.list(T.rec<PrinterLanguage>(PrinterLanguage)).orEmpty(),
    orderTypes: T.list(T.rec<PrinterOrderType>(PrinterOrderType)).orEmpty(),
  },
}) {
  /**
   * Sorts "languages" in place by "orderIndex", ascending, so that item lines print in that order.
   * The sort is stable; languages without an "orderIndex" go last, in the order they had.
   */
  sortLanguages(): void {
    this.languages?.sort(compareOrderIndex);
  }
}
