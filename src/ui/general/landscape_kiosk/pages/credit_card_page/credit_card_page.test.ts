/*
 * Checks the card page's tip rules and its sale without rendering the page. The tip rules are pure
 * functions and are tested directly with small states and a built order. The sale runs against
 * recorded steps: scripted answers go in, and every step that matters is written to one list, so
 * the tests can assert the order of steps as well as their number. Fake timers drive the sale, and
 * each pay has to be followed by a flush before its calls can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import type { CardSaleAnswer } from '../../../portrait_kiosk/pages/credit_card_page/card_sale';
import {
  isHighlighted,
  NO_TIP_CHOSEN,
  pickNoTip,
  pickSuggestion,
  shownCharge,
  typeCustom,
} from './card_page_logic';
import { tabletCardSale, type TabletCardSteps } from './tablet_card_sale';

describe('tip choice', () => {
  // The comparison is in whole cents, so 3.001 and 3 are both 300 and the button lights. A typed 3
  // has the same cents but stays unlit, because a custom tip never highlights a suggestion.
  it.each([
    ['nothing chosen', NO_TIP_CHOSEN, 3, false],
    ['the suggestion', pickSuggestion(3), 3, true],
    ['another suggestion with the same cents', pickSuggestion(3.001), 3, true],
    ['no tip', pickNoTip(), 3, false],
    ['a custom amount equal to the suggestion', typeCustom(NO_TIP_CHOSEN, 3), 3, false],
  ])('%s: highlighted %s', (_, state, suggestion, lit) => expect(isHighlighted(state, suggestion)).toBe(lit));

  // toBe asks for the very same object: a refused amount hands back the state it was given, not an
  // equal copy.
  it('a custom amount below zero or unreadable changes nothing', () => {
    const chosen = pickSuggestion(2);
    expect(typeCustom(chosen, -1)).toBe(chosen);
    expect(typeCustom(chosen, Number.NaN)).toBe(chosen);
  });
});

describe('the total shown is what the sale charges', () => {
  // The order's total carries its own tip of 1: a chosen tip takes its place, it is not added twice.
  const order = Order.build({
    id: 'o1',
    subtotalAmount: 20,
    totalTaxAmount: 1.6,
    serviceChargeAmount: 0,
    tipsAmount: 1,
    totalAmount: 22.6,
  });
  // Without the tip the order comes to 20 + 1.6 = 21.6. Null keeps the order's own 1 (22.6), 0
  // removes it, and 3.24 replaces it (24.84). Adding the chosen tip to the order's total would
  // give 25.84 in the last row.
  it.each([
    [null, 22.6],
    [0, 21.6],
    [3.24, 24.84],
  ])('tip %s: %s', (tip, charged) => expect(shownCharge(order, tip)).toBe(charged));
});

/**
 * Builds the sale's steps around a list of answers, used up one per charge. Once the list is empty
 * each further charge is declined, so an empty list means a card that is always refused.
 */
function steps(answers: CardSaleAnswer[]) {
  const calls: string[] = [];
  let tip: number | null = null;
  const s: TabletCardSteps = {
    order: () => Order.build({ id: 'o1', orderNumber: '12' }),
    tip: () => tip,
    makeCreditCardPayment: vi.fn(async (tips?: number) => {
      calls.push(`sale ${tips ?? 'own'}`);
      return answers.shift() ?? { isSuccess: false, message: 'declined' };
    }),
    kioskMakeCashPayment: vi.fn(async (send: boolean, id: string) => {
      calls.push(`cash ${send} ${id}`);
      return true;
    }),
    showSwipe: () => calls.push('swipe'),
    closeSwipe: () => calls.push('swipe closed'),
    showError: (m) => calls.push(`error ${m}`),
    openSignature: (t) => calls.push(`signature ${t ?? 'own'}`),
    showChangeToCash: async () => void calls.push('change to cash'),
    toCounter: async () => void calls.push('counter'),
    goHome: () => calls.push('home'),
    log: () => undefined,
  };
  // setTip changes the variable that the tip step reads when it is called, so a test can choose a
  // tip after the sale has been created, as a guest does on the page.
  return { s, calls, setTip: (t: number | null) => (tip = t) };
}

