/*
 * Drives card and wallet payments against the simulated servers and checks what the money journal
 * keeps in the device preferences. Each test opens an order with a dish, brings its payment or
 * lock to some point, and in many cases calls restart, which drops the services but leaves the
 * preferences and the servers as they are. recoverLeftOvers then has to settle the order from the
 * stored text and the server's answer alone. Outcomes are read from the service's open money, the
 * stored text, and the simulator's orders and requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../../../sim/routes/failures';
import { servicesState } from '../../../../sim/routes/services_state';
import { SpUtil } from '../../../local_storage/sp_util';
import { LocalStorage } from '../../../local_storage/local_storage';
import { HolderScope } from '../../../providers/kit/holders';
import { creditCardPaymentResProvider } from '../../../providers/credit_card_payment/credit_card_payment_response';
import { CitconResponse } from '../../../models/server/payment/citcon/citcon_response_model';
import { tr } from '../../../utils/i18n';
import { JournalHeld } from '../../../models/general/payment/money_journal/money_journal_model';
import { PaymentResponse } from '../../../models/server/payment/payment_response/payment_response_model';
import {
  isJsonObject,
  JsonDecimal,
  parseJson,
  stringifyJson,
  type JsonValue,
  type JsonWritable,
} from '../../../utils/json';
import { setOrderPrinter } from '../../order_printing';
import { orderServiceProvider } from '../order/order_service';
import { settle, waitUntil } from '../../service_test_harness';
import { startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { KEPT_RESPONSE_KEYS, KEPT_TRANSACTION_KEYS, LINE_RETRY_MS, MONEY_JOURNAL_KEY } from './money_journal';
import { CardMessageKey, paymentServiceProvider } from './payment_service';
import { logLines, openOrderWithDish, resetForPayment, scriptRelay } from './payment_test_support';
import { AxiosError } from 'axios';
import { CitconService } from '../../citcon_service';
import { currentPlatform } from '../../../platform/current';
import { BRIDGE_LOST_CODE } from '../../../platform/time_limits';
import type { JsonHttpClient, Platform } from '../../../platform/types';

let h: OrderHarness;
/**
 * Looked up on each call, because restart replaces the scope; a service kept in a variable would
 * still be the one from before the reload.
 */
const pay = () => h.scope.notifier(paymentServiceProvider);
/**
 * Sales that reached the terminal relay. Their count tells whether a card was charged again.
 */
const sales = () => h.sim.requests({ server: 'print', path: '/api/pax/pay' });
/**
 * Posts that record a payment on the server. Wallet payments are recorded through this path too.
 */
const recordings = () => h.seen('/v2/Payment/credit-card/');
const simOrder = (id: string) => h.sim.state.orders.order(id);
/**
 * Reads the preferences directly, so it shows what a reload would find and not what the running
 * service has in memory.
 */
const stored = () => SpUtil.getString(MONEY_JOURNAL_KEY);

/** The page is reloaded: a fresh scope (fresh services) over the same device preferences. */
function restart(): void {
  // The next lookup of a service in the new scope builds it anew, with nothing but the preferences
  // to start from.
  h.scope.dispose();
  h.scope = new HolderScope();
}

/** Sets a tip of 2.00 on the current order (so amounts with and without the tip differ). */
async function withTip(): Promise<void> {
  await h.scope.notifier(orderServiceProvider).setTip(2);
}

beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  // Gives calls that the previous test did not wait for a moment to end before the state is reset,
  // so that they do not land in the next test.
  await settle(25);
  resetForPayment(h);
  setOrderPrinter(async () => undefined);
});
afterEach(() => {
  // Restored here and not at the end of a test, so that a test failing half way does not pass its
  // fake clock or its printer on to the next.
  vi.useRealTimers();
  setOrderPrinter(null);
});

