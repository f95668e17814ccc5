/*
 * Checks which right each line action asks, what it sends and in which order, without a page or a
 * server. Fake steps write each question and request into one list, and a case passes only if that
 * list matches exactly, so an extra question fails it as surely as a skipped one. The tables call
 * `run` directly to look at the rules alone, while the quantity and gate cases go through the
 * tapping methods and must let pending promises settle before they compare.
 */
import { describe, expect, it } from 'vitest';
import { DiscountSurcharge } from '../../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { StaffPermission } from '../../../../../services/staff_permission';
import { LineActions, TakingOrderActionButton as A, type LineActionSteps } from './line_actions';
import { LineRequestGate } from './line_request_gate';

/**
 * No send status is given, which is what makes the line count as unsent. The default price of 10
 * is the one that the price cases compare against.
 */
const unsent = (id: string, quantity: number, price = 10) => OrderDetail.build({ id, quantity, price });
/**
 * Differs from `unsent` in the send status alone, so two cases that differ only in this helper
 * show the effect of having been sent.
 */
const sent = (id: string, quantity: number, price = 10) =>
  OrderDetail.build({ id, quantity, price, sendStatus: 'sent' });

/** Steps that record what was asked and sent; rights are granted as `granted` says. */
function fakeSteps(
  selected: OrderDetail[],
  options: { granted?: StaffPermission[]; multi?: boolean; price?: number; quantity?: number } = {},
) {
  // One list for questions and requests together, so their order can be checked: a right has to
  // appear before the request it covers. The price, quantity and note dialogs leave no entry of
  // their own.
  const calls: string[] = [];
  const steps: LineActionSteps = {
    multiSelect: () => options.multi ?? false,
    selected: () => selected,
    // The question is recorded before it is answered, so a refused right still leaves its "ask"
    // entry; a case that ends there shows that nothing was sent afterwards.
    isAllow: (right) => {
      calls.push(`ask ${right}`);
      return Promise.resolve((options.granted ?? []).includes(right));
    },
    refuse: (key) => calls.push(`refuse ${key}`),
    askPrice: () => Promise.resolve(options.price),
    askQuantity: () => Promise.resolve(options.quantity),
    // The added mark shows that the dialog was opened with the line's own text: "no salt" comes
    // back as "no salt!", which could not happen if the dialog had started empty.
    askNote: (initial) => Promise.resolve(`${initial}!`),
    // The kind is recorded because it depends on the selection: an order discount with no line, an
    // item discount with one or more.
    askDiscount: (kind) => {
      calls.push(`dialog ${kind}`);
      return Promise.resolve(DiscountSurcharge.build({ type: 'amount', rate: 1, name: 'x' }));
    },
    openSpecialRequests: () => (calls.push('special requests'), Promise.resolve()),
    hideOptions: () => calls.push('hide options'),
    selectOnly: (l) => calls.push(`select ${l.id}`),
    setQuantity: (q) => (calls.push(`quantity ${q}`), Promise.resolve()),
    deleteItem: () => (calls.push('delete'), Promise.resolve()),
    setNote: (n) => (calls.push(`note ${n}`), Promise.resolve()),
    setPriceOverride: (p) => (calls.push(`price ${p}`), Promise.resolve()),
    toggleTogo: () => (calls.push('togo'), Promise.resolve()),
    setBreakLine: () => (calls.push('breakline'), Promise.resolve()),
    setItemComp: () => (calls.push('comp'), Promise.resolve()),
    discount: () => (calls.push('discount'), Promise.resolve()),
  };
  return { steps, calls };
}

