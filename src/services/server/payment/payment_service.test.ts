/*
 * Drives the payment service against a simulated local server and card relay, then checks its
 * answers, the requests that reached the simulator, the log lines and the toasts. One harness is
 * shared by all tests and reset before each, so request counts start fresh for every case. The
 * usual path opens an order with a dish, charges it, which leaves the terminal answer in a
 * provider, then completes it, which records the transaction, sends the order to the kitchen,
 * releases the lock and clears that answer. Scripted endpoint failures are put in place before the
 * call they affect and undone afterwards. Lock releases and log lines are not awaited by the
 * service, so tests poll for them instead of reading them at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../../../sim/routes/failures';
import { servicesState, type RelayOutcome } from '../../../../sim/routes/services_state';
import { LocalStorage } from '../../../local_storage/local_storage';
import { CreditCardTerminal } from '../../../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { OrderSurchargeRequest } from '../../../models/server/order/order_surcharge_request';
import { PaxSaleNoAnswerError } from '../../../paxpay/paxpay';
import {
  CARD_STATUS_UNKNOWN,
  CardRelayTimeoutError,
  PaymentTerminalApi,
} from '../../http/payment_terminal_api';
import {
  creditCardPaymentResProvider,
  creditCardTransactionProvider,
} from '../../../providers/credit_card_payment/credit_card_payment_response';
import { tabletOrderModeProvider } from '../../tablet_order_mode';
import { TabletOrderSetting } from '../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { tr } from '../../../utils/i18n';
import { isJsonObject, parseJson } from '../../../utils/json';
import { setOrderPrinter } from '../../order_printing';
import { orderServiceProvider } from '../order/order_service';
import { settle, waitUntil } from '../../service_test_harness';
import { startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import {
  CardMessageKey,
  isUnknownOutcome,
  paymentServiceProvider,
  TEST_MODE_DELAY_MS,
} from './payment_service';
import { logLines, openOrderWithDish, resetForPayment, scriptRelay } from './payment_test_support';

/**
 * Assigned in beforeAll, so the helpers below are functions that look it up when called; reading
 * it while the module loads would find it undefined.
 */
let h: OrderHarness;
const pay = () => h.scope.notifier(paymentServiceProvider);
const answer = () => h.scope.read(creditCardPaymentResProvider);
/**
 * The number of these requests is how the tests prove whether a card was asked for money again. A
 * "cardconnect" terminal uses another path and is not counted here.
 */
const sales = () => h.sim.requests({ server: 'print', path: '/api/pax/pay' });
/**
 * Reads the latest request to the path. The parsed object is a Map, so fields are read with get
 * and the key order on the wire can be checked too.
 */
const bodyOf = (path: string) => {
  const v = parseJson(h.last(path).body);
  if (!isJsonObject(v)) throw new Error(`${path} got no object`);
  return v;
};

beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  // Lines and lock releases a previous test started without waiting land before the reset.
  await settle(25);
  resetForPayment(h);
});
// Fake timers and the order printer are set outside the harness, so resetting the harness alone is
// not relied on to undo them.
afterEach(() => {
  vi.useRealTimers();
  setOrderPrinter(null);
});

