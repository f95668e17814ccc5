/*
 * Checks the payment choice without rendering a page. The tile, column and amount rules are pure
 * functions and are compared through tables of inputs. The cash road runs against fake steps that
 * write each call into one list, so its tests assert the exact order of calls as well as the
 * result. Those steps also hold a current order that changes during the hold, as `payCash` reads
 * the order once before and once after it.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { RecordTypeError } from '../../../../../models/record';
import { ErrorMessageTypeError } from '../../../../../services/http/http_interceptor';
import { AnswerShapeError } from '../../../../../services/http/resource_api';
import { RecordingToastSink, setToastSink } from '../../../../../services/toast_sink';
import { jsonObject } from '../../../../../utils/json';
import { adjustmentTypeOf, payCash, paymentTiles, tileAmounts, type CashSteps } from './payment_choice';

describe('the tiles', () => {
  // The column count follows cash alone: with cash, four tiles make two rows of two; without it,
  // the card and both wallets fill one row of three. A null setting counts as not accepted.
  it.each([
    [true, true, ['creditCard', 'cash', 'venmo', 'alipay'], 2],
    [true, false, ['creditCard', 'cash'], 2],
    [false, true, ['creditCard', 'venmo', 'alipay'], 3],
    [false, false, ['creditCard'], 3],
    [null, null, ['creditCard'], 3],
  ])('cash %s, wallets %s: %j in %d columns', (cash, wallets, tiles, columns) => {
    expect(paymentTiles({ acceptCashPmt: cash, acceptCitconPmt: wallets })).toEqual({ tiles, columns });
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [null, 2],
    [7, 2],
  ])('adjustment type %s counts as %d', (v, t) => {
    expect(adjustmentTypeOf(v)).toBe(t);
  });

  // The surcharge is added to the card amount (20 + 0.6 = 20.6) and the discount taken off the
  // cash amount (20 - 1 = 19). A null total counts as 0, which gives -1 for cash. Type 2 yields no
  // amounts at all.
  it.each([
    ['surcharge', 20, { cashDiscount: 0, ccSurcharge: 0.6 }, 0, { card: 20.6, cash: 20 }],
    ['discount', 20, { cashDiscount: 1, ccSurcharge: 0 }, 1, { card: 20, cash: 19 }],
    ['no total', null, { cashDiscount: 1, ccSurcharge: 0 }, 1, { card: 0, cash: -1 }],
    ['none', 20, { cashDiscount: 0, ccSurcharge: 0 }, 2, null],
  ])('%s', (_n, total, held, type, amounts) => {
    expect(tileAmounts(total, held, type)).toEqual(amounts);
  });
});

describe('payCash', () => {
  function steps(hold: boolean | Error, ok = true) {
    const calls: string[] = [];
    // Number 41 is the order before the hold and 42 the one after it, so a test can tell which of
    // the two was used.
    let current = Order.build({ id: 'o1', sequenceNumber: 41, orderNumber: 'K-41' });
    const s: CashSteps = {
      order: () => current,
      directSendKitchen: true,
      kioskMakeCashPayment: async (send, id) => {
        calls.push(`cash ${send} ${id}`);
        // Thrown before the current order is replaced; a hold that answers false does replace it.
        if (hold instanceof Error) throw hold;
        current = Order.build({ id: 'o1', sequenceNumber: 42 });
        return hold;
      },
      showLoading: () => calls.push('loading'),
      dismissLoading: () => calls.push('dismiss'),
      print: (o) => calls.push(`print ${o.sequenceNumber}`),
      unlock: async () => calls.push('unlock'),
      log: () => undefined,
      openCashComplete: () => calls.push('cash complete'),
      showCashFailure: async (n) => {
        calls.push(`counter #${n}`);
        return ok;
      },
      goToStart: () => calls.push('start page'),
    };
    return { s, calls };
  }

  it('a hold opens the cash completion', async () => {
    const { s, calls } = steps(true);
    expect(await payCash(s)).toBe('complete');
    expect(calls).toEqual(['loading', 'cash true o1', 'dismiss', 'cash complete']);
  });

  it('a failed hold prints, unlocks and sends the guest to the counter by sequence number', async () => {
    const { s, calls } = steps(false);
    expect(await payCash(s)).toBe('counter');
    // Both 42s show that the order is read again after the hold. The loading overlay is dismissed
    // before the dialog opens.
    expect(calls).toEqual([
      'loading',
      'cash true o1',
      'dismiss',
      'print 42',
      'unlock',
      'counter #42',
      'start page',
    ]);
  });

  it('a dialog closed by the idle prompt leads nowhere', async () => {
    const { s, calls } = steps(false, false);
    await payCash(s);
    // `ok` is false here, so the dialog is the last call and the start page is not opened.
    expect(calls.at(-1)).toBe('counter #42');
  });

  // The server client's message has replaced the loading overlay: the page adds nothing and closes
  // nothing, so the message stays.
  it.each([
    ['a failure with a text', new Error('Down')],
    ['an answer that is not JSON', new AnswerShapeError('Expected a JSON object, got text')],
    ['a field of the wrong type', new RecordTypeError('$.seatList', 'list', 'number')],
    ['an error with a JSON body', new ErrorMessageTypeError(jsonObject({ message: 'x' }), null)],
  ])('%s leaves the page as it was, with nothing more said', async (_, error) => {
    // Records whatever the cash road itself would toast; the empty list below shows that it adds
    // no message.
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    try {
      const { s, calls } = steps(error);
      expect(await payCash(s)).toBe('error');
      // No `dismiss` follows the failed call.
      expect(calls).toEqual(['loading', 'cash true o1']);
      expect(toasts.texts).toEqual([]);
    } finally {
      // The sink is shared module state, so it is reset even when an expectation throws.
      setToastSink(null);
    }
  });
});
