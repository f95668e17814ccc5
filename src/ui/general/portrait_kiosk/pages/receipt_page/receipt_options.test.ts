import { describe, expect, it } from 'vitest';
import { jsonObject, type JsonValue } from '../../../../../utils/json';
import { receiptButtons } from './receipt_options';

const opts = (...codes: JsonValue[]) => codes.map((c) => jsonObject({ receiptOption: c }));

describe('receiptButtons', () => {
  it.each<[string, JsonValue[] | null, string[]]>([
    ['print alone', opts(0), ['print']],
    ['text and e-mail', opts(2, 1), ['text', 'email']],
    ['all, in the fixed order, twice listed once shown', opts(0, 2, 1, 2), ['text', 'email', 'print']],
    ['unknown codes', opts(5, '1', null), []],
    ['entries that are not objects', [1, 'x'], []],
    ['no list', null, []],
  ])('%s', (_n, list, kinds) => {
    expect(receiptButtons(list)).toEqual(kinds);
  });
});
