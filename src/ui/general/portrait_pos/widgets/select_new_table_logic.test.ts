/*
 * Checks the tables offered for a move: the current one is left out and the others come in plain
 * text order.
 */
import { describe, expect, it } from 'vitest';
import { newTableChoices } from './select_new_table_logic';

describe('the tables offered for a move', () => {
  it.each([
    ['the party at T1', ['T1', 'T2', 'T10'], 'T1', ['T10', 'T2']],
    ['a party without a table', ['T2', 'T1', 'B1'], '', ['B1', 'T1', 'T2']],
    ['a current table that is not listed', ['T2', 'T1'], 'X9', ['T1', 'T2']],
  ])('%s', (_, names, current, offered) => {
    expect(newTableChoices(names, current)).toEqual(offered);
  });
});