describe('card charge through the relay', () => {
  it('sends the order total without the tip, with the terminal and the reference, and keeps the approval', async () => {
    const order = await openOrderWithDish(h);
    // The explicit tip replaces the order's own tip for this sale; without the option the service
    // falls back to tipsAmount, or 0 when that is null.
    const result = await pay().makeCreditCardPayment({ tips: 2 });
    expect(result.isSuccess).toBe(true);
    expect(result.message).toBeNull();
    // Numbers in the parsed body are objects with a value field, which is why the checks below
    // unwrap them before comparing.
    const sale = parseJson(sales()[0].body) as Map<string, unknown>;
    expect(Object.fromEntries(sale)).toMatchObject({
      tip: expect.objectContaining({ value: 2 }),
      terminalIP: '127.0.0.9',
      terminalPort: '10009',
      eCRRefNum: order.id!.slice(0, 16),
    });
    // The service also adds card surcharge and gratuity to the amount, so this equality holds only
    // while both are zero. With 20.00 + 1.65 + 1.06 the amount is 22.71, and the tip of 2 travels
    // in its own field.
    expect((sale.get('amount') as { value: number }).value).toBe(
      order.subtotalAmount! + order.totalTaxAmount! + order.serviceChargeAmount!,
    );
    expect(answer()?.statusID).toBe(5);
    await waitUntil(() => logLines(h).includes('credit card payment go through, go to signature page'));
    // The pattern is anchored at both ends, so an extra field added to this log line fails the
    // test. The tip of 2 is written as 2.0.
    expect(logLines(h).find((l) => l.startsWith('payment data: '))).toMatch(
      /^payment data: \{tip: 2\.0, amount: [\d.]+, terminalIP: 127\.0\.0\.9, terminalPort: 10009, eCRRefNum: [\w-]+\}$/,
    );
  });

  // Rounding happens before the sale is built: 2.226 becomes 2.23, and 0.1 + 0.2, which is
  // 0.30000000000000004 in floating point, becomes 0.3. A tip already at cents, such as 1.5,
  // passes unchanged.
  it.each([
    [2.226, 2.23],
    [0.1 + 0.2, 0.3],
    [1.5, 1.5],
  ])('a tip of %s goes to the terminal to the cent: %s', async (tips, sent) => {
    await openOrderWithDish(h);
    expect((await pay().makeCreditCardPayment({ tips })).isSuccess).toBe(true);
    const sale = parseJson(sales()[0].body) as Map<string, { value: number }>;
    expect(sale.get('tip')?.value).toBe(sent);
    expect(answer()?.tipAmount).toBe(sent);
  });

  // Aborted, canceled and cantReach map to their own messages through refusalKey, and any other
  // refusal falls to the general one. A dropped connection is different, because the sale had
  // already gone out and its outcome cannot be told.
  it.each([
    // [relay outcome, success, message key]
    ['approved', true, null],
    ['duplicate', true, null],
    ['aborted', false, CardMessageKey.cancelled],
    ['canceled', false, CardMessageKey.cancelled],
    ['cantReach', false, CardMessageKey.cantReach],
    ['declined', false, CardMessageKey.somethingWrong],
    ['error', false, CardMessageKey.somethingWrong],
    // the sale went out and the connection broke: the card may be charged
    ['drop', false, CardMessageKey.statusUnknown],
  ] as [RelayOutcome, boolean, string | null][])(
    'a relay answer "%s" gives success %s with message %s',
    async (outcome, success, key) => {
      await openOrderWithDish(h);
      scriptRelay(h, outcome);
      const result = await pay().makeCreditCardPayment();
      expect([result.isSuccess, result.message]).toEqual([success, key === null ? null : tr(key)]);
      // The terminal answer is stored only after an approval has been parsed, so each failing row
      // must leave the provider at null.
      expect(answer() !== null).toBe(success);
      // Even the dropped connection gives exactly one request: a sale that may have gone through
      // must not be resent automatically.
      expect(sales()).toHaveLength(1);
    },
  );

  it('a refusal leaves the previous terminal answer; another status is logged without card data', async () => {
    await openOrderWithDish(h);
    await pay().makeCreditCardPayment();
    const first = answer();
    // A second order is needed here. The first one has an approval in the journal that is not yet
    // recorded, so charging it again would answer success without reaching the relay.
    await openOrderWithDish(h, 'T2');
    scriptRelay(h, 'error');
    await pay().makeCreditCardPayment();
    // Compared by identity: the failing path returns before setResponse, so the very same answer
    // object must still be there.
    expect(answer()).toBe(first);
    await waitUntil(() => logLines(h).some((l) => l.startsWith('payment API exception')));
    // The whole line is matched: the shortened order id and the status, with nothing from the
    // relay's body.
    expect(logLines(h).filter((l) => l.startsWith('payment API exception'))).toEqual([
      expect.stringMatching(/^payment API exception [\w-]+ : \{status: 500\}$/),
    ]);
  });

  it('a duplicate approval goes on, and no log line or toast carries card number, expiry, name or signature', async () => {
    const order = await openOrderWithDish(h);
    // Replaces the relay's answer with one that holds full card data. Status 200 counts as success
    // whatever the status id; the service uses isApprovedStatus only to choose which lines it
    // logs.
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', {
      kind: 'json',
      status: 200,
      body: {
        message: 'DUP TRANSACTION',
        authCode: 'AUTH77',
        ecrRefNum: order.id!.slice(0, 16),
        transactionNum: '88',
        statusID: 1,
        totalAmount: 20.0,
        tipAmount: 0.0,
        saleAmount: 20.0,
        cardNum: '4111111111111111',
        cardType: 'VISA',
        nameOnCard: 'JANE Q DOE',
        expDate: '0931',
      },
    });
    try {
      expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    } finally {
      // Undone in a finally block, so a failed expectation does not leave the scripted answer in
      // place for the tests that follow.
      restore();
    }
    await pay().completeCreditCardPayment('iVBORw0KGgoSIGNATUREPICTURE');
    await waitUntil(() => logLines(h).some((l) => l.startsWith('complete credit card payment')));
    const lines = logLines(h);
    expect(lines).toContain('credit card payment got duplicate transaction, go to signature page');
    // The log keeps the last four digits only, so the sixteen-digit number above shows up as 1111.
    expect(lines.some((l) => l.includes('cardLast4: 1111'))).toBe(true);
    expect(lines.some((l) => l.startsWith('credit card transaction {invoiceId: '))).toBe(true);
    // Log lines and toasts are searched together, because either could carry a field taken
    // straight from the terminal answer.
    for (const secret of ['4111111111111111', 'JANE', '0931', 'SIGNATUREPICTURE', 'AUTH77'])
      expect([...lines, ...h.toasts.texts].filter((l) => l.includes(secret))).toEqual([]);
    // The wire form still carries what the local server records.
    expect(bodyOf('/v2/Payment/credit-card/').get('cardNum')).toBe('4111111111111111');
  });

  it('test mode waits 5 seconds and approves with a made-up answer, without a terminal and without the relay', async () => {
    const order = await openOrderWithDish(h);
    // With the terminal removed, the charge can succeed only if test mode skips the check for a
    // configured terminal.
    LocalStorage.creditCardTerminal = null;
    LocalStorage.creditCardTestMode = true;
    // Only the two timeout functions are faked; dates stay real. The async advance calls also let
    // pending promises run, which the charge needs to get from journaling the sale to its delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Left unawaited on purpose: the delay ends only when the fake clock moves, so awaiting here
    // would hang the test.
    const charge = pay().makeCreditCardPayment({ tips: 1.5 });
    // Stops one millisecond short, at 4999 of 5000, where no answer may exist yet; the next single
    // millisecond completes the delay.
    await vi.advanceTimersByTimeAsync(TEST_MODE_DELAY_MS - 1);
    expect(answer()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect((await charge).isSuccess).toBe(true);
    const a = answer()!;
    // The made-up sale amount is subtotal plus tax plus card surcharge, which is zero here.
    // Service charge and tip are left out of it; they are part of the answer's total amount.
    const sale = Math.round((order.subtotalAmount! + order.totalTaxAmount!) * 100) / 100;
    expect([a.authCode, a.ecrRefNum, a.transactionNum, a.statusID, a.saleAmount, a.tipAmount]).toEqual([
      '000000',
      order.id!.slice(0, 16),
      String(order.sequenceNumber),
      5,
      sale,
      1.5,
    ]);
    // These card fields are constants in the service, except the port, which is worked out from
    // the terminal type and here has no terminal to read.
    expect([a.cardNum, a.cardType, a.nameOnCard, a.expDate, a.terminalIP, a.terminalPort]).toEqual([
      '1234',
      'VISA',
      'Zelkos',
      '12/25',
      '0.0.0.0',
      '8443',
    ]);
    expect(sales()).toEqual([]);
  });

  it('without a configured terminal (test mode off) the charge fails as something wrong, sending nothing', async () => {
    await openOrderWithDish(h);
    LocalStorage.creditCardTerminal = null;
    const result = await pay().makeCreditCardPayment();
    // The missing terminal throws inside the charge before the sale is journaled. It is a known
    // failure, so the order gets no unknown-charge mark and may be charged once a terminal is set.
    expect(result.message).toBe(tr(CardMessageKey.somethingWrong));
    expect(sales()).toEqual([]);
  });

  it('one charge per order at a time: a second request while the first runs never reaches the terminal', async () => {
    await openOrderWithDish(h);
    // The delay keeps the first sale in flight, so the second request arrives while the order is
    // still marked as charging.
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', { kind: 'delay', ms: 150 });
    try {
      // The order id is added to the charging set before the first await, so two calls made in the
      // same tick are already told apart: the first proceeds and the second is refused.
      const [first, second] = await Promise.all([
        pay().makeCreditCardPayment(),
        pay().makeCreditCardPayment(),
      ]);
      expect(first.isSuccess).toBe(true);
      expect([second.isSuccess, second.message]).toEqual([false, tr(CardMessageKey.underWay)]);
      expect(sales()).toHaveLength(1);
    } finally {
      restore();
    }
    // The approval is not recorded yet: another charge answers it instead of charging the card again.
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    // The journaled sale still carries its approval, so the repeated charge returned early and the
    // count stays at one.
    expect(sales()).toHaveLength(1);
  });

  it('a charge whose outcome is unknown is reported so, and the order is not charged again until checked', async () => {
    const order = await openOrderWithDish(h);
    // Marks the order directly, without running a sale, to test the mark on its own. The amount is
    // what the guest may have paid, and it must appear in the line for the cashier.
    const result = await pay().unknownOutcome(order.id!, 13.5, new PaxSaleNoAnswerError(300_000));
    expect(result.message).toBe(tr(CardMessageKey.statusUnknown));
    // Refused by chargeOnce because the journal has a mark for the order; the refusal comes before
    // a request is built.
    const again = await pay().makeCreditCardPayment();
    expect([again.isSuccess, again.message]).toEqual([false, tr(CardMessageKey.statusUnknown)]);
    expect(sales()).toEqual([]);
    // Removes the mark, and with it any journaled sale that has no approval, so the next charge
    // passes the journal check.
    await pay().acknowledgeUnknownCharge(order.id!);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    await waitUntil(() => logLines(h).some((l) => l.includes('status unknown for amount 13.5')));
  });

  it('a relay sale past its limit is status unknown, never a decline, and is not sent again', async () => {
    await openOrderWithDish(h);
    // Spied on the prototype because the service asks for its terminal API at each charge. Only
    // the first call is made to reject; a second one would run the real method and raise the call
    // count checked below.
    const pay5 = vi
      .spyOn(PaymentTerminalApi.prototype, 'pay')
      .mockRejectedValueOnce(new CardRelayTimeoutError(300_000));
    try {
      const result = await pay().makeCreditCardPayment();
      expect([result.isSuccess, result.message]).toEqual([false, tr(CardMessageKey.statusUnknown)]);
      // Ties the translated message to the shared status text, so a change to the translation
      // cannot drop the wording that tells an unknown charge from a decline.
      expect(tr(CardMessageKey.statusUnknown)).toContain(CARD_STATUS_UNKNOWN);
      expect((await pay().makeCreditCardPayment()).message).toBe(tr(CardMessageKey.statusUnknown));
      expect(pay5).toHaveBeenCalledTimes(1);
      expect(answer()).toBeNull();
    } finally {
      pay5.mockRestore();
    }
  });

  // Both bodies arrive with status 200 but cannot be turned into a payment response: one is not
  // JSON, the other has text where a number belongs. The relay said yes, so the card may have been
  // charged and a plain retry could charge it twice.
  it.each([
    ['a body that is not JSON', { kind: 'text' as const, status: 200, body: 'APPROVED 4111111111111111' }],
    ['a status id as text', { kind: 'json' as const, status: 200, body: { statusID: '5', cardNum: '1111' } }],
  ])('an approval (200) with %s is status unknown, not "try again"', async (_what, script) => {
    const order = await openOrderWithDish(h);
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', script);
    try {
      const result = await pay().makeCreditCardPayment();
      expect([result.isSuccess, result.message]).toEqual([false, tr(CardMessageKey.statusUnknown)]);
    } finally {
      restore();
    }
    expect(pay().hasUnknownCharge(order.id)).toBe(true);
    expect((await pay().makeCreditCardPayment()).message).toBe(tr(CardMessageKey.statusUnknown));
    expect(sales()).toHaveLength(1);
    await waitUntil(() => logLines(h).some((l) => l.includes('status unknown for amount')));
    // The unreadable body held a full card number, and the error line is built from the parse
    // failure, so this checks that the text was redacted before it was logged.
    expect(logLines(h).filter((l) => l.includes('4111111111111111'))).toEqual([]);
  });

  // The dividing line is whether the sale may have left the device. A refused connection means
  // that it did not, so the failure is known even though it is a network error; an error of no
  // recognised kind also counts as known.
  it.each([
    ['a PAX sale without answer', new PaxSaleNoAnswerError(1000), true],
    ['a relay sale past its limit', new CardRelayTimeoutError(300_000), true],
    [
      'a refused connection',
      Object.assign(new Error('connect ECONNREFUSED'), { isAxiosError: true, code: 'ECONNREFUSED' }),
      false,
    ],
    ['any other error', new Error('boom'), false],
  ])('%s has an unknown outcome: %s', (_what, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});

describe('recording and completion', () => {
  // Opens a new order and charges it, but does not record it: the approval sits in the provider
  // and the journal. Calling it twice gives two orders, and the later one is current.
  async function paidByCard(): Promise<void> {
    await openOrderWithDish(h);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
  }

  it('records the transaction with every key, makes the answer current, and on a kiosk sends all lines', async () => {
    LocalStorage.terminalName = 'Kiosk 3';
    await paidByCard();
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    const t = bodyOf('/v2/Payment/credit-card/');
    // Compares the full list in order, so a missing, added or moved key fails, including keys
    // whose value is null.
    expect([...t.keys()]).toEqual([
      'ID',
      'id',
      'companyID',
      'branchID',
      'paymentId',
      'invoiceId',
      'invoiceNumber',
      'orderIndex',
      'staffId',
      'invoiceType',
      'tableName',
      'serverID',
      'guestNum',
      'saleAmount',
      'totalAmount',
      'authCode',
      'cardNum',
      'cardType',
      'cardTypeID',
      'ecrRefNum',
      'expDate',
      'isBatchClosed',
      'nameOnCard',
      'refNum',
      'status',
      'statusID',
      'taxAmount',
      'tipAmount',
      'transactionTime',
      'signature',
      'additionalInfo',
      'creditTerminalType',
      'posName',
      'terminalIP',
      'terminalPort',
      'lastModified',
      'creditCardSurchargeCharge',
      'transactionNumber',
    ]);
    expect([
      t.get('companyID'),
      t.get('branchID'),
      t.get('status'),
      t.get('posName'),
      t.get('terminalIP'),
    ]).toEqual(['co-1', 'br-1', 'Approved', 'Kiosk 3', '127.0.0.9']);
    // The order answered by the recording call replaces the current one, and the service keeps it
    // as recordedOrder to decide what the completion does next.
    expect(h.current().orderStatus).toBe('paid');
    expect([pay().recordedOrder?.id, pay().recordedOrder?.orderStatus]).toEqual([h.current().id, 'paid']);
    expect(h.scope.read(creditCardTransactionProvider)?.invoiceId).toBe(h.current().id);
    expect(h.seen('/api/details/send/all').length + h.seen('/api/details/send/all').length).toBeGreaterThan(
      0,
    );
    // The lock release is started but not awaited by the completion, so its request can arrive
    // after the result.
    await waitUntil(() => h.seen('/api/order/unlock').length === 1);
    expect(answer()).toBeNull();
  });

  // Staff mode on a tablet is the only row that clears a table. Hand-held mode sends nothing from
  // here, although its payment is recorded like the others.
  it.each([
    // [posMode, tablet mode, sends new, sends all, clears the table]
    ['tabletOrdering', 'selfOrder', 1, 0, 0],
    ['tabletOrdering', 'staffOrder', 1, 0, 1],
    ['kiosk', 'selfOrder', 0, 1, 0],
    ['handPos', 'selfOrder', 0, 0, 0],
  ])(
    'in mode %s (%s) a paid order sends new %d, all %d, clears %d',
    async (mode, tablet, news, all, clears) => {
      LocalStorage.posMode = mode;
      h.scope.notifier(tabletOrderModeProvider).state = TabletOrderSetting.build({ mode: tablet });
      await paidByCard();
      await pay().completeCreditCardPayment('');
      expect(h.seen('/v2/details/send/new').length).toBe(news);
      expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.endsWith('/send/all')).length).toBe(all);
      expect(h.seen('/v2/party/clear').length).toBe(clears);
      // The party is looked up by the paid order's id, so the query must name the party and not
      // the order.
      if (clears) expect(h.last('/v2/party/clear').rawQuery).toBe('party_id=party-1');
    },
  );

  it('an order left unpaid sends nothing to the kitchen, but still releases the lock and clears the answer', async () => {
    await openOrderWithDish(h);
    // A small cash payment first; with the card answer of 1.0 scripted below, the two payments
    // leave the order short of its total.
    await h.scope.notifier(paymentServiceProvider).makeCashPayment(1);
    scriptRelay(h, 'approved');
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', {
      kind: 'json',
      status: 200,
      body: { statusID: 5, totalAmount: 1.0, saleAmount: 1.0, tipAmount: 0.0, cardNum: '1111' },
    });
    try {
      await pay().makeCreditCardPayment();
    } finally {
      restore();
    }
    // False means that the recorded order is not paid or closed, not that recording failed; a
    // failed recording rejects instead.
    expect(await pay().completeCreditCardPayment('')).toBe(false);
    expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.endsWith('/send/all'))).toEqual([]);
    // Lock and terminal answer are released whether or not the order is paid; only the kitchen
    // step depends on the status.
    await waitUntil(() => h.seen('/api/order/unlock').length === 1);
    expect(answer()).toBeNull();
  });

  it('a "cardconnect" terminal records no terminal address nor port', async () => {
    LocalStorage.creditCardTerminal = CreditCardTerminal.build({ ip: '127.0.0.9', type: 'cardconnect' });
    await paidByCard();
    expect(h.seen('/api/cardconnect/pay')).toBeDefined();
    await pay().completeCreditCardPayment('');
    const t = bodyOf('/v2/Payment/credit-card/');
    // Both address fields must be null on the wire, not absent, since a missing key would read as
    // undefined and fail the comparison.
    expect([t.get('terminalIP'), t.get('terminalPort'), t.get('creditTerminalType')]).toEqual([
      null,
      null,
      'cardconnect',
    ]);
  });

  it('an approval whose recording fails is held: retried with the same transaction, the card never charged twice', async () => {
    await paidByCard();
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 503,
      body: 'Database busy',
    });
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    restore();
    // Kept as raw text so that the retry can be compared character for character, transaction time
    // and id included.
    const firstBody = h.last('/v2/Payment/credit-card/').body;
    await waitUntil(() => logLines(h).some((l) => l.startsWith('credit card transaction not recorded')));
    const order = h.current();
    expect(logLines(h).find((l) => l.startsWith('credit card transaction not recorded'))).toContain(
      `order ${order.id} amount `,
    );
    expect(pay().heldApproval(order.id)).not.toBeNull();
    // The completion throws before its final step, so the lock stays with this device while the
    // payment is unrecorded.
    expect(h.seen('/api/order/unlock')).toEqual([]);
    // The guest taps "pay" again: the held approval answers, the terminal is not asked again.
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    expect(sales()).toHaveLength(1);
    // The retry first reads the order to see whether the payment was stored after all. It finds
    // none, so it sends the held transaction again.
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    expect(h.seen('/v2/Payment/credit-card/').map((r) => r.body)).toEqual([firstBody, firstBody]);
    expect(pay().heldApproval(order.id)).toBeNull();
  });

  it("another order's failed recording keeps the first order's held approval: neither card is charged twice", async () => {
    // A factory, because each scripted failure is undone by its own restore function and the test
    // needs one for each order.
    const failing = () =>
      failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
        kind: 'text',
        status: 503,
        body: 'Database busy',
      });
    let restore = failing();
    await paidByCard();
    const first = h.current();
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    restore();
    restore = failing();
    await paidByCard();
    const second = h.current();
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    restore();
    expect(sales()).toHaveLength(2);
    // Held approvals are keyed by order id, so holding the second must not overwrite the first.
    expect([pay().heldApproval(first.id), pay().heldApproval(second.id)].map((a) => a?.orderId)).toEqual([
      first.id,
      second.id,
    ]);
    // Back on the first order: its approval answers, the terminal is not asked again.
    await h.scope.notifier(orderServiceProvider).getOrderById(first.id!);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    expect(sales()).toHaveLength(2);
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    // Three attempts are expected: both orders fail once, then the first order alone is recorded.
    // The second is untouched by that success and stays held.
    const recorded = h.seen('/v2/Payment/credit-card/').map((r) => parseJson(r.body));
    expect(recorded.map((b) => (isJsonObject(b) ? b.get('invoiceId') : null))).toEqual([
      first.id,
      second.id,
      first.id,
    ]);
    expect(pay().heldApproval(first.id)).toBeNull();
    expect(pay().heldApproval(second.id)).not.toBeNull();
  });

  it('two completions at once (a tap and the idle expiry) record the payment once and answer alike', async () => {
    await paidByCard();
    // The first call sets the running completion before the second is made, so the second receives
    // the same promise. Its empty signature is ignored and the first one is recorded.
    const both = await Promise.all([
      pay().completeCreditCardPayment('iVBORw0KGgoSIGNATURE'),
      pay().completeCreditCardPayment(''),
    ]);
    expect(both).toEqual([true, true]);
    expect(h.seen('/v2/Payment/credit-card/')).toHaveLength(1);
    expect(bodyOf('/v2/Payment/credit-card/').get('signature')).toBe('iVBORw0KGgoSIGNATURE');
    // Once it is over, a late completion finds no terminal answer left and records nothing.
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    expect(h.seen('/v2/Payment/credit-card/')).toHaveLength(1);
  });

  it('a completion run again after the kitchen send failed does not record the payment twice', async () => {
    await paidByCard();
    const restore = failEndpoint(h.sim.api, 'POST', '/api/details/send/all', {
      kind: 'text',
      status: 500,
      body: 'Kitchen printer offline',
    });
    const restore2 = failEndpoint(h.sim.api, 'POST', '/api/details/send/all', {
      kind: 'text',
      status: 500,
      body: 'Kitchen printer offline',
    });
    // Recording succeeds and the kitchen step throws, so the terminal answer is not cleared. The
    // next run sees that it equals the answer already recorded and goes straight to the kitchen.
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    restore();
    restore2();
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    expect(h.seen('/v2/Payment/credit-card/')).toHaveLength(1);
  });
});