// Each row runs one action on a fixed selection. Rows with two lines make the first and the last
// differ in sending or price, so asking about the wrong one changes the list: with a sent line of
// 3 first and an unsent one last, minus must ask for the reduction right.
describe('the rights of minus, delete and price', () => {
  const P = StaffPermission;
  it.each([
    // [what, selected lines, action, rights granted, new price, calls]
    [
      'minus on an unsent line of 1 deletes it, asking nothing',
      [unsent('a', 1)],
      A.minus,
      [],
      undefined,
      ['hide options', 'delete'],
    ],
    [
      'minus on a sent line of 1 asks the delete right',
      [sent('a', 1)],
      A.minus,
      [P.deleteItem],
      undefined,
      ['ask deleteItem', 'hide options', 'delete'],
    ],
    [
      'minus on a sent line of 1 without it deletes nothing',
      [sent('a', 1)],
      A.minus,
      [P.qtyReduction],
      undefined,
      ['ask deleteItem'],
    ],
    [
      'minus on a sent line of 3 asks the reduction right',
      [sent('a', 3)],
      A.minus,
      [P.qtyReduction],
      undefined,
      ['ask qtyReduction', 'quantity 2'],
    ],
    ['minus on an unsent line of 3 asks nothing', [unsent('a', 3)], A.minus, [], undefined, ['quantity 2']],
    [
      'minus asks about the line it changes, not the last selected',
      [sent('a', 3), unsent('b', 1)],
      A.minus,
      [],
      undefined,
      ['ask qtyReduction'],
    ],
    [
      'minus on an unsent first line is not held up by a sent last one',
      [unsent('a', 3), sent('b', 1)],
      A.minus,
      [],
      undefined,
      ['quantity 2'],
    ],
    [
      'delete on a sent line asks the delete right',
      [sent('a', 1)],
      A.delete,
      [P.deleteItem],
      undefined,
      ['ask deleteItem', 'hide options', 'delete'],
    ],
    [
      'delete on an unsent line asks nothing',
      [unsent('a', 2)],
      A.delete,
      [],
      undefined,
      ['hide options', 'delete'],
    ],
    [
      'delete asks about the first selected line',
      [sent('a', 1), unsent('b', 1)],
      A.delete,
      [],
      undefined,
      ['ask deleteItem'],
    ],
    [
      'a lower price asks the override right',
      [unsent('a', 1, 10)],
      A.priceOverride,
      [P.priceOverride],
      8,
      ['ask priceOverride', 'price 8'],
    ],
    [
      'a lower price without it changes nothing',
      [unsent('a', 1, 10)],
      A.priceOverride,
      [],
      8,
      ['ask priceOverride'],
    ],
    ['a higher price asks nothing', [unsent('a', 1, 10)], A.priceOverride, [], 12, ['price 12']],
    ['the same price asks nothing', [unsent('a', 1, 10)], A.priceOverride, [], 10, ['price 10']],
    [
      'the price is compared with the line it changes',
      [unsent('a', 1, 10), unsent('b', 1, 5)],
      A.priceOverride,
      [],
      8,
      ['ask priceOverride'],
    ],
    ['a dismissed price dialog changes nothing', [unsent('a', 1, 10)], A.priceOverride, [], undefined, []],
    ['add sends one more', [unsent('a', 2)], A.add, [], undefined, ['quantity 3']],
    ['comp asks its right first, then needs a line', [], A.comp, [P.comp], undefined, ['ask comp']],
    [
      'discount without a line is an order discount',
      [],
      A.discount,
      [P.discountAll],
      undefined,
      ['ask discountAll', 'dialog orderDiscount', 'discount'],
    ],
    [
      'discount on a line is an item discount',
      [unsent('a', 1)],
      A.discount,
      [P.discountAll],
      undefined,
      ['ask discountAll', 'dialog itemDiscount', 'discount'],
    ],
    ['no line: add does nothing', [], A.add, [], undefined, []],
    [
      'the note starts from the line',
      [OrderDetail.build({ id: 'a', note: 'no salt' })],
      A.note,
      [],
      undefined,
      ['note no salt!'],
    ],
  ] as const)('%s', async (_, selected, action, granted, price, expected) => {
    // The rows are readonly tuples through `as const`, so they are copied into ordinary arrays
    // that `fakeSteps` accepts.
    const { steps, calls } = fakeSteps([...selected], { granted: [...granted], price });
    // `run` is awaited here, so all entries are in the list when it is compared; `tap` returns
    // nothing to wait for.
    await new LineActions(steps, new LineRequestGate()).run(action);
    expect(calls).toEqual(expected);
  });

  // The line is sent and the new price of 1 is below its 10, so every action would leave an entry
  // if it got past the first check. The empty list shows that not even a right is asked.
  it('does nothing at all while multi-select is on', async () => {
    for (const action of Object.values(A)) {
      const { steps, calls } = fakeSteps([sent('a', 2)], { multi: true, price: 1 });
      await new LineActions(steps, new LineRequestGate()).run(action);
      expect(calls).toEqual([]);
    }
  });
});

