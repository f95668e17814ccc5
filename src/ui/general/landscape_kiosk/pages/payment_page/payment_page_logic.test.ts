/*
 * Runs the payment-choice helpers on small tables and a stub set of steps. The first group pins
 * the heading text and which tiles take a tap. The second drives chooseCash through a hold that
 * succeeds, one that is refused and one that throws; the stubs for loading, payment, toast and
 * counter card write to one shared array, so the tests check the order of the steps as well as the
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { chooseCash, tileStates, totalHeadingText, type CashChoiceSteps } from './payment_page_logic';

describe('payment choice', () => {
  // A whole number goes through toFixed(1), so 30 reads 30.0; null counts as 0 and takes the same
  // path. 12.34 goes through String, which keeps both decimals.
  it.each([
    [25.5, '25.5'],
    [30, '30.0'],
    [null, '0.0'],
    [12.34, '12.34'],
  ])('writes the total %s as %s', (total, text) => expect(totalHeadingText(total)).toBe(text));

  // acceptCashPmt is compared with true, so a null setting closes the cash tile just as false
  // does.
  it.each([
    [
      { acceptCashPmt: true, cardPreference: true },
      { cash: true, card: true },
    ],
    [
      { acceptCashPmt: null, cardPreference: true },
      { cash: false, card: true },
    ],
    [
      { acceptCashPmt: false, cardPreference: false },
      { cash: false, card: false },
    ],
  ])('tiles of %o', (setting, tiles) => expect(tileStates(setting)).toEqual(tiles));
});

function cashSteps(answer: () => Promise<boolean>) {
  const calls: string[] = [];
  const steps: CashChoiceSteps = {
    order: () => Order.build({ id: 'o-1', orderNumber: '17' }),
    directSendKitchen: true,
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    kioskMakeCashPayment: vi.fn(async (send: boolean, id: string) => {
      calls.push(`cash ${send} ${id}`);
      // Called inside the async stub, so an answer that throws becomes a rejected promise, as a
      // failed call would.
      return answer();
    }),
    toastNotHeld: () => calls.push('not held'),
    showCashThenHome: () => calls.push('counter card'),
    log: () => undefined,
  };
  return { steps, calls };
}

describe('the cash tile', () => {
  it('holds the order with the branch kitchen flag, then shows the counter card', async () => {
    const { steps, calls } = cashSteps(async () => true);
    expect(await chooseCash(steps)).toBe('counter');
    expect(calls).toEqual(['loading', 'cash true o-1', 'dismiss', 'counter card']);
  });

  it('a hold that failed is told and the guest stays: no counter card for an order the counter never got', async () => {
    const { steps, calls } = cashSteps(async () => false);
    expect(await chooseCash(steps)).toBe('stays');
    expect(calls).toEqual(['loading', 'cash true o-1', 'dismiss', 'not held']);
  });

  it('a failed call leaves the page as it was (the server client told why)', async () => {
    const { steps, calls } = cashSteps(async () => {
      throw new Error('down');
    });
    expect(await chooseCash(steps)).toBe('stays');
    expect(calls).toEqual(['loading', 'cash true o-1']);
  });
});
