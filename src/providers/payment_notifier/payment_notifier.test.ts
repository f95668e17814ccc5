/*
 * Drives the payment notifier end to end: the order and payment services talk to a simulated
 * server, and a simulated paxpay channel answers card sales. A typical test opens an order, loads
 * it with loadOrder, calls completePayment and then compares the notifier's state, the requests
 * the server saw and the sales the device received. One harness serves all the tests, so
 * beforeEach resets it and starts a watcher that keeps the notifier's state alive. Failures are
 * injected at a server endpoint, in the device script or in place of Paxpay.processSale.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedChannels } from '../../../bridge/channel_drivers';
import { failEndpoint } from '../../../sim/routes/failures';
import { servicesState } from '../../../sim/routes/services_state';
import { LocalStorage } from '../../local_storage/local_storage';
import { Paxpay } from '../../paxpay/paxpay';
import { CHANNEL_BAD_ANSWER, CHANNEL_LOST } from '../../platform/channels';
import { ChannelError } from '../../platform/types';
import { DiscountSurcharge } from '../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { Order } from '../../models/general/order/order_model';
import { setOrderPrinter } from '../../services/order_printing';
import { settle, waitUntil } from '../../services/service_test_harness';
import { orderServiceProvider } from '../../services/server/order/order_service';
import {
  HARNESS_POS_ID,
  placement,
  startOrderHarness,
  type OrderHarness,
} from '../../services/server/order/order_test_harness';
import { CardMessageKey, paymentServiceProvider } from '../../services/server/payment/payment_service';
import {
  logLines,
  openOrderWithDish,
  resetForPayment,
} from '../../services/server/payment/payment_test_support';
import { SplitOrderService } from '../../services/server/split_order_service';
import { tr } from '../../utils/i18n';
import { isJsonObject, parseJson } from '../../utils/json';
import { creditCardTransactionProvider } from '../credit_card_payment/credit_card_payment_response';
import { surchargeDiscountNotifier } from '../surcharge_discount_provider';
import {
  giftCardBalanceProvider,
  giftCardNumberProvider,
  paymentNotifierProvider,
  tenderSelection,
  TenderType,
} from './payment_notifier';

const device = new SimulatedChannels();
let h: OrderHarness;
/**
 * Asked anew at each use instead of kept in a constant: the state is released once nothing watches
 * it, so a notifier held from before could belong to a dropped instance.
 */
const page = () => h.scope.notifier(paymentNotifierProvider);
const state = () => h.scope.read(paymentNotifierProvider);
const deviceOrderId = () => h.sim.state.orders.deviceOrderId(HARNESS_POS_ID);
/**
 * Counts what reached the channel. A call answered by a mock of Paxpay.processSale does not get
 * this far, so those tests count on their spy.
 */
const sales = () => device.calls('paxpay').filter((c) => c.method === 'processSale');
/**
 * The channel argument is a Map; as a plain object it can be compared with toMatchObject and read
 * by property.
 */
const argOf = (i: number) => Object.fromEntries(sales()[i].argument as Map<string, string>);
let stopWatching: () => void = () => undefined;

beforeAll(async () => {
  h = await startOrderHarness({ platform: { channels: device.handlers(['paxpay']) } });
});
afterAll(() => h.stop());
beforeEach(async () => {
  // Gives requests still under way from the previous test, such as log lines nobody waited for,
  // time to end before the reset, so they are not counted in the next test.
  await settle(25);
  resetForPayment(h, { posMode: 'handPos' });
  LocalStorage.deviceBrand = 'pax';
  LocalStorage.terminalName = 'POS 1';
  device.reset();
  // Without a watcher the state is released at the end of the turn, and the checks loaded by
  // loadOrder would be gone before a test could look at them.
  stopWatching = h.scope.watch(paymentNotifierProvider, () => undefined);
});
// Runs after a failed test too, so a fake clock or a test's printer does not carry over into the
// next one.
afterEach(() => {
  stopWatching();
  vi.useRealTimers();
  setOrderPrinter(null);
});

