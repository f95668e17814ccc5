import { parseJson, stringifyJson } from '../../../utils/json';
import { defineRecord, T } from '../../record';

/**
 * A branch of the company. The branch chosen on this device is stored as the JSON text of its written
 * form and read back with the same reader; the written date-time keeps milliseconds, microseconds and
 * the UTC flag, so the branch read back equals the branch stored.
 */
export class Branch extends defineRecord({
  name: 'Branch',
  fields: {
    id: T.text(),
    companyID: T.text(),
    name: T.text(),
    street: T.text(),
    city: T.text(),
    state: T.text(),
    country: T.text(),
    zip: T.text(),
    website: T.text(),
    email: T.text(),
    phone: T.text(),
    fax: T.text(),
    imageID: T.int(),
    status: T.int(),
    isParent: T.bool(),
    isDeleted: T.bool(),
    doAutoCloseout: T.bool(),
    autoCloseOutTime: T.dateTime(),
    isThisBranch: T.bool(),
    mid: T.text(),
  },
}) {
  /** The text stored on the device: the JSON text of the written form, keys in declared order. */
  toStoredText(): string {
    return stringifyJson(this.toJson());
  }

  /**
   * Reads a stored text back. A text that is not JSON throws `JsonSyntaxError`; a value of the wrong
   * type throws `RecordTypeError` or `RecordFormatError`. An empty text is the caller's "none".
   */
  static fromStoredText(text: string): Branch {
    return Branch.fromJson(parseJson(text));
  }
}