describe('the money journal keeps every charge through a reload', () => {
  it('a sale is journaled before it is sent, with its order, amount with tip, reference and time', async () => {
    const order = await openOrderWithDish(h);
    await withTip();
    // Filled by the request hook at the moment the sale reaches the relay. Read after the call,
    // the stored text would already hold the approval and would say nothing about which step came
    // first.
    let seenAtSend = '';
    const restore = failEndpoint(
      h.sim.print,
      'POST',
      '/api/pax/pay',
      { kind: 'delay', ms: 1 },
      { onRequest: () => (seenAtSend = stored()) },
    );
    try {
      await pay().makeCreditCardPayment();
    } finally {
      restore();
    }
    const journal = parseJson(seenAtSend);
    expect(isJsonObject(journal)).toBe(true);
    const sale = (journal as Map<string, unknown>).get('sales') as Map<string, unknown>[];
    expect(sale).toHaveLength(1);
    const total = h.current().totalAmount!;
    expect(Object.fromEntries(sale[0])).toMatchObject({
      orderId: order.id,
      kind: 'card',
      reference: order.id!.slice(0, 16),
      approval: null,
    });
    // The order's total includes the tip of 2.00, so a sale journaled without its tip would be 2
    // too low here.
    expect((sale[0].get('amount') as { value: number }).value).toBeCloseTo(total, 6);
    expect(String(sale[0].get('time'))).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Declined sales are forgotten; an approval stays until it is recorded.
    expect(pay().openMoneyOf(order.id!).pendingSale?.approval?.statusID).toBe(5);
    expect(stored()).not.toContain('1230'); // the terminal's expiry date is never stored
    await pay().completeCreditCardPayment('');
    expect(pay().openMoney()).toEqual([]);
  });

  it('a refused sale is cleared from the journal; the order may be charged again', async () => {
    const order = await openOrderWithDish(h);
    // The script covers one sale only. The second attempt is approved by the relay as usual, which
    // makes two sales in all.
    scriptRelay(h, 'declined');
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(false);
    expect(pay().hasOpenMoney(order.id)).toBe(false);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    expect(sales()).toHaveLength(2);
  });

  it('a reload at the signature page: the next start records the approved charge once, sends the kitchen, unlocks', async () => {
    const order = await openOrderWithDish(h);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    restart();
    // The terminal's answer held in memory is gone with the old scope; from here on the approval
    // exists only in the journal.
    expect(h.scope.read(creditCardPaymentResProvider)).toBeNull();
    // The reloaded kiosk never charges that order again.
    await h.scope.notifier(orderServiceProvider).getOrderById(order.id!);
    // The success comes from the journaled approval and not from the terminal: the count of sales
    // stays at one.
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    expect(sales()).toHaveLength(1);
    restart();
    expect(await pay().recoverLeftOvers()).toEqual([]);
    expect(recordings()).toHaveLength(1);
    expect(simOrder(order.id!).orderStatus).toBe('paid');
    expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.endsWith('/send/all'))).toHaveLength(1);
    // The unlock is not part of what recoverLeftOvers waits for, so it may reach the server a
    // little later.
    await waitUntil(() => h.sim.state.orders.lockHolder(order.id!) === undefined);
    expect(pay().openMoney()).toEqual([]);
    // A second start finds nothing left to do.
    restart();
    await pay().recoverLeftOvers();
    expect(recordings()).toHaveLength(1);
  });

  it('a reload at the card page (the terminal still working): an unknown charge, held for the counter, told to the log with the tip', async () => {
    const order = await openOrderWithDish(h);
    await withTip();
    // The relay answers only after 400 ms, which leaves time to reload the page while the terminal
    // is still working.
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', { kind: 'delay', ms: 400 });
    const inFlight = pay().makeCreditCardPayment();
    // The reload must not come before the sale is stored, or the next start would have nothing to
    // find.
    await waitUntil(() => stored().includes(order.id!));
    const before = h.scope;
    restart();
    // A stored sale without an approval may or may not have charged the card. It is neither
    // recorded nor forgotten; its order is returned among those the counter has to look at.
    const counter = await pay().recoverLeftOvers();
    expect(counter).toEqual([order.id]);
    before.dispose();
    // The old page's call may succeed or fail once its scope is gone. Either is fine, as long as
    // it changes nothing in the journal.
    await inFlight.catch(() => undefined);
    restore();
    // The reloaded page's journal owns the stored text: the old page's late approval writes nothing.
    await settle(50);
    expect(stored()).toContain('"kind":"unknown"');
    expect(simOrder(order.id!).held).toBe(true);
    await waitUntil(() => h.sim.state.orders.lockHolder(order.id!) === undefined);
    expect(pay().hasUnknownCharge(order.id)).toBe(true);
    // Taken from the server's order, tip included, so a log line that named the amount without the
    // tip would not match.
    const total = simOrder(order.id!).totalAmount.toFixed(2);
    await waitUntil(() => h.errorLog().some((l) => l.includes('status unknown')));
    expect(h.errorLog().filter((l) => l.includes('status unknown'))).toEqual([
      expect.stringContaining(`status unknown for amount ${total} (order ${order.id}`),
    ]);
    // Never charged again until a member checked the terminal.
    await h.scope.notifier(orderServiceProvider).getOrderById(order.id!);
    const again = await pay().makeCreditCardPayment();
    expect([again.isSuccess, again.message]).toEqual([false, tr(CardMessageKey.statusUnknown)]);
    // The acknowledgement is what removes the mark; neither the reload nor the refused attempt
    // above did.
    await pay().acknowledgeUnknownCharge(order.id!);
    expect(pay().openMoneyOf(order.id!).unknownCharge).toBeNull();
  });

  it('an unknown-charge mark survives a restart and blocks a new charge', async () => {
    const order = await openOrderWithDish(h);
    // The relay breaks off without an answer. That is no refusal, so the order is marked and not
    // released for another charge.
    scriptRelay(h, 'drop');
    expect((await pay().makeCreditCardPayment()).message).toBe(tr(CardMessageKey.statusUnknown));
    restart();
    await h.scope.notifier(orderServiceProvider).getOrderById(order.id!);
    expect((await pay().makeCreditCardPayment()).message).toBe(tr(CardMessageKey.statusUnknown));
    // The second attempt is turned down from the stored mark, before anything is sent to the
    // relay.
    expect(sales()).toHaveLength(1);
    expect(
      pay()
        .openMoney()
        .map((m) => [m.orderId, m.unknownCharge?.orderId]),
    ).toEqual([[order.id, order.id]]);
  });

  it('the line for the cashier is kept while the server log is down and sent once it is back', async () => {
    await openOrderWithDish(h);
    await withTip();
    const down = failEndpoint(h.sim.api, 'POST', '/api/Log/:level', {
      kind: 'text',
      status: 503,
      body: 'down',
    });
    scriptRelay(h, 'drop');
    // Only the timeouts are faked, so the wait before the retry can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pay().makeCreditCardPayment();
    await vi.advanceTimersByTimeAsync(10);
    expect(pay().journal.lines.map((l) => l.message)).toEqual([
      expect.stringContaining(`status unknown for amount ${h.current().totalAmount!.toFixed(2)}`),
    ]);
    // The server refused the line, so it is held by the journal alone at this point.
    expect(h.errorLog()).toEqual([]);
    // Calling the function that failEndpoint returned lifts the failure. The line does not go out
    // by itself then, but when the retry timer fires.
    down();
    await vi.advanceTimersByTimeAsync(LINE_RETRY_MS);
    vi.useRealTimers();
    await waitUntil(() => pay().journal.lines.length === 0);
    // Exactly one: the failed attempts before must not leave copies behind that are sent as well.
    expect(h.errorLog().filter((l) => l.includes('status unknown'))).toHaveLength(1);
    expect(stored()).not.toContain('status unknown');
  });

  it('the lines left by a run that ended with the server down are sent by the next run', async () => {
    await openOrderWithDish(h);
    const down = failEndpoint(h.sim.api, 'POST', '/api/Log/:level', {
      kind: 'text',
      status: 503,
      body: 'down',
    });
    scriptRelay(h, 'drop');
    await pay().makeCreditCardPayment();
    await settle(50);
    down();
    restart();
    // Asking for the service is enough. Building it reads the journal and sends the lines left
    // there, without a payment or a call to recoverLeftOvers.
    pay();
    await waitUntil(() => h.errorLog().some((l) => l.includes('status unknown')));
  });
});

