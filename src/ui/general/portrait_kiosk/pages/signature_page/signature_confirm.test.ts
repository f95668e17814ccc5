/*
 * Runs confirmSignature against fake steps and checks both its answer and the order of its side
 * effects. The fakes describe a paid order with a drawn signature, and those with an effect worth
 * checking append a line to one shared list. A test overrides only the steps its case needs, then
 * compares the whole list, so an extra, missing or misplaced step fails it. The last table checks
 * asksForName alone, which needs no steps.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { ErrorMessageTypeError } from '../../../../../services/http/http_interceptor';
import { AnswerShapeError } from '../../../../../services/http/resource_api';
import { RecordingToastSink, setToastSink } from '../../../../../services/toast_sink';
import { jsonObject } from '../../../../../utils/json';
import { asksForName, confirmSignature, type SignatureSteps } from './signature_confirm';

/**
 * The overrides are spread last, so they replace the defaults. A test's override may use the calls
 * list that this same statement is still destructuring, because the override runs only later,
 * inside confirmSignature.
 */
function setup(over: Partial<SignatureSteps> = {}) {
  const calls: string[] = [];
  const s: SignatureSteps = {
    padIsEmpty: () => false,
    needsName: () => false,
    askName: async () => {
      calls.push('ask name');
      return 'Ada';
    },
    keepName: (n) => calls.push(`keep ${n}`),
    signaturePng: async () => 'iVBORw0KGgo=',
    complete: async (sig) => {
      calls.push(`complete ${sig}`);
      return true;
    },
    order: () => Order.build({ orderNumber: 'K-9' }),
    toastSignName: () => calls.push('toast sign'),
    openReceipt: () => calls.push('receipt'),
    print: (o) => calls.push(`print ${o.orderNumber}`),
    showCashier: async (n) => {
      calls.push(`cashier #${n}`);
      return true;
    },
    unlock: async () => calls.push('unlock'),
    goToStart: () => calls.push('start page'),
    // Log lines stay out of the list, so the failure cases need not expect their wording.
    log: () => undefined,
    // The counter is declared further down, but this closure runs only after setup has returned,
    // when it is initialised. The first failure makes it 1 and answers false; the second makes it
    // 2 and answers true.
    completionFailed: () => ++failures >= 2,
    toCounter: async () => void calls.push('counter'),
    ...over,
  };
  let failures = 0;
  return { s, calls };
}

describe('confirmSignature', () => {
  it('a completion failing twice hands the order to the counter; the first failure brings the button back', async () => {
    const { s, calls } = setup({
      complete: async () => {
        calls.push('complete');
        throw new Error('Database busy');
      },
    });
    // Both calls must share the same steps, since the failure count lives in the closure made by
    // setup; a second setup would start again at 0 and answer 'retry' twice.
    expect(await confirmSignature(s)).toBe('retry');
    expect(await confirmSignature(s)).toBe('left');
    expect(calls).toEqual(['complete', 'complete', 'counter']);
  });

  it('an empty pad: the toast, nothing sent, the button back', async () => {
    const { s, calls } = setup({ padIsEmpty: () => true });
    expect(await confirmSignature(s)).toBe('retry');
    // No completion line in the list: the pad is checked before the name and before the signature
    // is read.
    expect(calls).toEqual(['toast sign']);
  });

  it('paid: the signature goes with the completion and the receipt choice opens', async () => {
    const { s, calls } = setup();
    expect(await confirmSignature(s)).toBe('left');
    expect(calls).toEqual(['complete iVBORw0KGgo=', 'receipt']);
  });

  it('the name is asked first when wanted, and kept', async () => {
    const { s, calls } = setup({ needsName: () => true });
    await confirmSignature(s);
    // The name has to be kept before the completion starts, because the page's own complete step
    // reads it afterwards to put it on the order.
    expect(calls).toEqual(['ask name', 'keep Ada', 'complete iVBORw0KGgo=', 'receipt']);
  });

  it('a name dialog closed by the still-there prompt sends nothing and brings the button back', async () => {
    const { s, calls } = setup({
      needsName: () => true,
      askName: async () => {
        calls.push('ask name');
        return null;
      },
    });
    expect(await confirmSignature(s)).toBe('retry');
    // A null name returns before keepName and the completion, and no failure is counted for it.
    expect(calls).toEqual(['ask name']);
  });

  // With a null number the ticket gets the order unchanged, hence "print null"; the fallback '0'
  // is applied only to the number shown in the cashier dialog.
  it.each([
    ['K-9', 'K-9'],
    [null, '0'],
  ])(
    'not paid: prints and sends to the cashier by number (%s -> #%s); ok unlocks and goes to the start',
    async (n, shown) => {
      const { s, calls } = setup({
        complete: async () => false,
        order: () => Order.build({ orderNumber: n }),
      });
      await confirmSignature(s);
      // The unlock is not awaited, yet it is listed before the start page because its fake records
      // the call synchronously.
      expect(calls).toEqual([`print ${n}`, `cashier #${shown}`, 'unlock', 'start page']);
    },
  );

  it('a completion that fails brings the button back', async () => {
    const { s, calls } = setup({
      complete: async () => {
        throw new Error('Down');
      },
    });
    expect(await confirmSignature(s)).toBe('retry');
    // The failing fake records nothing itself, so an empty list shows that neither the receipt,
    // the ticket nor the counter was reached after this first failure.
    expect(calls).toEqual([]);
  });

  // Every one of them has been told by the server client where the answer was read: the page adds nothing.
  it.each<[string, Error]>([
    ['not JSON (a portal page)', new AnswerShapeError('Expected a JSON object, got text')],
    ['an error with a JSON body', new ErrorMessageTypeError(jsonObject({ message: 'x' }), null)],
    ['a failed call', new Error('Database busy')],
  ])('a completion answered with %s brings the button back, with nothing more said', async (_, error) => {
    // The sink is shared by the whole module, so it is taken away again in the finally block, even
    // when an expectation throws; otherwise it would outlive this case.
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    try {
      const { s } = setup({
        complete: async () => {
          throw error;
        },
      });
      expect(await confirmSignature(s)).toBe('retry');
      expect(toasts.texts).toEqual([]);
    } finally {
      setToastSink(null);
    }
  });
});

describe('asking for the guest name', () => {
  // Columns: the branch setting, the name on the order, the name typed on the page, and whether to
  // ask. Only a setting of exactly true asks, so null behaves like false.
  it.each<[string, boolean | null, string | null, string | null, boolean]>([
    ['the branch asks and the order has none', true, null, null, true],
    ['an empty name counts as none', true, '', null, true],
    ['a retry after a failed completion keeps the name typed', true, null, 'Ada', false],
    ['the order has a name (a member)', true, 'Grace', null, false],
    ['the branch does not ask', false, null, null, false],
    ['the setting is missing', null, null, null, false],
  ])('%s', (_what, display, onOrder, typed, asks) => {
    expect(asksForName(display, onOrder, typed)).toBe(asks);
  });
});
