/*
 * Checks how branch data and stored printer settings become the choices and types that the
 * terminal settings show.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../../../../models/server/data/data_model';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import { localPrinters, localPrinterType, receiptTypeShown, salesReceiptPrinters } from './terminal_logic';

/**
 * Only p1 and p4 point to a bundle with a sales receipt. The bundle of p2 has none, p3 names a
 * bundle that does not exist and p5 names none, so each way of being left out is covered.
 */
const data = Data.fromJson(
  parseJson(
    stringifyJson({
      virtualReceipts: [
        { id: 'vr-sales', salesReceiptID: 's1' },
        { id: 'vr-kitchen', salesReceiptID: null },
      ],
      printers: [
        { id: 'p1', name: 'Front', virtualReceiptID: 'vr-sales', printToLocal: true },
        { id: 'p2', name: 'Kitchen', virtualReceiptID: 'vr-kitchen', printToLocal: false },
        { id: 'p3', name: 'Lost', virtualReceiptID: 'vr-none' },
        { id: 'p4', name: 'Bar', virtualReceiptID: 'vr-sales', printToLocal: true },
        { id: 'p5', name: 'Plain' },
      ],
    }),
  ) as never,
);

describe('terminal settings', () => {
  it('offers the sales-receipt printers and lists the local ones, in branch order', () => {
    expect(salesReceiptPrinters(data)).toEqual([
      { value: 'p1', label: 'Front' },
      { value: 'p4', label: 'Bar' },
    ]);
    expect(localPrinters(data).map((p) => p.id)).toEqual(['p1', 'p4']);
    expect(salesReceiptPrinters(null)).toEqual([]);
  });

  // An empty receipt type means an IP printer, the reverse of the local printers below.
  it.each([
    ['', 'ipPrinter'],
    ['localPrinter', 'localPrinter'],
    ['ipPrinter', 'ipPrinter'],
  ])('a stored receipt type %j shows %s', (stored, shown) => {
    expect(receiptTypeShown(stored)).toBe(shown);
  });

  // Here an empty value means a local printer, and text that is neither type name counts as an IP
  // printer.
  it.each([
    ['', 'localPrinter'],
    ['localPrinter', 'localPrinter'],
    ['ipPrinter', 'ipPrinter'],
    // an address stored under the id by an earlier version
    ['10.0.0.9', 'ipPrinter'],
  ])('a local printer stored as %j shows %s', (underId, type) => {
    expect(localPrinterType(underId)).toBe(type);
  });
});