describe('what the next start of any shell settles', () => {
  // The two modes send the kitchen through different endpoints; everything else has to come out
  // the same.
  it.each([
    ['kiosk', '/api/details/send/all'],
    ['tabletOrdering', '/v2/details/send/new'],
  ])(
    '%s: an approval found already recorded on the order goes on as if just recorded (kitchen %s, unlocked, journal cleared)',
    async (posMode, kitchen) => {
      resetForPayment(h, { posMode });
      const order = await openOrderWithDish(h);
      expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
      // Taken before the reload, because the payment added below must match the charge: the tip
      // goes in its own field, and the order amount is the total less the tip.
      const approval = pay().openMoneyOf(order.id!).pendingSale!.approval!;
      // The recording reached the server, then the page was reloaded before its answer was taken.
      h.sim.state.orders.addPayment(order.id!, {
        paymentType: 'credit',
        paymentTypeNote: 'VISA',
        orderAmount: approval.totalAmount! - (approval.tipAmount ?? 0),
        paidAmount: approval.totalAmount!,
        taxAmount: 0,
        tipsAmount: approval.tipAmount ?? 0,
      });
      restart();
      // Cleared so that the counts below show only what the recovery sends.
      h.sim.clearRequests();
      expect(await pay().recoverLeftOvers()).toEqual([]);
      // The order is read first and already carries the payment, so nothing is posted. The steps
      // that follow a recording still run: kitchen, unlock and clearing the journal.
      expect(recordings()).toEqual([]);
      expect(simOrder(order.id!).orderStatus).toBe('paid');
      expect(h.seen(kitchen)).toHaveLength(1);
      await waitUntil(() => h.sim.state.orders.lockHolder(order.id!) === undefined);
      expect(pay().openMoney()).toEqual([]);
      expect(stored()).not.toContain(order.id!);
    },
  );

  it('a hold for the counter that failed is tried again at the next start, and once it held not again', async () => {
    const order = await openOrderWithDish(h);
    scriptRelay(h, 'drop');
    expect((await pay().makeCreditCardPayment()).message).toBe(tr(CardMessageKey.statusUnknown));
    // The order can be neither held nor settled now. The failure must leave a trace in the journal
    // for the next start to act on.
    const restore = failEndpoint(h.sim.api, 'GET', '/api/order/hold', {
      kind: 'text',
      status: 503,
      body: 'Busy',
    });
    try {
      await expect(pay().holdForCounter(order.id!)).rejects.toThrow();
    } finally {
      restore();
    }
    // Not a kiosk's order before payment: only the unknown charge's mark says it is not held.
    await pay().trackCurrentOrder(null);
    expect(simOrder(order.id!).held).toBe(false);
    restart();
    expect(await pay().recoverLeftOvers()).toEqual([order.id]);
    expect(simOrder(order.id!).held).toBe(true);
    await waitUntil(() => h.sim.state.orders.lockHolder(order.id!) === undefined);
    expect(pay().hasUnknownCharge(order.id)).toBe(true);
    restart();
    h.sim.clearRequests();
    // An order that is already held is not named a second time, although its unknown charge stays
    // open until a member acknowledges it.
    expect(await pay().recoverLeftOvers()).toEqual([]);
    expect(h.seen('/api/order/hold')).toEqual([]);
  });

  it('a lock a reload left behind is released by the handheld and tablet start; the kiosk start sends no release of its own', async () => {
    const order = await openOrderWithDish(h);
    expect(h.sim.state.orders.lockHolder(order.id!)).toBeDefined();
    // With no tracked order the recovery has none to void or hold as left behind, so an unlock
    // request could only be the release tested here.
    await pay().trackCurrentOrder(null);
    restart();
    h.sim.clearRequests();
    await pay().recoverLeftOvers();
    expect(h.seen('/api/order/unlock')).toEqual([]);
    restart();
    // The release is asked for by the caller. Without the option, as in the start before, the lock
    // stays where it is.
    await pay().recoverLeftOvers({ releaseLock: true });
    expect(h.sim.state.orders.lockHolder(order.id!)).toBeUndefined();
  });
});

