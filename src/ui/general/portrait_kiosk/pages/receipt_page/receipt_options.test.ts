/*
 * Checks the receipt choice's logic without drawing a page: which buttons a branch's option list
 * gives, and that one showing takes one tap. The guard tests collect the kinds that ran in a list,
 * so both a lost and a doubled choice would show.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject, type JsonValue } from '../../../../../utils/json';
import { oneChoicePerShowing, receiptButtons, type ReceiptKind } from './receipt_options';

const opts = (...codes: JsonValue[]) => codes.map((c) => jsonObject({ receiptOption: c }));

describe('receiptButtons', () => {
  // For the codes 0, 2, 1, 2 the set keeps 0, 2 and 1, and the fixed table then gives text, email,
  // print. The string '1' is not read as the number 1.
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

describe('oneChoicePerShowing', () => {
  it('a double tap on print, or a tap on another button after it, runs the first choice only', () => {
    const ran: ReceiptKind[] = [];
    const guard = oneChoicePerShowing((k) => ran.push(k));
    guard.choose('print');
    guard.choose('print');
    guard.choose('text');
    expect(ran).toEqual(['print']);
  });

  // `ready` stands for the return to the page: "email" then runs, and "print" right after it is
  // dropped again.
  it('back on the page after Cancel on the entry page, it takes one choice again', () => {
    const ran: ReceiptKind[] = [];
    const guard = oneChoicePerShowing((k) => ran.push(k));
    guard.choose('text');
    guard.ready();
    expect(guard.chosen).toBe(false);
    guard.choose('email');
    guard.choose('print');
    expect(ran).toEqual(['text', 'email']);
  });
});