/** An order with two dishes split evenly into three checks; answers the checks by sequence number. */
async function threeChecks(): Promise<Order[]> {
  await openOrderWithDish(h);
  await h.scope.notifier(orderServiceProvider).addItem(placement(101));
  await SplitOrderService.evenlySplit(3);
  // The group id is taken from the order as the server answers it after the split.
  const group = (await h.scope.notifier(orderServiceProvider).getOrderFromServer()).orderGroupID!;
  const checks = await SplitOrderService.getSplitOrders(group);
  // Sorts a copy, and as numbers, so 10 would come after 9. The tests rely on this order:
  // checks[0] is the lowest check and checks[2] the highest.
  return [...checks].sort((a, b) => Number(a.sequenceNumber) - Number(b.sequenceNumber));
}

describe('loading the checks', () => {
  // Selection and lock are two separate things after a load: the selected check is still
  // checks[2], while the server has this terminal's lock on checks[0]. Whatever acts on "the check
  // on screen" must therefore go by the notifier's state and not by the order last locked.
  it('lists the group by sequence number, keeps the locked check selected, and the lock ends on the lowest', async () => {
    const checks = await threeChecks();
    // This terminal holds the last check.
    await h.scope.notifier(orderServiceProvider).getOrderById(checks[2].id!);
    const loaded = await page().loadOrder();
    expect(loaded.id).toBe(checks[2].id);
    expect(state().orders?.map((o) => o.sequenceNumber)).toEqual(checks.map((c) => c.sequenceNumber));
    expect(state().order?.id).toBe(checks[2].id);
    expect(deviceOrderId()).toBe(checks[0].id);
  });

  it('money lands on the check on screen, not on the lowest check the loading left locked', async () => {
    const checks = await threeChecks();
    await h.scope.notifier(orderServiceProvider).getOrderById(checks[2].id!);
    await page().loadOrder();
    // The amount is brought to whole cents before it is sent: 1.004 becomes 1.00, written as 1.0,
    // and the check then shows 1 paid.
    expect(await page().completePayment(TenderType.cash, 1.004)).toBe(true);
    expect(h.last('/v2/Payment/cash').rawQuery).toBe('paid_amount=1.0');
    // Searches all orders on the server, not just the expected check, so money put on the locked
    // checks[0] would show up in the list.
    const paidOn = h.sim.state.orders
      .allOrders()
      .filter((o) => o.payments.length > 0)
      .map((o) => o.id);
    expect(paidOn).toEqual([checks[2].id]);
    expect(state().order?.paidAmount).toBe(1);
    expect(state().orders?.find((o) => o.id === checks[2].id)?.paidAmount).toBe(1);
  });

  it('a part cash payment whose answer is cut off is read back: taken once, never recorded twice', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    const cashOn = () => h.sim.state.orders.allOrders().find((o) => o.id === order.id)!.payments.length;
    // With dropAfter the server records the payment and only its answer is lost, as the count of
    // one payment below shows. The call can still answer true because the order is read back and
    // shows the 5 as paid.
    let restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/cash', { kind: 'dropAfter' }, { times: 1 });
    try {
      expect(await page().completePayment(TenderType.cash, 5)).toBe(true);
    } finally {
      restore();
    }
    expect(cashOn()).toBe(1);
    expect(state().order?.paidAmount).toBe(5);
    // Cut off again, and the read back fails too: nothing is paid again until the check is read.
    restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/cash', { kind: 'dropAfter' }, { times: 1 });
    // Now the read back is dropped as well, so the notifier cannot tell whether the 2 was taken
    // and the call rejects. The server did take it: cashOn is 2 afterwards.
    const restoreRead = failEndpoint(
      h.sim.api,
      'GET',
      `/api/order/${order.id}`,
      { kind: 'drop' },
      { times: 1 },
    );
    try {
      await expect(page().completePayment(TenderType.cash, 2)).rejects.toThrow();
    } finally {
      restore();
      restoreRead();
    }
    expect(cashOn()).toBe(2);
    h.sim.clearRequests();
    // The same tap again first reads the order, finds 5 + 2 = 7 paid and answers true without
    // posting. Posting straight away would have taken the 2 twice.
    expect(await page().completePayment(TenderType.cash, 2)).toBe(true);
    expect(h.seen('/v2/Payment/cash')).toEqual([]);
    expect(cashOn()).toBe(2);
    expect(state().order?.paidAmount).toBe(7);
  });

  it('choosing a check moves the lock to it and works out its surcharge', async () => {
    resetForPayment(h, {
      posMode: 'handPos',
      tips: { paymentAdjustmentType: 0, ccSurchargeFlag: 1, ccSurchargeValue: 0.5 },
    });
    stopWatching = h.scope.watch(paymentNotifierProvider, () => undefined);
    const checks = await threeChecks();
    await page().loadOrder();
    // The argument is a position in the loaded list, so 1 means the second check, not the one with
    // sequence number 1.
    await page().invoiceOnChanged(1);
    expect(state().order?.id).toBe(checks[1].id);
    // The selection is there as soon as the call returns, but the lock and the surcharge may
    // arrive later, so both are polled.
    await waitUntil(() => deviceOrderId() === checks[1].id);
    await waitUntil(() => h.scope.read(surchargeDiscountNotifier).cardSurcharge === 0.5);
    expect(h.seen('/api/order/unlock').length).toBeGreaterThan(0);
  });

  it('a check another terminal holds takes no money: its lock is asked again and the refusal told', async () => {
    const checks = await threeChecks();
    await page().loadOrder();
    // Hands the second check to pos-B directly on the server, without the notifier hearing of it.
    // Selecting the check does not take the lock away from pos-B, and the payment is refused
    // before any cash request goes out.
    h.sim.state.orders.unlockById(checks[1].id!);
    h.sim.state.orders.lockOrder('pos-B', checks[1].id!);
    await page().invoiceOnChanged(1);
    await settle(25);
    expect(h.sim.state.orders.lockHolder(checks[1].id!)).toBe('pos-B');
    await expect(page().completePayment(TenderType.cash, 1)).rejects.toThrow();
    expect(h.seen('/v2/Payment/cash')).toHaveLength(0);
    expect(h.toasts.texts).toContain(`Order #${checks[1].orderNumber} is locked by another terminal`);
  });

  it('a single order is its only check; the state is released when the page stops watching', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    expect(state().orders?.map((o) => o.id)).toEqual([order.id]);
    stopWatching();
    // One microtask is enough, because the release happens at the end of the turn. The exists
    // check has to come before the read, since reading builds a fresh instance, whose orders are
    // null.
    await Promise.resolve();
    expect(h.scope.exists(paymentNotifierProvider)).toBe(false);
    expect(h.scope.read(paymentNotifierProvider).orders).toBeNull();
  });
});