/**
 * Advancing by zero lets the pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the tablet card sale', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('waits for pay, sends the chosen tip, and an approval opens the signature with it', async () => {
    const { s, calls, setTip } = steps([{ isSuccess: true, message: null }]);
    const sale = tabletCardSale(s);
    await flush();
    expect(calls).toEqual([]);
    setTip(2.5);
    sale.pay();
    await flush();
    expect(calls).toEqual(['swipe', 'sale 2.5', 'swipe closed', 'signature 2.5']);
  });

  it('declines one to three let the guest pay again; the fourth makes it a cash order without a kitchen send', async () => {
    const { s, calls } = steps([]);
    const sale = tabletCardSale(s);
    // The flush inside the loop lets each sale finish; without it the later pays would meet a
    // running sale and be ignored.
    for (let i = 0; i < 4; i++) {
      sale.pay();
      await flush();
    }
    // Only three errors for four declines: the fourth shows the change-to-cash card in place of
    // the error.
    expect(calls.filter((c) => c.startsWith('error'))).toHaveLength(3);
    expect(calls.slice(-2)).toEqual(['cash false o1', 'change to cash']);
    expect(sale.held).toBe(true);
    sale.pay(); // the order is at the counter: no fifth charge
    await flush();
    expect(calls.filter((c) => c.startsWith('sale'))).toHaveLength(4);
  });

  it('a charge of unknown outcome is no decline: the order goes to the counter, no cash call, no retry', async () => {
    // The card may have been charged although no answer came, so a second charge could take the
    // money twice. The sale therefore stays closed to the later pay.
    const { s, calls } = steps([{ isSuccess: false, message: 'no answer', unknown: true }]);
    const sale = tabletCardSale(s);
    sale.pay();
    await flush();
    expect(calls).toEqual(['swipe', 'sale own', 'swipe closed', 'counter']);
    sale.pay();
    await flush();
    expect(calls.filter((c) => c.startsWith('sale'))).toHaveLength(1);
  });

  it('one sale at a time: a second pay while one runs charges nothing', async () => {
    const { s, calls } = steps([{ isSuccess: true, message: null }]);
    const sale = tabletCardSale(s);
    sale.pay();
    // Called before the first sale has had a chance to settle, so it meets a sale still running.
    sale.pay();
    await flush();
    expect(calls.filter((c) => c.startsWith('sale'))).toHaveLength(1);
  });

  it('no timeout on the page: a declined guest is never sent away', async () => {
    const { s, calls } = steps([{ isSuccess: false, message: 'declined' }]);
    const sale = tabletCardSale(s);
    sale.pay();
    // Ten minutes pass on the fake clock, so a timer that sent the guest home within that time
    // would show up in the calls.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calls).not.toContain('home');
    sale.pay();
    await flush();
    expect(calls.filter((c) => c.startsWith('sale'))).toHaveLength(2);
  });

  it('an error raised in the sale ends in the cash call and the change-to-cash card, not a decline with its text', async () => {
    const { s, calls } = steps([]);
    // Replaced before tabletCardSale receives the steps. A thrown error takes the cash road on the
    // first attempt, without waiting for four declines.
    s.makeCreditCardPayment = vi.fn(async () => {
      calls.push('sale');
      throw new TypeError("Cannot read properties of undefined (reading 'id')");
    });
    const logged: string[] = [];
    s.log = (line) => void logged.push(line);
    const sale = tabletCardSale(s);
    sale.pay();
    await flush();
    expect(calls).toEqual(['swipe', 'sale', 'swipe closed', 'cash false o1', 'change to cash']);
    expect(calls.some((c) => c.startsWith('error'))).toBe(false);
    expect(logged).toContain(
      "failed to pay credit card: print cash receipt Cannot read properties of undefined (reading 'id')",
    );
    expect(sale.held).toBe(true);
  });
});