// "select a" leads every row because the line is selected before the dialog opens, and it stays
// selected when the quantity is refused or the dialog dismissed. Typed 2.7 is cut to 2 and
// accepted, while 0 is below the minimum.
describe("a line's quantity", () => {
  it.each([
    ['0 is refused with a message', sent('a', 3), 0, [], ['select a', 'refuse pos.quantityAtLeastOne']],
    [
      '2 on a sent line of 3 asks the reduction right',
      sent('a', 3),
      2,
      [StaffPermission.qtyReduction],
      ['select a', 'ask qtyReduction', 'quantity 2'],
    ],
    ['4 on a sent line of 3 asks nothing', sent('a', 3), 4, [], ['select a', 'quantity 4']],
    ['2.7 is taken as 2', unsent('a', 3), 2.7, [], ['select a', 'quantity 2']],
    ['a dismissed dialog changes nothing', unsent('a', 3), undefined, [], ['select a']],
  ] as const)('%s', async (_, l, typed, granted, expected) => {
    const { steps, calls } = fakeSteps([l], { quantity: typed, granted: [...granted] });
    const gate = new LineRequestGate();
    new LineActions(steps, gate).quantityTap(l);
    // `quantityTap` gives back no promise. A zero timeout runs only after the queued promise
    // steps, so the whole chain of dialog, right and request has finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(expected);
  });
});

describe('one line request at a time', () => {
  it('drops a second tap while the first request runs, and takes the next one after', async () => {
    // Filled in once `setQuantity` is called; calling it ends the held request, so the test
    // decides how long the gate stays busy.
    let release!: () => void;
    const calls: string[] = [];
    const { steps } = fakeSteps([unsent('a', 2)]);
    // Replaces the recording step with one that stays pending. It writes to this test's own list,
    // not to the one inside `fakeSteps`.
    steps.setQuantity = (q) => {
      calls.push(`quantity ${q}`);
      return new Promise<void>((r) => (release = r));
    };
    const gate = new LineRequestGate();
    const actions = new LineActions(steps, gate);
    // The three taps come in one go, before anything can finish. Only the first is taken, giving 2
    // + 1 = 3; the minus would have added "quantity 1" had it been queued.
    actions.tap(A.add);
    actions.tap(A.add);
    actions.tap(A.minus);
    await Promise.resolve();
    expect(calls).toEqual(['quantity 3']);
    expect(gate.busy).toBe(true);
    release();
    // Gives the finished request time to work its way back through the gate before `busy` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(gate.busy).toBe(false);
    actions.tap(A.add);
    await Promise.resolve();
    // The second request is 3 again and not 4, because the fake steps never change the line: its
    // quantity is still 2.
    expect(calls).toEqual(['quantity 3', 'quantity 3']);
  });

  // The error must reach the caller and the gate must open all the same; otherwise one failed
  // request would block every later tap. The `true` at the end tells that the next job was taken.
  it('opens again after a failed request', async () => {
    const gate = new LineRequestGate();
    await expect(gate.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(gate.busy).toBe(false);
    expect(await gate.run(() => Promise.resolve())).toBe(true);
  });
});
