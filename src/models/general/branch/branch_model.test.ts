/*
 * Checks that a branch survives being stored on the device as text. JSON is read into a record,
 * written with `toStoredText` and read back with `fromStoredText`, and the two records are
 * compared. Broken texts must fail with an error class that tells bad JSON from a wrong type or an
 * unreadable date-time.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson } from '../../../utils/json';
import { RecordFormatError, RecordTypeError } from '../../record';
import { Branch } from './branch_model';

describe('the stored branch', () => {
  // "accountRole" and "availableTerminals" are no fields of `Branch`, and the other keys are out
  // of declared order, so the text expected below shows both the dropping and the reordering.
  const login =
    '{"mid": "M9", "name": "Main St", "id": "B1", "companyID": "C1", "zip": "02139",' +
    ' "autoCloseOutTime": "2024-05-01T23:00:00Z", "status": 1, "isThisBranch": true,' +
    ' "accountRole": "owner", "availableTerminals": [1, 2]}';

  it('holds only its own keys, in order, and reads back equal', () => {
    const branch = Branch.fromJson(parseJson(login));
    const stored = branch.toStoredText();
    // Fields missing from the input are written as null, not left out, and the close-out time
    // gains its milliseconds.
    expect(stored).toBe(
      '{"id":"B1","companyID":"C1","name":"Main St","street":null,"city":null,"state":null,"country":null,' +
        '"zip":"02139","website":null,"email":null,"phone":null,"fax":null,"imageID":null,"status":1,' +
        '"isParent":null,"isDeleted":null,"doAutoCloseout":null,' +
        '"autoCloseOutTime":"2024-05-01T23:00:00.000Z","isThisBranch":true,"mid":"M9"}',
    );
    const back = Branch.fromStoredText(stored);
    expect(back.equals(branch)).toBe(true);
    expect(back.hashCode()).toBe(branch.hashCode());
    expect(back.toStoredText()).toBe(stored);
  });

  it.each(['2024-05-01T23:00:00.123456', '2024-05-01 23:00', '2024-05-01T21:00:00.5-02:00'])(
    'keeps the close-out time %s exactly through storing',
    (time) => {
      const branch = Branch.fromJson(parseJson(`{"id": "B1", "autoCloseOutTime": "${time}"}`));
      expect(Branch.fromStoredText(branch.toStoredText()).equals(branch)).toBe(true);
    },
  );

  it('keeps a branch built by hand with only id, name and company', () => {
    const branch = Branch.build({ id: 'B2', name: 'Pier', companyID: 'C1' });
    expect(Branch.fromStoredText(branch.toStoredText()).equals(branch)).toBe(true);
  });

  // The unfinished object fails in `parseJson`, before any field is read. "23:00" has the right
  // type, a text, but is no date-time, hence the format error.
  it.each<[string, new (...a: never[]) => Error]>([
    ['', JsonSyntaxError],
    ['{"id": "B1"', JsonSyntaxError],
    ['"B1"', RecordTypeError],
    ['{"id": 1}', RecordTypeError],
    ['{"autoCloseOutTime": "23:00"}', RecordFormatError],
  ])('refuses the broken text %j with a clear error', (text, error) => {
    expect(() => Branch.fromStoredText(text)).toThrow(error);
  });
});