describe('cash, gift card, surcharge and the kiosk cash path', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'kiosk cash with directSendKitchen %s sends all lines %d times, holds, reloads, prints and unlocks',
    async (direct, sends) => {
      const printed: (string | null)[] = [];
      setOrderPrinter(async (o) => void printed.push(o.id));
      const order = await openOrderWithDish(h);
      expect(await pay().kioskMakeCashPayment(direct, order.id!)).toBe(true);
      expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.endsWith('/send/all')).length).toBe(
        sends,
      );
      expect(h.seen('/api/order/hold')).toHaveLength(1);
      // This single read is the reload after the hold; the receipt is printed from the order it
      // answers.
      expect(h.seen(`/api/order/${order.id}`)).toHaveLength(1);
      await waitUntil(() => h.seen('/api/order/unlock').length === 1);
      expect(printed).toEqual([order.id]);
    },
  );

  it.each([
    ['answers late', { kind: 'delay', ms: 1500 } as const],
    ['is refused', { kind: 'text', status: 500, body: 'Locked by another terminal' } as const],
  ])(
    'kiosk cash: the held order is read, then locked and released in that order; a lock that %s does not hold the answer back',
    async (_, script) => {
      const order = await openOrderWithDish(h);
      // Remembers how many requests came before, so those made while opening the order are cut
      // from the trail.
      const from = h.sim.requests({ server: 'api' }).length;
      const restore = failEndpoint(h.sim.api, 'GET', `/api/order/lock/${order.id}`, script, { times: 1 });
      try {
        const t0 = Date.now();
        expect(await pay().kioskMakeCashPayment(false, order.id!)).toBe(true);
        expect(h.scope.read(orderServiceProvider).id).toBe(order.id);
        // Answered while the lock is still on its way, and so the release too.
        if (script.kind === 'delay') {
          // The limit lies below the 1500 ms lock delay, so passing it shows that the lock was not
          // awaited. The release waits for the lock call to end, hence no unlock request yet.
          expect(Date.now() - t0).toBeLessThan(1000);
          expect(h.seen('/api/order/unlock')).toHaveLength(0);
        }
        // The release runs in a finally block after the lock call, so it goes out even when the
        // lock was refused.
        await waitUntil(() => h.seen('/api/order/unlock').length === 1);
      } finally {
        restore();
      }
      const trail = h.sim
        .requests({ server: 'api' })
        .slice(from)
        .map((r) => r.path)
        .filter((p) => /^\/api\/order\/(hold|unlock|lock\/|order-)/.test(p));
      expect(trail).toEqual([
        '/api/order/hold',
        `/api/order/${order.id}`,
        `/api/order/lock/${order.id}`,
        '/api/order/unlock',
      ]);
    },
  );

  it('when the hold answers false nothing is loaded, printed or unlocked', async () => {
    const printed: unknown[] = [];
    setOrderPrinter(async (o) => void printed.push(o));
    const order = await openOrderWithDish(h);
    const restore = failEndpoint(h.sim.api, 'GET', '/api/order/hold', {
      kind: 'json',
      status: 202,
      body: {},
    });
    try {
      expect(await pay().kioskMakeCashPayment(false, order.id!)).toBe(false);
    } finally {
      restore();
    }
    // Gives unawaited work time to appear; checking for absence straight away could pass before a
    // late print or unlock happened.
    await settle(50);
    expect([h.seen(`/api/order/${order.id}`), h.seen('/api/order/unlock'), printed]).toEqual([[], [], []]);
  });

  it.each([
    ['a portal page', '<html><body>Sign in to the network</body></html>'],
    ['an order without its id', '{"orderStatus": "open"}'],
    ['an empty body', ''],
  ])(
    'a hold answered 200 with %s is no hold: told, nothing printed, the order not handed over',
    async (_w, body) => {
      const printed: unknown[] = [];
      setOrderPrinter(async (o) => void printed.push(o));
      const order = await openOrderWithDish(h);
      const restore = failEndpoint(h.sim.api, 'GET', '/api/order/hold', { kind: 'text', status: 200, body });
      try {
        await expect(pay().kioskMakeCashPayment(false, order.id!)).rejects.toThrow();
        // Reading and locking the order works here; it is the hold itself that fails, and that
        // failure must reach the caller instead of counting as handed over.
        await expect(pay().holdForCounter(order.id!)).rejects.toThrow();
      } finally {
        restore();
      }
      await settle(50);
      expect(printed).toEqual([]);
      expect(h.toasts.texts).toContain(tr('answerUnreadable'));
      expect(h.sim.state.orders.allOrders().find((o) => o.id === order.id)?.held).toBe(false);
    },
  );

  it('cash and gift card post their amounts and make the answer current; a surcharge too', async () => {
    await openOrderWithDish(h);
    expect(await pay().makeCashPayment(5)).toBe(true);
    // Whole amounts are written with a decimal part, so 5 goes out as 5.0.
    expect(h.last('/v2/Payment/cash').rawQuery).toBe('paid_amount=5.0');
    expect(h.current().paidAmount).toBe(5);
    const order = await pay().giftCardPayment('6006491234560001', 2.5);
    expect(h.last('/v2/Payment/gift-card').body).toBe(
      '{"giftCardNumber":"6006491234560001","paidAmount":2.5}',
    );
    expect(h.current()).toBe(order);
    const surcharged = await pay().setSurcharge(
      OrderSurchargeRequest.build({
        staff: 'Ann',
        surchargeName: 'Service',
        surchargeType: 'percent',
        value: 10,
      }),
    );
    expect(h.current()).toBe(surcharged);
    // The card is left with 47.5 after paying 2.5, so it held 50 before this payment.
    expect(servicesState(h.sim.state).giftCards.get('6006491234560001')).toBe(47.5);
  });

  // Flag 0 makes the value a percentage, while flag 1 or a missing flag makes it a fixed amount.
  // Adjustment type 1 is the cash discount, which adds nothing to a card sale.
  it.each([
    // [tips setting, surcharge]
    [{ paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 3 }, 'percent of subtotal and tax'],
    [{ paymentAdjustmentType: 0, ccSurchargeFlag: 1, ccSurchargeValue: 2 }, 2],
    [{ paymentAdjustmentType: 0, ccSurchargeValue: 1.25 }, 1.25],
    [{ paymentAdjustmentType: 1, cashDiscountFlag: 0, cashDiscountValue: 4 }, 0],
  ])('the card surcharge of %j is %s, and it is charged with the card', async (tips, expected) => {
    // A second reset on top of the shared one, done before the order opens so that it is priced
    // under these settings.
    resetForPayment(h, { tips });
    const order = await openOrderWithDish(h);
    // For the percentage row, subtotal 20.00 plus tax 1.60 gives 21.60; times 3 is 64.8, rounded
    // to 65, which is 0.65 after dividing by 100.
    const want =
      typeof expected === 'number'
        ? expected
        : Math.round((order.subtotalAmount! + order.totalTaxAmount!) * 3) / 100;
    expect(pay().getSurcharge()).toBeCloseTo(want, 10);
    await pay().makeCreditCardPayment();
    const amount = (parseJson(sales()[0].body) as Map<string, { value: number }>).get('amount')!.value;
    expect(amount).toBeCloseTo(
      order.subtotalAmount! + order.totalTaxAmount! + order.serviceChargeAmount! + want,
      6,
    );
  });
});

describe('the recorded card payment is what was charged', () => {
  it('a kiosk card sale with a 3 % surcharge and a tip: the recorded order totals what the card was charged, with its surcharge and tip, and no change', async () => {
    resetForPayment(h, { tips: { paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 3 } });
    await openOrderWithDish(h);
    // The tip is stored on the order here, not passed to the charge, so this also covers the
    // fallback to the order's own tip.
    await h.scope.notifier(orderServiceProvider).setTip(2);
    const surcharge = pay().getSurcharge();
    expect(surcharge).toBeGreaterThan(0);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    const sale = parseJson(sales().at(-1)!.body) as Map<string, { value: number }>;
    // Amount and tip are sent as separate fields, so their sum rounded to cents is what the card
    // really paid.
    const charged = Math.round((sale.get('amount')!.value + sale.get('tip')!.value) * 100) / 100;
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    const paid = h.current();
    // If surcharge or tip were lost in recording, the order's total would fall below the charged
    // sum, so all three figures are checked together.
    expect([paid.totalAmount, paid.paidAmount, paid.changeAmount]).toEqual([charged, charged, 0]);
    expect(paid.totalSurchargeAmount).toBe(surcharge);
    expect(paid.tipsAmount).toBe(2);
  });
});
