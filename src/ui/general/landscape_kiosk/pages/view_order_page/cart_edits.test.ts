/*
 * Drives CartEdits against a pretend server that holds one line and answers after 3 ms of fake
 * time. The taps are made in one go, before any answer, so the checks cover both the quantity
 * shown meanwhile and the requests then sent one by one. Each test makes its own SerialSteps,
 * which keeps its queue apart from the shared tablet queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { SerialSteps } from '../../order_steps';
import { CartEdits, type CartEditSteps } from './cart_edits';

/** A pretend server: each answer comes a few milliseconds later and replaces the line. */
function server(start: number, failOn?: number) {
  let line = OrderDetail.build({ id: 'a', quantity: start, sendStatus: 'new' });
  let selected: OrderDetail | null = null;
  const sent: string[] = [];
  const later = () => new Promise<void>((r) => setTimeout(r, 3));
  const steps: CartEditSteps = {
    current: (id) => (line.id === id ? line : null),
    select: (l) => void (selected = l),
    setQuantity: async (q) => {
      sent.push(`quantity ${q} of ${selected?.id}`);
      await later();
      if (q === failOn) {
        failOn = undefined; // refused once
        throw new Error('refused');
      }
      // A new object replaces the old one, so a step that kept the tapped line instead of asking
      // current() would send a stale quantity.
      line = OrderDetail.build({ id: 'a', quantity: q, sendStatus: 'new' });
    },
    setNote: async (n) => void sent.push(`note ${n}`),
    deleteItem: async () => void sent.push('delete'),
  };
  return { steps, sent, line: () => line };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cart line edits', () => {
  it('five quick plus taps on a line of one make six, each sent after the answer before it', async () => {
    const s = server(1);
    const edits = new CartEdits(s.steps, new SerialSteps());
    for (let i = 0; i < 5; i++) edits.step(s.line(), 1);
    // No answer has come yet: the line still says 1 and five taps are pending, 1 + 5 = 6.
    expect(edits.shownQuantity(s.line())).toBe(6);
    await vi.advanceTimersByTimeAsync(60);
    expect(s.sent).toEqual([
      'quantity 2 of a',
      'quantity 3 of a',
      'quantity 4 of a',
      'quantity 5 of a',
      'quantity 6 of a',
    ]);
    expect(Number(s.line().quantity)).toBe(6);
    expect(edits.shownQuantity(s.line())).toBe(6);
  });

  it('minus counts the queued taps: from three, two quick minus taps give one and a third asks to delete', async () => {
    const s = server(3);
    const edits = new CartEdits(s.steps, new SerialSteps());
    // The shown quantity goes 3, 2, 1; the third tap finds 1 and returns false without queueing
    // anything.
    expect([edits.step(s.line(), -1), edits.step(s.line(), -1), edits.step(s.line(), -1)]).toEqual([
      true,
      true,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(30);
    expect(s.sent).toEqual(['quantity 2 of a', 'quantity 1 of a']);
  });

  it('a refused step is not counted; the taps after it go on from the order as it stands', async () => {
    const s = server(1, 3);
    const edits = new CartEdits(s.steps, new SerialSteps());
    for (let i = 0; i < 3; i++) edits.step(s.line(), 1);
    await vi.advanceTimersByTimeAsync(40);
    // The second tap asks for 2 + 1 = 3 and is refused, so the line stays at 2 and the third tap
    // asks for 3 again.
    expect(s.sent).toEqual(['quantity 2 of a', 'quantity 3 of a', 'quantity 3 of a']);
    expect(edits.shownQuantity(s.line())).toBe(3);
  });
});