describe('amount due and quick cash', () => {
  // The lists fit rounding the due up to the next multiple of 1, 5, 10, 20, 50 and 100, dropping
  // repeats and keeping at most five. 12.3 gives 13, 15, 20, 20, 50, 100, so 20 is listed once.
  // 101.5 gives 102, 105, 110, 120, 150 and a sixth, 200, which is left out.
  it.each([
    [12.3, [13, 15, 20, 50, 100]],
    [20, [20, 50, 100]],
    [100, [100]],
    [0.01, [1, 5, 10, 20, 50]],
    [101.5, [102, 105, 110, 120, 150]],
  ])('a due of %d offers %j', (due, amounts) => {
    expect(tenderSelection(due)).toEqual(amounts);
  });
});

describe('taking a payment', () => {
  it.each([
    ['nothing', TenderType.cash, 0],
    ['a negative amount', TenderType.cash, -5],
    ['an unknown tender', 2, 5],
  ])('%s takes nothing and answers false', async (_what, tender, amount) => {
    await openOrderWithDish(h);
    await page().loadOrder();
    h.sim.clearRequests();
    expect(await page().completePayment(tender, amount)).toBe(false);
    expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.startsWith('/v2/Payment'))).toEqual([]);
  });

  it('a check already paid takes nothing', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    // Paying the whole balance turns the check to paid and brings exactly one request ending in
    // /send/all. The payment of 1 after it is refused because of the check's status, as 1 is an
    // ordinary amount.
    expect(await page().completePayment(TenderType.cash, order.balanceAmount!)).toBe(true);
    expect(state().order?.orderStatus).toBe('paid');
    expect(h.sim.requests({ server: 'api' }).filter((r) => r.path.endsWith('/send/all'))).toHaveLength(1);
    expect(await page().completePayment(TenderType.cash, 1)).toBe(false);
  });

  it('a card sale on the PAX device sends cents with the surcharge, a 16-character reference and the ticket, and records the approval', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    // Sets the surcharge by hand so the sum is known: 12.004 + 0.35 is sent as 1235 cents. The tip
    // travels apart as 200 and is not part of saleAmount; only the recorded total joins them,
    // 12.35 + 2 = 14.35.
    h.scope.notifier(surchargeDiscountNotifier).state = { cashDiscount: 0, cardSurcharge: 0.35 } as never;
    expect(await page().completePayment(TenderType.card, 12.004, 2)).toBe(true);
    expect(argOf(0)).toMatchObject({
      saleAmount: '1235',
      tipAmount: '200',
      ticketNum: String(order.sequenceNumber),
      printReceipt: '0',
    });
    expect(argOf(0).ecrRefNum).toMatch(/^[0-9a-f]{16}$/);
    const t = parseJson(h.last('/v2/Payment/credit-card/').body);
    // Were the body no JSON object, the left side would be false and the comparison would fail, so
    // the guard cannot hide a bad body. The recorded reference must be the one the device was
    // sent, as it ties the record to the sale.
    expect(isJsonObject(t) && [t.get('signature'), t.get('ecrRefNum')]).toEqual(['', argOf(0).ecrRefNum]);
    // The device answers no amounts: the record carries those of the sale.
    expect(
      isJsonObject(t) && [t.get('saleAmount'), t.get('tipAmount'), t.get('totalAmount')].map(String),
    ).toEqual(['12.35', '2.0', '14.35']);
    expect(h.scope.read(creditCardTransactionProvider)?.invoiceId).toBe(order.id);
    // The log line may reach the server after completePayment has answered, so it is waited for.
    await waitUntil(() => logLines(h).includes('Credit Card Payment -- finished'));
    expect(logLines(h)).toContain('credit card terminal response -- APPROVED');
  });

  // The amounts are picked for binary floating point: 10.1 + 0.2 gives 10.299999999999999, which
  // cut off would be 1029 cents, and 0.1 + 0.2 gives 0.30000000000000004, which rounded up would
  // be 31. Only rounding to the nearest cent yields 1030 and 30. The total is rounded too: 0.3 +
  // 0.1 is recorded as 0.4.
  it.each([
    [10.1, 0.2, 0, '1030', ['10.3', '0.0', '10.3']],
    [0.1, 0.2, 0.1, '30', ['0.3', '0.1', '0.4']],
    [12.35, 0.37, 2.5, '1272', ['12.72', '2.5', '15.22']],
  ])(
    'a card sale of %s with surcharge %s (tip %s) is recorded to the cent',
    async (amount, surcharge, tip, cents, recorded) => {
      await openOrderWithDish(h);
      await page().loadOrder();
      h.scope.notifier(surchargeDiscountNotifier).state = {
        cashDiscount: 0,
        cardSurcharge: surcharge,
      } as never;
      expect(await page().completePayment(TenderType.card, amount, tip)).toBe(true);
      expect(argOf(0).saleAmount).toBe(cents);
      const t = parseJson(h.last('/v2/Payment/credit-card/').body);
      expect(
        isJsonObject(t) && [t.get('saleAmount'), t.get('tipAmount'), t.get('totalAmount')].map(String),
      ).toEqual(recorded);
    },
  );

  it.each([
    ['approved100011', true, 1],
    ['declined', false, 0],
  ] as const)(
    'a sale answered %s answers %s and records %d transactions',
    async (outcome, taken, recorded) => {
      await openOrderWithDish(h);
      await page().loadOrder();
      device.script('paxpay', outcome);
      expect(await page().completePayment(TenderType.card, 5)).toBe(taken);
      expect(h.seen('/v2/Payment/credit-card/')).toHaveLength(recorded);
    },
  );

  it('on a Clover handheld the card answers false without touching the channel', async () => {
    // Replaces the brand set in beforeEach, which puts pax back for the next test.
    LocalStorage.deviceBrand = 'clover';
    await openOrderWithDish(h);
    await page().loadOrder();
    expect(await page().completePayment(TenderType.card, 5)).toBe(false);
    expect(device.calls()).toEqual([]);
  });

  it('an error of the device fails the card step and records nothing', async () => {
    await openOrderWithDish(h);
    await page().loadOrder();
    device.script('paxpay', 'error');
    // A plain device error rejects with its code. The tests that follow cover outcomes nobody can
    // know, where the call answers false and leaves a mark on the order instead.
    await expect(page().completePayment(TenderType.card, 5)).rejects.toMatchObject({ code: 'DEVICE_ERROR' });
    expect(h.seen('/v2/Payment/credit-card/')).toEqual([]);
  });

  it('a sale the terminal never answers is status unknown: told, not recorded, and not charged again until checked', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    device.script('paxpay', 'noAnswer');
    // Fakes only the timeouts, and only after the order is loaded, so setImmediate and the traffic
    // with the simulated server keep running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sale = page().completePayment(TenderType.card, 5);
    // The sale must have reached the device before the clock is moved; otherwise the wait for its
    // answer might not have begun, and the five minutes would pass without ending it.
    await vi.waitFor(() => expect(sales()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
    vi.useRealTimers();
    expect(await sale).toBe(false);
    expect(h.toasts.texts).toContain(tr(CardMessageKey.statusUnknown));
    // The unknown charge blocks a new sale on this order, so the device still counts one. Only
    // acknowledgeUnknownCharge lifts the block; the next tap is then a real second sale, approved
    // because the noAnswer script served just one.
    expect(await page().completePayment(TenderType.card, 5)).toBe(false);
    expect(sales()).toHaveLength(1);
    h.scope.notifier(paymentServiceProvider).acknowledgeUnknownCharge(order.id!);
    expect(await page().completePayment(TenderType.card, 5)).toBe(true);
    expect(sales()).toHaveLength(2);
  });

  // In each case the terminal may have taken the money, so neither success nor failure can be
  // claimed. This holds even for the last one, which carries a result code but an unreadable
  // total. The answers are functions so that a rejected promise is created when the sale asks for
  // it; one made while the table is built would count as an unhandled rejection.
  it.each([
    [
      'an answer it cannot read',
      () => Promise.reject(new ChannelError(CHANNEL_BAD_ANSWER, 'a number under "totalAmount"')),
    ],
    ['an answer without a result code', () => Promise.resolve(new Map([['message', 'APPROVED']]))],
    [
      'the device giving up waiting for the terminal',
      () => Promise.reject(new ChannelError('NO_ANSWER', '"processSale" was never answered')),
    ],
    [
      'no answer of the device at all (the bridge lost, restarted or answering what is no JSON)',
      () => Promise.reject(new ChannelError(CHANNEL_LOST, 'The device bridge cannot be reached')),
    ],
    [
      'amounts the terminal answer cannot hold',
      () =>
        Promise.resolve(
          new Map([
            ['resultCode', '000000'],
            ['totalAmount', 'twelve'],
          ]),
        ),
    ],
  ])(
    'a sale answered with %s is status unknown: told, not recorded, not charged again',
    async (_what, answer) => {
      const order = await openOrderWithDish(h);
      await page().loadOrder();
      // Only the first call is replaced. A second sale would go through to the simulated device
      // and raise the spy's count, so the count of one proves that the second tap was stopped
      // before the sale.
      const sale = vi.spyOn(Paxpay, 'processSale').mockImplementationOnce(answer);
      try {
        expect(await page().completePayment(TenderType.card, 5)).toBe(false);
        expect(h.toasts.texts).toContain(tr(CardMessageKey.statusUnknown));
        expect(await page().completePayment(TenderType.card, 5)).toBe(false);
        expect(sale).toHaveBeenCalledTimes(1);
      } finally {
        sale.mockRestore();
      }
      expect(h.scope.notifier(paymentServiceProvider).hasUnknownCharge(order.id)).toBe(true);
      expect(h.seen('/v2/Payment/credit-card/')).toEqual([]);
      // The cashier's line names the order and the amount.
      await waitUntil(() =>
        h
          .seen('/api/Log/error')
          .some((r) => r.body.includes('status unknown for amount 5.00') && r.body.includes(order.id!)),
      );
    },
  );

  it('a card sale is journaled on the device while it runs, and an unknown outcome names the order and the amount with the tip', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    const pay = h.scope.notifier(paymentServiceProvider);
    let during: unknown = null;
    const sale = vi.spyOn(Paxpay, 'processSale').mockImplementationOnce(async () => {
      // Read from inside the sale, as the pending entry exists only while it runs. It holds 5 +
      // 1.5 = 6.5, tip included. Once the outcome is unknown, pendingSale is null and the same 6.5
      // stands in unknownCharge.
      during = pay.openMoneyOf(order.id!).pendingSale?.amount;
      throw new ChannelError(CHANNEL_BAD_ANSWER, 'unreadable');
    });
    try {
      expect(await page().completePayment(TenderType.card, 5, 1.5)).toBe(false);
    } finally {
      sale.mockRestore();
    }
    expect(during).toBe(6.5);
    const mark = pay.openMoneyOf(order.id!).unknownCharge;
    expect([mark?.orderNumber, mark?.amount]).toEqual([order.orderNumber, 6.5]);
    expect(pay.openMoneyOf(order.id!).pendingSale).toBeNull();
  });

  it('a declined or approved sale leaves nothing open in the journal', async () => {
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    // The script serves one sale, so the second tap is approved. Neither result may leave open
    // money, or the order would still look unsettled.
    device.script('paxpay', 'declined');
    expect(await page().completePayment(TenderType.card, 2)).toBe(false);
    expect(h.scope.notifier(paymentServiceProvider).hasOpenMoney(order.id)).toBe(false);
    expect(await page().completePayment(TenderType.card, 2)).toBe(true);
    expect(h.scope.notifier(paymentServiceProvider).hasOpenMoney(order.id)).toBe(false);
  });

  it('record again takes a held approval to the server with the same transaction and no sale', async () => {
    await openOrderWithDish(h);
    await page().loadOrder();
    // Given no number of times, the failure lasts until restore is called. The device has approved
    // by then, so the approval is held although the call rejects.
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 500,
      body: 'Busy',
    });
    await expect(page().completePayment(TenderType.card, 5)).rejects.toThrow();
    restore();
    expect(await page().recordHeldApproval()).toBe(true);
    expect(sales()).toHaveLength(1);
    const bodies = h.seen('/v2/Payment/credit-card/').map((r) => r.body);
    // Comparing the list with its own first body twice checks two things at once: there were
    // exactly two posts, and the second repeats the first transaction unchanged. With the approval
    // recorded, nothing is held any more and the next call answers false.
    expect(bodies).toEqual([bodies[0], bodies[0]]);
    expect(await page().recordHeldApproval()).toBe(false);
  });

  it('an approval whose recording failed is recorded on the next card tap without a second sale', async () => {
    await openOrderWithDish(h);
    await page().loadOrder();
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 500,
      body: 'Busy',
    });
    await expect(page().completePayment(TenderType.card, 5)).rejects.toThrow();
    restore();
    // An ordinary card tap also finds the held approval and records that in place of starting a
    // sale, so the guest is charged once.
    expect(await page().completePayment(TenderType.card, 5)).toBe(true);
    expect(sales()).toHaveLength(1);
    const bodies = h.seen('/v2/Payment/credit-card/').map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
  });
});

