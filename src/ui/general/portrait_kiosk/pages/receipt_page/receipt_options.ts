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

/** One choice per showing of the receipt choice (see `oneChoicePerShowing`). */
export interface OneChoice<K> {
  /** Runs the kind when no choice was taken since the page last showed; otherwise nothing. */
  choose(kind: K): void;
  /** The page shows again (the guest came back from the entry page): the next tap is taken. */
  ready(): void;
  readonly chosen: boolean;
}

/**
 * The receipt choice takes one tap each time it shows: the first chosen kind runs, a second tap on
 * the way out (a double tap, or another button) does nothing, so one receipt is printed and one page
 * opens. Back on the page (Cancel on the entry page) it takes a choice again.
 */
export function oneChoicePerShowing<K = ReceiptKind>(run: (kind: K) => void): OneChoice<K> {
  let chosen = false;
  return {
    choose(kind) {
      if (chosen) return;
      chosen = true;
      run(kind);
    },
    ready() {
      chosen = false;
    },
    get chosen() {
      return chosen;
    },
  };
}
