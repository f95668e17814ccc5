/*
 * Pins the rules behind the request popup with plain values, without drawing it: row text,
 * selection after a change, the quantity step and the price right.
 */
import { describe, expect, it } from 'vitest';
import { SpecialRequest } from '../../../../../models/general/special_request/special_request_model';
import { StaffPermission } from '../../../../../services/staff_permission';
import { quantityStep, requestPriceRight, requestRowText, selectionAfterDraw } from './special_requests';

/**
 * A free, single "No" request; `fields` is spread last, so a case names only what differs.
 */
const request = (id: string, fields: Partial<Parameters<typeof SpecialRequest.build>[0]> = {}) =>
  SpecialRequest.build({ id, prefix: 'No', requestID: 4061, qty: 1, totalAmount: 0, price: 0, ...fields });
const names = [(t: string) => t, (id: number) => ({ 4061: 'Onion' })[id] ?? '?'] as const;

describe('the requests of the line', () => {
  it.each([
    ['free and single', request('r'), 'No Onion'],
    ['three at 1.50', request('r', { prefix: 'Extra', qty: 3, totalAmount: 1.5 }), 'Extra Onion ($1.50) x3'],
    ['two free', request('r', { qty: 2 }), 'No Onion x2'],
  ])('%s reads %j', (_, r, text) => {
    // The amount is printed as it stands, not multiplied: 1.5 with quantity 3 reads "($1.50) x3".
    expect(requestRowText(r, ...names)).toBe(text);
  });

  const a = request('a');
  const b = request('b');
  // Columns after the title: the line's requests, the count seen before, the id selected before,
  // then the id expected and the count to remember.
  it.each([
    ['the first drawing selects nothing, whatever the line holds', [a, b], null, null, null, 2],
    ['a request just added is selected', [a, b], 1, null, 'b', 2],
    ['the selection stays while the count does not grow', [a, b], 2, 'a', 'a', 2],
    ['a removed request leaves no selection', [b], 2, 'a', null, 1],
  ] as const)('%s', (_, requests, seen, selectedId, selected, seenAfter) => {
    const r = selectionAfterDraw(requests, seen, selectedId);
    expect(r.selected?.id ?? null).toBe(selected);
    expect(r.seen).toBe(seenAfter);
  });

  it('minus below 1 removes the request', () => {
    expect(quantityStep(0)).toEqual({ kind: 'delete' });
    expect(quantityStep(2)).toEqual({ kind: 'set', quantity: 2 });
  });

  // The comparison is strict, so 1.5 set to 1.5 asks for nothing, and a free request can be given
  // a price without the right.
  it.each([
    [1.5, 1, StaffPermission.priceOverride],
    [1.5, 1.5, null],
    [1.5, 2, null],
    [0, 1.25, null],
  ])('a request at %f set to %f asks %s', (price, next, right) => {
    expect(requestPriceRight(request('r', { price }), next)).toBe(right);
  });
});