describe("a shell's own terminal sale", () => {
  it('journaled before it is sent, approved and recorded once after a reload; a declined one is forgotten', async () => {
    const order = await openOrderWithDish(h);
    // A shell that runs the terminal itself hands over amount and tip separately. The journal adds
    // them up: 13.50 and 1.00 are kept as 14.50.
    expect(await pay().journalSale(order, { amount: 13.5, tip: 1, reference: 'R-1' })).toBe(true);
    expect(pay().openMoneyOf(order.id!).pendingSale?.amount).toBe(14.5);
    await pay().saleDeclined(order.id!);
    expect(pay().hasOpenMoney(order.id)).toBe(false);
    await pay().journalSale(order, { amount: 13.5, tip: 0, reference: 'R-2' });
    await pay().makeCreditCardPayment(); // refused: a sale of the order is under way
    expect(sales()).toEqual([]);
    restart();
    // Nobody reported how sale R-2 ended, so after the reload it counts as an unknown charge and
    // goes to the counter.
    expect(await pay().recoverLeftOvers()).toEqual([order.id]);
    expect(pay().hasUnknownCharge(order.id)).toBe(true);
  });
});

describe('a held approval is recorded again only after the order is read', () => {
  it('a recording whose answer broke off after the server stored it counts as recorded: one payment, kitchen sent, unlocked', async () => {
    const order = await openOrderWithDish(h);
    expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    // The server stores the payment and then the connection breaks, once. The service sees a
    // failure although the money is recorded.
    const restore = failEndpoint(
      h.sim.api,
      'POST',
      '/v2/Payment/credit-card/',
      { kind: 'dropAfter' },
      { times: 1 },
    );
    try {
      // True without a second post: the order is read after the failure, and the payment found
      // there counts as the recording.
      expect(await pay().completeCreditCardPayment('')).toBe(true);
    } finally {
      restore();
    }
    expect(recordings()).toHaveLength(1);
    expect(simOrder(order.id!).payments).toHaveLength(1);
    expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.endsWith('/send/all'))).toHaveLength(1);
    await waitUntil(() => h.sim.state.orders.lockHolder(order.id!) === undefined);
    expect(pay().openMoney()).toEqual([]);
  });

  it('a held approval whose order already carries the payment is not posted again', async () => {
    const order = await openOrderWithDish(h);
    await pay().makeCreditCardPayment();
    // Stored, but the answer was an error (the server said 500 after writing): held.
    const restore = failEndpoint(
      h.sim.api,
      'POST',
      '/v2/Payment/credit-card/',
      { kind: 'delay', ms: 0, then: { status: 500, headers: {}, body: 'Timeout writing answer' } },
      { times: 1, onRequest: () => void 0 },
    );
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    restore();
    // The approval is kept with its transaction, so the recording can be tried again without a new
    // charge.
    expect(pay().heldApproval(order.id)).not.toBeNull();
    // Meanwhile the payment reached the order by another road (the server applied it after all).
    h.sim.state.orders.addPayment(order.id!, {
      paymentType: 'credit',
      paymentTypeNote: 'VISA',
      orderAmount: pay().heldApproval(order.id)!.transaction.totalAmount!,
      paidAmount: pay().heldApproval(order.id)!.transaction.totalAmount!,
      taxAmount: 0,
      tipsAmount: 0,
    });
    // The retry reads the order before it posts, finds the payment and drops the hold. The one
    // recording counted below is the failed first attempt.
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    expect(recordings()).toHaveLength(1);
    expect(simOrder(order.id!).payments).toHaveLength(1);
    expect(pay().heldApproval(order.id)).toBeNull();
  });

  it('a held approval survives a restart (card data reduced) and the next start records it', async () => {
    const order = await openOrderWithDish(h);
    await pay().makeCreditCardPayment();
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 503,
      body: 'Database busy',
    });
    // The signature goes with this attempt only. It must not reach the device preferences, even
    // though the recording failed and has to be repeated later.
    await expect(pay().completeCreditCardPayment('iVBORw0KGgoSIGNATURE')).rejects.toThrow();
    restore();
    expect(stored()).not.toContain('SIGNATURE');
    restart();
    // Only the last four digits of the card number are left after the reload.
    expect(pay().heldApproval(order.id)?.transaction.cardNum).toBe('1111');
    expect(await pay().recoverLeftOvers()).toEqual([]);
    expect(simOrder(order.id!).orderStatus).toBe('paid');
    // One is the attempt that failed with 503, the other the successful one made by the next
    // start.
    expect(recordings()).toHaveLength(2);
    expect(pay().openMoney()).toEqual([]);
  });
});

