import { parseJson } from '../../../utils/json';
import { defineRecord, T } from '../../record';

/**
 * The USB receipt printer chosen on the device: a plain mutable record of four optional texts. Its JSON
 * form has exactly these keys in this order (absent ones as null); reading a USB device entry keeps
 * these four and drops the rest. The ids are decimal numbers written as text.
 */
export class AndroidPrinter extends defineRecord({
  name: 'AndroidPrinter',
  identity: true,
  fields: {
    vendorId: T.text(),
    productId: T.text(),
    manufacturer: T.text(),
    productName: T.text(),
  },
}) {
  /** The printer stored under "androidPrinter" (its JSON text); null when none is stored or it cannot be read. */
  static fromStoredText(text: string): AndroidPrinter | null {
    if (text.trim() === '') return null;
    try {
      return AndroidPrinter.fromJson(parseJson(text));
    } catch {
      return null;
    }
  }
}