describe('gift card', () => {
  const cards = () => servicesState(h.sim.state).giftCards;

  // The lower of balance and amount asked is posted: 8 of 20, but 20 when the card holds 30.
  // Unlike the cash amount earlier, 12.345 goes out without rounding to the cent.
  it.each([
    // [balance, amount asked, amount posted]
    [8, 20, 8],
    [30, 20, 20],
    [30, 12.345, 12.345],
  ])('a balance of %d for %d posts %d', async (balance, asked, posted) => {
    cards().set('7001', balance);
    await openOrderWithDish(h);
    await page().loadOrder();
    h.scope.set(giftCardNumberProvider, '7001');
    expect(await page().completePayment(TenderType.giftCard, asked)).toBe(true);
    const body = parseJson(h.last('/v2/Payment/gift-card').body);
    // Whole amounts are written with a decimal, 8 as 8.0, while 12.345 stays as it is.
    expect(isJsonObject(body) && body.get('paidAmount')?.toString()).toBe(
      String(posted).includes('.') ? String(posted) : `${posted}.0`,
    );
    // This is the balance as looked up, not what is left: it still reads 30 after 20 was paid. The
    // card number is cleared, so the next payment needs it typed again.
    expect(h.scope.read(giftCardBalanceProvider)).toBe(balance);
    expect(h.scope.read(giftCardNumberProvider)).toBe('');
    const [look] = h.sim.requests({ server: 'cloud' });
    expect(look.url).toBe('/gift-card/api/v1/gift-cards/co-1/7001?branch_id=br-1');
  });

  // 1e400 is valid JSON but too large for a JavaScript number, which turns it into Infinity. Taken
  // as a balance it would cover any amount, so it must be refused like a missing one.
  it.each([
    ['an unknown card', '7999', null],
    ['a failing service', '7001', { status: 500, body: 'down' }],
    ['an answer without data', '7001', { status: 200, body: '{"code": 0}' }],
    ['a zero balance', '7001', { status: 200, body: '{"data": {"balance": 0}}' }],
    ['a balance beyond any number', '7001', { status: 200, body: '{"data": {"balance": 1e400}}' }],
    ['a balance below any number', '7001', { status: 200, body: '{"data": {"balance": -1e400}}' }],
  ])('%s is refused with a balance of 0 and the number cleared', async (_what, number, scripted) => {
    // The card holds 50, enough for the 5 asked, so a refusal for 7001 comes from the scripted
    // answer alone. The unknown card needs no script, as 7999 is not in the table.
    cards().set('7001', 50);
    if (scripted) servicesState(h.sim.state).giftCardScript.push(scripted);
    await openOrderWithDish(h);
    await page().loadOrder();
    // Starts from a balance other than 0, so that the 0 expected below proves it was reset.
    h.scope.set(giftCardBalanceProvider, 9);
    h.scope.set(giftCardNumberProvider, number);
    expect(await page().completePayment(TenderType.giftCard, 5)).toBe(false);
    expect([h.scope.read(giftCardBalanceProvider), h.scope.read(giftCardNumberProvider)]).toEqual([0, '']);
    expect(h.seen('/v2/Payment/gift-card')).toEqual([]);
  });

  it('a typed number is one encoded path segment', async () => {
    await openOrderWithDish(h);
    await page().loadOrder();
    h.scope.set(giftCardNumberProvider, '../../admin?x=1');
    expect(await page().completePayment(TenderType.giftCard, 5)).toBe(false);
    const [look] = h.sim.requests({ server: 'cloud' });
    // Left as typed, the slashes would lead to another path and the question mark would start the
    // query early. Encoded, the whole text stays one segment and branch_id remains the only
    // parameter.
    expect(look.url).toBe('/gift-card/api/v1/gift-cards/co-1/..%2F..%2Fadmin%3Fx%3D1?branch_id=br-1');
  });
});

