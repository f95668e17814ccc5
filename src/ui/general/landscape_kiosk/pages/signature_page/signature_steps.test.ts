import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { confirmSignature } from '../../../portrait_kiosk/pages/signature_page/signature_confirm';
import { routeAmountText, tabletSignatureSteps, type TabletSignatureDeps } from './signature_steps';

/**
 * `complete` decides the payment's outcome: true for a paid order, false for one left open, a
 * throw for a failed recording.
 */
function deps(complete: () => Promise<boolean>, empty = false) {
  const calls: string[] = [];
  // Replaced during the completion, so 'print partial' proves the order was read afterwards; read
  // too early it would say 'print open'.
  let current = Order.build({ id: 'o1', orderNumber: '7', orderStatus: 'open' });
  const d: TabletSignatureDeps = {
    padIsEmpty: () => empty,
    signaturePng: () => 'PNG',
    order: () => current,
    completeCreditCardPayment: async (sig) => {
      calls.push(`complete ${sig}`);
      // The local server answers the order with the card payment on it.
      current = current.copyWith({ orderStatus: 'partial', paidAmount: 10 });
      // Runs last, so even a throwing completion has left its entry in `calls`.
      return complete();
    },
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    toastEmpty: () => calls.push('toast'),
    openReceipt: () => calls.push('receipt'),
    print: (o) => calls.push(`print ${o.orderStatus}`),
    showCashThenHome: () => calls.push('cash card'),
    toCounter: async () => void calls.push('counter'),
    log: () => undefined,
  };
  return { d, calls };
}

describe('tablet signature done', () => {
  it('an empty pad is refused without a call', async () => {
    const { d, calls } = deps(async () => true, true);
    expect(await confirmSignature(tabletSignatureSteps(d))).toBe('retry');
    expect(calls).toEqual(['toast']);
  });

  it('a paid order opens the receipt choice', async () => {
    const { d, calls } = deps(async () => true);
    await confirmSignature(tabletSignatureSteps(d));
    expect(calls).toEqual(['loading', 'complete PNG', 'dismiss', 'receipt']);
  });

  it('an order the payment did not close is printed as it stands after the payment, then the counter card', async () => {
    const { d, calls } = deps(async () => false);
    await confirmSignature(tabletSignatureSteps(d));
    expect(calls).toEqual(['loading', 'complete PNG', 'dismiss', 'print partial', 'cash card']);
  });

  it('a failed recording lets the guest tap done again; the second failure hands the order to the counter', async () => {
    const { d, calls } = deps(async () => {
      throw new Error('server down');
    });
    // One object for both taps, since it carries the failure count: 1 after the first, 2 after the
    // second, which reaches `COMPLETION_TRIES`.
    const steps = tabletSignatureSteps(d);
    expect(await confirmSignature(steps)).toBe('retry');
    expect(await confirmSignature(steps)).toBe('left');
    expect(calls.filter((c) => c === 'complete PNG')).toHaveLength(2);
    expect(calls.at(-1)).toBe('counter');
    expect(calls).not.toContain('dismiss'); // the failure's message keeps its place
  });
});

describe('route signature amount', () => {
  // The null row shows that an order without a total reads as zero, still with two decimals.
  it.each([
    [20, 0.6, '20.60'],
    [null, 0, '0.00'],
    [18.5, 0, '18.50'],
  ])('%s with a surcharge of %s reads %s', (total, surcharge, text) =>
    expect(routeAmountText(total, surcharge)).toBe(text),
  );
});
