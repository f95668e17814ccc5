/**
 * The receipt choice's buttons: text message, e-mail and print, each shown when the branch's receipt
 * options list its code, always in that order and each once.
 */
import { isJsonObject, jsonNumber, type JsonValue } from '../../../../../utils/json';

export type ReceiptKind = 'text' | 'email' | 'print';

const CODES: [number, ReceiptKind][] = [
  [1, 'text'],
  [2, 'email'],
  [0, 'print'],
];

export function receiptButtons(options: readonly JsonValue[] | null | undefined): ReceiptKind[] {
  const codes = new Set<number>();
  for (const o of options ?? []) {
    if (!isJsonObject(o)) continue;
    const v = o.get('receiptOption');
    const n = v === undefined || v === null || typeof v === 'string' ? undefined : jsonNumber(v);
    if (n !== undefined) codes.add(n);
  }
  return CODES.filter(([code]) => codes.has(code)).map(([, kind]) => kind);
}

/**
 * The receipt choice takes one tap: the first chosen kind runs, a second tap on the way out (a double
 * tap, or another button) does nothing, so one receipt is printed and one page opens.
 */
export function firstChoiceOnly<K = ReceiptKind>(run: (kind: K) => void): (kind: K) => void {
  let chosen = false;
  return (kind) => {
    if (chosen) return;
    chosen = true;
    run(kind);
  };
}