describe('surcharge, discount, exemption, printing and undoing the split', () => {
  it('each makes one call on the selected check and refreshes it from the answer', async () => {
    const checks = await threeChecks();
    await h.scope.notifier(orderServiceProvider).getOrderById(checks[2].id!);
    await page().loadOrder();
    await page().setSurcharge(DiscountSurcharge.percent(10, 'Service'));
    const surcharge = parseJson(h.last('/v2/order/surcharge').body);
    expect(isJsonObject(surcharge) && [surcharge.get('staff'), surcharge.get('surchargeType')]).toEqual([
      'Ann',
      'percent',
    ]);
    await page().setDiscount(DiscountSurcharge.amount(1, 'Order Discount'));
    await page().setTaxExampt('EX 1');
    expect(state().order?.id).toBe(checks[2].id);
    // The load left the lock on checks[0]; these calls have moved it to the selected check.
    expect(deviceOrderId()).toBe(checks[2].id);
    // Compared by identity: a refresh must put the same object in the selection and in the list,
    // or the two could show different amounts.
    expect(state().order).toBe(state().orders?.find((o) => o.id === checks[2].id));
  });

  it('prints the current order with the last card transaction once, then clears it', async () => {
    const printed: [string | null, number][] = [];
    setOrderPrinter(async (o, opts) => void printed.push([o.id, opts?.creditCardTransactions?.length ?? 0]));
    const order = await openOrderWithDish(h);
    await page().loadOrder();
    await page().completePayment(TenderType.card, 3);
    // Nothing is awaited between the two calls, so the first must take the transaction away before
    // the second looks. That is why the prints carry 1 and then 0 transactions.
    page().printInvoice();
    page().printInvoice();
    await settle(10);
    expect(printed).toEqual([
      [order.id, 1],
      [order.id, 0],
    ]);
    expect(h.scope.read(creditCardTransactionProvider)).toBeNull();
  });

  it('printing all checks loads them again and prints each, one second apart', async () => {
    const printed: (string | null)[] = [];
    setOrderPrinter(async (o) => void printed.push(o.id));
    const checks = await threeChecks();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = page().printAllInvoices();
    // Real I/O loads the checks meanwhile; the fake clock stands still until it is moved.
    while (state().orders?.length !== 3 || vi.getTimerCount() === 0)
      await new Promise((resolve) => setImmediate(resolve));
    // The pause comes before each print, the first included: nothing at 999 ms, one check at 1000,
    // and the other two by 3000.
    await vi.advanceTimersByTimeAsync(999);
    expect(printed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(printed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(printed).toEqual(checks.map((c) => c.id));
  });

  it('printing all checks, asked where nothing watches the state, prints them and loads them once with the page', async () => {
    const printed: (string | null)[] = [];
    setOrderPrinter(async (o) => void printed.push(o.id));
    const checks = await threeChecks();
    stopWatching();
    await Promise.resolve();
    h.sim.clearRequests();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The split page asks, then the payment page opens and loads the checks itself.
    const run = h.scope.notifier(paymentNotifierProvider).printAllInvoices();
    // Lets the print get under way unwatched before the page starts watching and asks for its own
    // load. Both must then share a single load, which the request counts below confirm.
    await Promise.resolve();
    stopWatching = h.scope.watch(paymentNotifierProvider, () => undefined);
    const pageLoad = page().loadOrder();
    while (state().orders?.length !== 3 || vi.getTimerCount() === 0)
      await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    await pageLoad;
    expect(printed).toEqual(checks.map((c) => c.id));
    // Each check read and locked once, not once for the print and once more for the page.
    const asked = h.sim.requests({ server: 'api' }).map((r) => r.path);
    const ids = checks.map((c) => c.id!).sort();
    // The pattern allows one segment after /api/order/, which already leaves out the lock paths
    // with their two. The unlock path has one segment as well and is excluded by name. Both sides
    // are sorted because the order of the requests is not part of the rule.
    expect(asked.filter((p) => /^\/api\/order\/[^/]+$/.test(p) && p !== '/api/order/unlock').sort()).toEqual(
      ids.map((id) => `/api/order/${id}`),
    );
    expect(asked.filter((p) => p.startsWith('/api/order/lock/')).sort()).toEqual(
      ids.map((id) => `/api/order/lock/${id}`),
    );
  });

  it('prints the selected check, not the check the group load left current', async () => {
    const printed: (string | null)[] = [];
    setOrderPrinter(async (o) => void printed.push(o.id));
    const checks = await threeChecks();
    await h.scope.notifier(orderServiceProvider).getOrderById(checks[2].id!);
    await page().loadOrder();
    // The group load ends with the first check current and locked; the third stays selected.
    expect(h.scope.read(orderServiceProvider).id).toBe(checks[0].id);
    page().printInvoice();
    await settle(10);
    expect(printed).toEqual([checks[2].id]);
  });

  it('a promotion code goes to the selected check and every check of the group is read again', async () => {
    const checks = await threeChecks();
    await h.scope.notifier(orderServiceProvider).getOrderById(checks[1].id!);
    await page().loadOrder();
    const before = state().orders!;
    h.sim.clearRequests();
    await page().setPromoCode('welcome10');
    const asked = h.sim.requests({ server: 'api' }).map((r) => `${r.method} ${r.path}`);
    // Requires a read of each check but leaves open their order and any other requests in between.
    expect(asked).toEqual(expect.arrayContaining(checks.map((c) => `GET /api/order/${c.id}`)));
    expect(h.last('/v2/Promotion', 'POST').headers['pos_id']).toBe(HARNESS_POS_ID);
    expect(state().order?.id).toBe(checks[1].id);
    expect(state().orders!.map((o) => o.id)).toEqual(checks.map((c) => c.id));
    // Every check is the one read after the code, not the one held before.
    for (const [i, check] of state().orders!.entries()) expect(check).not.toBe(before[i]);
  });

  it('undoing the split combines the checks into one; any other status leaves them', async () => {
    await threeChecks();
    await page().loadOrder();
    const restore = failEndpoint(h.sim.api, 'POST', '/api/Order/combine', {
      kind: 'json',
      status: 409,
      body: {},
    });
    // A 409 does not make the call reject; the three checks simply stay. Once the endpoint works
    // again, the same call succeeds.
    await page().undoSplit();
    restore();
    expect(state().orders).toHaveLength(3);
    const ids = state().orders!.map((o) => o.id);
    await page().undoSplit();
    const r = h.last('/api/Order/combine');
    // The body is a bare JSON array of the ids, in the order the checks are listed.
    expect(parseJson(r.body)).toEqual(ids);
    expect(r.headers['pos_id']).toBe(HARNESS_POS_ID);
    expect(state().orders).toHaveLength(1);
    expect(state().order).toBe(state().orders![0]);
  });
});