describe('the card test mode and the wallet record what was charged', () => {
  it('test mode approves what the order owes with its tip: the tipped order is paid', async () => {
    // Test mode needs no terminal, so none is set. The approval has to come from the service
    // itself.
    LocalStorage.creditCardTestMode = true;
    LocalStorage.creditCardTerminal = null;
    await openOrderWithDish(h);
    await withTip();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const charge = pay().makeCreditCardPayment();
    // The test approval waits on a timer; the faked timeouts let five seconds pass at once.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await charge).isSuccess).toBe(true);
    vi.useRealTimers();
    expect(await pay().completeCreditCardPayment('')).toBe(true);
    // An approval for the amount without the tip would leave 2.00 owing, and the order would not
    // be paid.
    expect(h.current().orderStatus).toBe('paid');
  });

  it('a paid wallet payment names no card surcharge; its failed recording is held and recorded again with the same transaction', async () => {
    resetForPayment(h, { tips: { paymentAdjustmentType: 0, ccSurchargeFlag: 0, ccSurchargeValue: 3 } });
    const order = await openOrderWithDish(h);
    const paid = CitconResponse.fromJson(
      parseJson('{"code":"00","result":"success","transaction_id":"tx-77","reference":"ref-77"}'),
    );
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 503,
      body: 'Database busy',
    });
    await expect(pay().completeWalletPayment(paid)).rejects.toThrow();
    restore();
    expect(await pay().completeWalletPayment(paid)).toBe(true);
    const bodies = recordings().map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // The retry sends the held transaction again, character for character, instead of building a
    // new one that could differ in its time or ids.
    expect(bodies[0]).toBe(bodies[1]);
    const t = parseJson(bodies[0]) as Map<string, unknown>;
    // The branch settings above carry a surcharge value of 3, yet a wallet payment has to name 0.
    expect(t.get('creditCardSurchargeCharge')).toEqual(expect.objectContaining({ value: 0 }));
    expect(t.get('cardType')).toBe('QR Wallet');
    expect(simOrder(order.id!).orderStatus).toBe('paid');
    // Recording again concerns the app's own server only; the gateway is neither asked nor told to
    // charge.
    expect(servicesState(h.sim.state).qrCalls).toEqual([]);
  });

  it('a wallet payment pending at a reload is asked about again by its transaction id and recorded when paid', async () => {
    const order = await openOrderWithDish(h);
    const q = servicesState(h.sim.state).qrScript;
    q.pay.push({ code: '09', result: 'pending' });
    // Two pending answers keep the payment undecided, and the faked timeouts hold the attempt in
    // its wait between the questions while the page is reloaded.
    q.inquiry.push({ code: '09', result: 'pending' }, { code: '09', result: 'pending' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const attempt = pay()
      .payWallet('CODE123', order)
      .catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    // The reload has to come after the transaction id is stored, since that id is what the next
    // start asks the gateway about.
    await vi.waitFor(() => expect(stored()).toMatch(/"walletTransactionId":"[^"]+"/));
    const before = h.scope;
    restart();
    vi.useRealTimers();
    // The gateway now says paid.
    q.inquiry.length = 0;
    const counter = await pay().recoverLeftOvers();
    // Paid is a clear answer, so the order is recorded and nothing is left for the counter.
    expect(counter).toEqual([]);
    before.dispose();
    void attempt;
    const calls = servicesState(h.sim.state).qrCalls;
    expect(calls[0].kind).toBe('pay');
    expect(calls[0].body.get('orderId')).toBe(order.id);
    // The second start only inquires. Another pay call could charge the wallet twice.
    expect(calls.filter((c) => c.kind === 'pay')).toHaveLength(1);
    expect(simOrder(order.id!).orderStatus).toBe('paid');
  });
});

/** The wallet's calls as the kiosk makes them: through `change`, given each JSON client the service builds. */
function walletService(change: (client: JsonHttpClient) => JsonHttpClient, timeoutMs?: number) {
  const base = currentPlatform();
  const platform: Platform = {
    ...base,
    http: {
      ...base.http,
      // The time limit is passed on only when one is given; otherwise the client keeps the limit
      // the service asked for. The real factory is called on its own object, and the finished
      // client then goes through the change.
      createJsonClient: (o) =>
        change(base.http.createJsonClient({ ...o, ...(timeoutMs ? { timeoutMs } : {}) })),
    },
  };
  // The altered platform goes to this one service. It is a copy, so the current platform used by
  // everything else stays as it was.
  return new CitconService(undefined, platform);
}

/** The bridge dies once the gateway has taken the call: its answer never reaches the page. */
function bridgeLostAfter(kind: string) {
  return (client: JsonHttpClient) => {
    // The interceptor throws once the response has arrived, so the gateway has done its work while
    // the caller sees only a lost bridge.
    client.interceptors.response.use((r) => {
      // Calls of another kind pass unchanged. With "pay" as the kind, an inquiry about the same
      // payment still gets its answer.
      if (!String(r.config.url).endsWith(`/${kind}`)) return r;
      // The error carries a code but no response, so there is no status from which a refusal could
      // be read.
      throw new AxiosError(
        'The device bridge cannot be reached: Failed to fetch',
        BRIDGE_LOST_CODE,
        r.config,
      );
    });
    return client;
  };
}

describe('a wallet payment that may have charged the wallet is no decline', () => {
  const PAY = '/qr-payment/payment/citcon/pay';
  // Each fault is a function run inside the test: the table is built before the harness has
  // started, and the fault should touch only the order just opened. In the row with the time
  // limit, the service gives up after 300 ms while the gateway needs 1500 ms.
  it.each<[string, () => { service?: CitconService; restore: () => void }]>([
    [
      'the bridge lost while the pay call was out',
      () => ({ service: walletService(bridgeLostAfter('pay')), restore: () => {} }),
    ],
    [
      'an unreadable gateway answer',
      () => ({
        restore: failEndpoint(h.sim.cloud, 'POST', PAY, {
          kind: 'text',
          status: 200,
          body: '<html>Gateway</html>',
        }),
      }),
    ],
    [
      'a pay answer that broke off',
      () => ({ restore: failEndpoint(h.sim.cloud, 'POST', PAY, { kind: 'dropAfter' }) }),
    ],
    [
      'the time limit of the pay call',
      () => ({
        service: walletService((c) => c, 300),
        restore: failEndpoint(h.sim.cloud, 'POST', PAY, { kind: 'delay', ms: 1500 }),
      }),
    ],
    [
      'the bridge lost while the payment is asked about',
      () => {
        // The payment must first be answered as pending. Only then does the service go on to ask
        // about it, which is the call that loses the bridge.
        servicesState(h.sim.state).qrScript.pay.push({ code: '09', result: 'pending' });
        return { service: walletService(bridgeLostAfter('inquiry')), restore: () => {} };
      },
    ],
  ])(
    '%s: the sale stays journaled and the next start holds the order for the counter, never voids it',
    async (_what, fault) => {
      const order = await openOrderWithDish(h);
      // A tracked order with no open money is voided at the next start. Tracking it here shows
      // that the journaled sale takes precedence over that.
      await pay().trackCurrentOrder(order.id);
      const { service, restore } = fault();
      try {
        await expect(pay().payWallet('CODE9', order, service)).rejects.toThrow();
      } finally {
        restore();
      }
      expect(pay().hasOpenMoney(order.id)).toBe(true);
      await vi.waitFor(() =>
        expect(logLines(h).some((l) => l.includes('status unknown') && l.includes(order.id!))).toBe(true),
      );
      // The gateway, asked again at the next start, still has it pending: held, not voided.
      servicesState(h.sim.state).qrScript.inquiry.push(
        ...Array.from({ length: 2 }, () => ({ code: '09', result: 'pending' })),
      );
      // The pending answers have to be queued before the recovery runs. With an empty script the
      // gateway reports the payment as paid, and the order would be recorded instead of held.
      restart();
      await pay().recoverLeftOvers();
      expect(simOrder(order.id!).orderStatus).toBe('open');
      expect(simOrder(order.id!).held).toBe(true);
    },
  );

  it('a refusal by status charged nothing: no money open, the order may be voided', async () => {
    const order = await openOrderWithDish(h);
    // A 502 is an answer by status, and the service takes it as a refusal. The unreadable answer
    // above came with status 200, which leaves open whether the wallet was charged.
    const restore = failEndpoint(h.sim.cloud, 'POST', PAY, {
      kind: 'text',
      status: 502,
      body: 'Bad gateway',
    });
    try {
      await expect(pay().payWallet('CODE9', order)).rejects.toThrow();
    } finally {
      restore();
    }
    expect(pay().hasOpenMoney(order.id)).toBe(false);
  });
});

describe("the kiosk's order left before payment", () => {
  it.each([
    // [what, money open, voided]
    ['an open order with no sale is voided "Customer left"', false, true],
    ['an order with an unknown charge is held, never voided', true, false],
  ])('%s', async (_what, unknown, voided) => {
    const order = await openOrderWithDish(h);
    // The tracked id is stored in the journal, so the next start knows which order the customer
    // walked away from.
    await pay().trackCurrentOrder(order.id);
    if (unknown) {
      // The dropped sale leaves an unknown charge on the order. Voiding it would lose track of
      // money that may have been taken.
      scriptRelay(h, 'drop');
      await pay().makeCreditCardPayment();
    }
    restart();
    await pay().recoverLeftOvers();
    expect(simOrder(order.id!).orderStatus).toBe(voided ? 'void' : 'open');
    expect(simOrder(order.id!).held).toBe(!voided);
    if (voided) expect(simOrder(order.id!).voidReason).toBe('Customer left');
    // Cleared in both cases, so a later start does not void or hold the same order again.
    expect(pay().journal.currentOrderId).toBeNull();
  });
});

describe('the journal stores only what the recording and the cashier need of a card answer', () => {
  /** An approval as a terminal may answer it: free text, a whole card number, the card's secrets. */
  const hostileAnswer = (ecrRefNum: string) =>
    new Map<string, JsonWritable>([
      ['message', 'APPROVED MSG-SECRET'],
      ['transactionTime', '20261227 TIME-SECRET'],
      ['transactionType', 'SALE'],
      ['authCode', 'A77777'],
      ['ecrRefNum', ecrRefNum],
      ['transactionNum', '42'],
      ['additionalInfo', 'EDCTYPE=CREDIT|HOSTINFO=FREE-TEXT-SECRET'],
      ['cardNum', '4111 1111 1111 4242'],
      ['cardType', 'VISA'],
      ['nameOnCard', 'NAME-SECRET'],
      ['expDate', '0931'],
      ['terminalIP', '127.0.0.9'],
      ['terminalPort', new Map([['x', 'PORT-SECRET']])],
      ['resultTxt', 'RESULT-SECRET'],
      ['resultCode', '000000'],
      ['signature', 'SIGNATURE-SECRET'],
      ['statusID', 5],
      ['totalAmount', new JsonDecimal(14.94)],
      ['tipAmount', new JsonDecimal(0)],
      ['taxAmount', new JsonDecimal(0)],
      ['saleAmount', new JsonDecimal(14.94)],
    ]);
  // Besides the marked texts, this matches the leading digits of the card number and its expiry
  // date. The last four digits, 4242, are not matched because they may be kept.
  const SECRETS = /SECRET|4111|1111 1111|0931/;

  it('an approval and a held recording (three copies) keep the kept fields only; the held one is recorded after a restart', async () => {
    const order = await openOrderWithDish(h);
    const restoreRelay = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', {
      kind: 'json',
      status: 200,
      body: hostileAnswer(order.id!.slice(0, 16)),
    });
    try {
      expect((await pay().makeCreditCardPayment()).isSuccess).toBe(true);
    } finally {
      restoreRelay();
    }
    // The authorisation code is among the fields the journal keeps of an approval.
    expect(stored()).toContain('"authCode":"A77777"');
    expect(stored()).not.toMatch(SECRETS);
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 503,
      body: 'Database busy',
    });
    // The failed recording adds two more copies of the card data: the held response and the held
    // transaction, next to the sale's approval.
    await expect(pay().completeCreditCardPayment('')).rejects.toThrow();
    restore();
    // The first recording carried the terminal's answer; the journal's copies do not.
    expect(String(recordings()[0]!.body)).toContain('FREE-TEXT-SECRET');
    const journal = parseJson(stored()) as Map<string, JsonValue>;
    const held = (journal.get('held') as Map<string, JsonValue>[])[0]!;
    const response = held.get('response') as Map<string, JsonValue>;
    const transaction = held.get('transaction') as Map<string, JsonValue>;
    // Lists the fields that hold a value. A field the journal leaves out may still be written with
    // null, which gives nothing away.
    const filled = (m: Map<string, JsonValue>) => [...m].filter(([, v]) => v !== null).map(([k]) => k);
    expect(filled(response).every((k) => KEPT_RESPONSE_KEYS.includes(k))).toBe(true);
    // The signature is allowed in addition because it is stored as an empty text, which is not
    // null; the check below makes sure that it is empty.
    expect(filled(transaction).every((k) => [...KEPT_TRANSACTION_KEYS, 'signature'].includes(k))).toBe(true);
    expect([response.get('cardNum'), transaction.get('cardNum'), transaction.get('signature')]).toEqual([
      '4242',
      '4242',
      '',
    ]);
    expect(stored()).not.toMatch(SECRETS);
    restart();
    expect(await pay().recoverLeftOvers()).toEqual([]);
    expect(simOrder(order.id!).orderStatus).toBe('paid');
    expect(recordings()).toHaveLength(2);
    // The recording after the restart is built from the reduced copy, so it can no longer carry
    // the terminal's free text.
    expect(String(recordings()[1]!.body)).not.toMatch(SECRETS);
  });

  it('whatever road hands the journal a whole answer, it stores only the kept fields', async () => {
    const order = await openOrderWithDish(h);
    // Written to JSON and parsed back, so the model gets the answer in the same form as one read
    // from text.
    const whole = PaymentResponse.fromJson(parseJson(stringifyJson(hostileAnswer(order.id!.slice(0, 16)))));
    const journal = pay().journal;
    await pay().journalSale(order, { amount: 14.94, tip: 0, reference: 'r' });
    // Goes to the journal directly, past the payment service. The fields therefore have to be
    // reduced in the journal itself and not by its callers.
    await journal.updateSale(order.id!, (s) => s.copyWith({ approval: whole }));
    expect(journal.saleOf(order.id!)?.approval?.authCode).toBe('A77777');
    expect(stored()).not.toMatch(SECRETS);
    await journal.addHeld(JournalHeld.build({ orderId: order.id!, paymentsBefore: 0, response: whole }));
    // The copy in memory is reduced as well, so the running service works with the same data it
    // would have after a reload.
    expect(journal.heldOf(order.id!)?.response?.cardNum).toBe('4242');
    expect(stored()).not.toMatch(SECRETS);
    await journal.removeHeld(order.id!);
    await journal.removeSale(order.id!);
  });

  it('a journal an earlier version stored with the whole answer still reads: its sale is recorded once, the copy rewritten reduced', async () => {
    const order = await openOrderWithDish(h);
    const approval = hostileAnswer(order.id!.slice(0, 16));
    // The sample total of 14.94 is replaced by what this order owes, so that recording the
    // approval pays it in full.
    approval.set('totalAmount', new JsonDecimal(h.current().totalAmount!));
    approval.set('someFieldOfLater', 'NEW-SECRET');
    const old = new Map<string, JsonWritable>([
      [
        'sales',
        [
          new Map<string, JsonWritable>([
            ['orderId', order.id!],
            ['orderNumber', order.orderNumber ?? null],
            ['kind', 'card'],
            ['amount', new JsonDecimal(h.current().totalAmount!)],
            ['tip', new JsonDecimal(0)],
            ['reference', order.id!.slice(0, 16)],
            ['time', '2026-12-27T12:00:00'],
            ['paymentsBefore', 0],
            ['approval', approval],
          ]),
        ],
      ],
      ['currentOrderId', order.id!],
    ]);
    // The steps of restart are done by hand, because the old text must be put in between: after
    // the old scope is gone, and before a new service reads the journal.
    h.scope.dispose();
    await SpUtil.putString(MONEY_JOURNAL_KEY, stringifyJson(old));
    h.scope = new HolderScope();
    expect(pay().openMoneyOf(order.id!).pendingSale?.approval?.authCode).toBe('A77777');
    // The reduced text is written some time after the service has read the old one, so the check
    // waits for it.
    await waitUntil(() => !SECRETS.test(stored()));
    // The rewriting must not lose the sale along with the fields it removes; the recovery below
    // still needs it.
    expect(stored()).toContain(order.id!);
    expect(await pay().recoverLeftOvers()).toEqual([]);
    expect(simOrder(order.id!).orderStatus).toBe('paid');
    expect(recordings()).toHaveLength(1);
    expect(pay().openMoney()).toEqual([]);
  });
});
