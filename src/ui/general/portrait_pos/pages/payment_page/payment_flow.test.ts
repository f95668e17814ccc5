/*
 * Runs the real PaymentFlow against scripted steps and checks the exact order of its side effects.
 * Each test describes a situation as a Script; the helper turns it into fake steps that append a
 * line to one shared log, and the test compares that log or a part of it. The fakes also keep the
 * checks and the selection as changing state, so the flow sees new statuses after a payment, as it
 * would from the payment state. The order of the log lines is the contract here: moving a step in
 * the flow breaks these tests even if the same steps still run.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { Party } from '../../../../../models/general/party/party_model';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import { PaymentFlow, type PaymentFlowSteps } from './payment_flow';
import type { CompletionButton } from './payment_logic';

type Json = Parameters<typeof stringifyJson>[0];
/**
 * The fields go through JSON text and back so that fromJson receives the kind of value parseJson
 * produces, not a plain object literal. The `as never` only quiets the type check.
 */
const order = (fields: Json) => Order.fromJson(parseJson(stringifyJson(fields)) as never);
const party = (fields: Json) => Party.fromJson(parseJson(stringifyJson(fields)) as never);

/**
 * Whatever a test leaves out takes a default in the fakes: first check selected, nothing typed,
 * not paid on the server, payment taken, balance 0, no auto clean, no parties, and 'print' tapped
 * in the dialog.
 */
interface Script {
  checks: Order[];
  selected?: number;
  typed?: number;
  paidOnServer?: boolean;
  taken?: boolean;
  /** Statuses of the checks once the payment is taken. */
  after?: string[];
  balance?: number;
  auto?: boolean;
  button?: CompletionButton;
  parties?: Party[];
  /** The payment fails with this error. */
  fails?: Error;
  /** What the gift card dialog closes with. */
  giftCard?: string;
}

function flow(script: Script) {
  const calls: string[] = [];
  // Both variables are read anew by the steps on each call, so reassigning them changes what the
  // running flow sees next.
  let checks = script.checks;
  let selected = script.selected ?? 0;
  const steps: PaymentFlowSteps = {
    selected: () => checks[selected] ?? null,
    checks: () => checks,
    typedAmount: () => script.typed ?? 0,
    clearTyped: () => void calls.push('clearTyped'),
    isAllowDoPayment: async (type) => (calls.push(`allow ${type}`), true),
    isOrderPaid: async (id) => (calls.push(`isOrderPaid ${id}`), script.paidOnServer ?? false),
    completePayment: async (type, amount, tip, surcharge) => {
      // An undefined tip is logged as '-' and a tip of 0 as '0', so the two stay distinct. A
      // surcharge is added only when given: 'pay 3 21.6 2 +0.65'.
      calls.push(`pay ${type} ${amount} ${tip ?? '-'}${surcharge === undefined ? '' : ` +${surcharge}`}`);
      // Thrown after the log line, so a failing payment still shows that it was attempted.
      if (script.fails) throw script.fails;
      // Statuses are matched to checks by position, so `after` needs one entry for each check. The
      // later map entry replaces the old orderStatus; the other fields, the balance included, stay
      // as they were.
      if (script.taken !== false && script.after)
        checks = checks.map((c, i) =>
          Order.fromJson(new Map([...c.toJson(), ['orderStatus', script.after![i]!]])),
        );
      return script.taken ?? true;
    },
    giftCardBalance: () => script.balance ?? 0,
    askGiftCard: async () => script.giftCard,
    setGiftCardNumber: (n) => void calls.push(`card number "${n}"`),
    showLoading: () => void calls.push('loading'),
    dismissLoading: () => void calls.push('dismiss'),
    loadingFailed: () => void calls.push('loading failed'),
    toast: (text) => void calls.push(`toast ${text}`),
    partiesAt: async (table) => (calls.push(`parties ${table}`), script.parties ?? []),
    setPartyId: (id) => void calls.push(`party ${id}`),
    clearTable: async (id) => void calls.push(`clear ${id}`),
    // Has to return a promise, because the flow chains a catch onto it without awaiting it.
    unlock: async () => void calls.push('unlock'),
    autoCleanTable: () => script.auto ?? false,
    openCardReceipt: async () => void calls.push('receipt'),
    showCompletion: async (view) => (
      calls.push(`dialog ${view.buttons.join(',')}`),
      script.button ?? 'print'
    ),
    printInvoice: () => void calls.push('print'),
    // Selects the check as well, standing in for the page change that the carousel would report.
    showCheck: (i) => {
      calls.push(`show ${i}`);
      selected = i;
    },
    toDineIn: (how) => void calls.push(`dine-in ${how}`),
  };
  return { flow: new PaymentFlow(steps), calls };
}

const table = 'T1';
/**
 * The first party holds an unrelated check and p1 lists 'a' second, so taking the first party, or
 * looking only at a party's first order, would fail.
 */
const seated = [
  party({ id: 'other', orders: [{ orderID: 'x' }] }),
  party({ id: 'p1', orders: [{ orderID: 'b' }, { orderID: 'a' }] }),
];

describe('payment flow', () => {
  it('cash for the amount due: the payment, the party of the check, the dialog, print goes to the floor', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 23.4, tableName: table })],
      after: ['paid'],
      parties: seated,
    });
    // Nothing is typed, so the amount due of 23.4 is charged. Only tap asks for the right, which
    // is why 'allow 1' leads this log and is absent where pay is called directly.
    expect(await f.tap(1)).toBe(true);
    expect(calls).toEqual([
      'allow 1',
      'isOrderPaid a',
      'loading',
      'pay 1 23.4 -',
      'dismiss',
      'parties T1',
      'party p1',
      'dialog print,dontClearTable,clearTable',
      'print',
      'unlock',
      'dine-in push',
    ]);
  });

  it('a check found paid on the server ends with the toast and takes nothing', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open' })],
      paidOnServer: true,
    });
    expect(await f.pay(1)).toBe(false);
    expect(calls).toEqual(['isOrderPaid a', 'toast Order has been paid!']);
  });

  it('a second tap while a payment runs starts nothing', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 5 })],
      after: ['paid'],
    });
    // pay marks the flow as running before its first await, so the tap on the next line is refused
    // although the first payment has not finished.
    const first = f.pay(1);
    expect(await f.tap(1)).toBe(false);
    await first;
    expect(calls.filter((c) => c.startsWith('pay '))).toEqual(['pay 1 5 -']);
  });

  it('the card: the amount fixed by the card page, the tip, then the receipt choice before the dialog', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 20, tableName: table })],
      typed: 7,
      after: ['paid'],
      parties: seated,
      button: 'dontClearTable',
    });
    // The amount passed in, 21.6, wins over the 7 typed. The slice below drops the paid check and
    // the loading line.
    await f.pay(3, 2, 21.6, 0.65);
    expect(calls.slice(2)).toEqual([
      'pay 3 21.6 2 +0.65',
      'dismiss',
      'parties T1',
      'party p1',
      'receipt',
      'dialog print,dontClearTable,clearTable',
      'unlock',
      'dine-in push',
    ]);
  });

  // Each case lists what must follow 'party p1'. With auto clean the clearing comes before the
  // dialog; by hand it comes after the button. In the middle case check 'a' is still open, so
  // nothing is cleared and the next payment moves to index 0.
  it.each<[string, Partial<Script>, string[]]>([
    [
      'auto clean with the last check paid: this party only, before the dialog',
      { after: ['paid', 'paid'], selected: 1, auto: true, button: 'done' },
      ['clear p1', 'dialog print,done', 'unlock', 'dine-in replaceTop'],
    ],
    [
      'auto clean with a check still open: the table stays',
      { after: ['open', 'paid'], selected: 1, auto: true, button: 'nextPayment' },
      ['dialog print,nextPayment', 'show 0', 'clearTyped'],
    ],
    [
      'clear table by hand clears the party of the check',
      { after: ['paid', 'paid'], selected: 1, button: 'clearTable' },
      ['dialog print,dontClearTable,clearTable', 'clear p1', 'unlock', 'dine-in push'],
    ],
  ])('%s', async (_, extra, tail) => {
    const { flow: f, calls } = flow({
      checks: [
        order({ id: 'a', orderStatus: 'open', balanceAmount: 5, tableName: table }),
        order({ id: 'b', orderStatus: 'open', balanceAmount: 5, tableName: table }),
      ],
      parties: seated,
      ...extra,
    });
    await f.pay(1);
    expect(calls.slice(calls.indexOf('party p1') + 1)).toEqual(tail);
  });

  it('a check that no seated party holds never clears a table', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'z', orderStatus: 'open', balanceAmount: 5, tableName: table })],
      after: ['paid'],
      parties: seated,
      auto: true,
      button: 'done',
    });
    await f.pay(1);
    // Auto clean is on and the only check is paid, so the absent party id alone stops the
    // clearing.
    expect(calls.some((c) => c.startsWith('clear'))).toBe(false);
  });

  it('a gift card with too little balance says so and still completes with what it paid', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 30 })],
      balance: 20,
      after: ['open'],
      button: 'nextPayment',
    });
    // The flow still asks for the full 30. The toast comes from comparing that with the balance of
    // 20, and the dialog follows because the scripted payment answers that it was taken.
    await f.pay(5);
    expect(calls).toContain('toast Insufficient funds, Account Balance $20.0 is Paid.');
    expect(calls.some((c) => c.startsWith('dialog'))).toBe(true);
  });

  it('a refused payment ends after the overlay closes', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 9 })],
      taken: false,
    });
    expect(await f.pay(3, 0, 9)).toBe(false);
    // A refusal closes the overlay normally and stops before the party look-up. A thrown error,
    // tested at the end, takes the loadingFailed path instead.
    expect(calls).toEqual(['isOrderPaid a', 'loading', 'pay 3 9 0', 'dismiss']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a number confirmed is paid with', '6006', ['card number "6006"', 'pay 5 12 -']],
    [
      'a dialog closed without confirming forgets an earlier number and pays nothing',
      undefined,
      ['card number ""'],
    ],
    ['an empty number pays nothing', '', ['card number ""']],
  ])('gift card: %s', async (_, typed, expected) => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 12 })],
      giftCard: typed,
      balance: 50,
      after: ['paid'],
    });
    await f.giftCard();
    // The number is set before it is tested, so a closed dialog still overwrites an earlier one.
    // Only the confirmed case reaches the payment, for the 12 due.
    expect(calls.filter((c) => c.startsWith('card number') || c.startsWith('pay '))).toEqual(expected);
  });

  it('a payment that fails leaves the overlay to the message that replaced it and goes no further', async () => {
    const { flow: f, calls } = flow({
      checks: [order({ id: 'a', orderStatus: 'open', balanceAmount: 9 })],
      fails: new Error('Busy'),
    });
    expect(await f.pay(1)).toBe(false);
    expect(calls).toEqual(['isOrderPaid a', 'loading', 'pay 1 9 -', 'loading failed']);
    // The running mark is released in a finally block, so a failed payment doesn't block the next
    // tap.
    expect(f.busy).toBe(false);
  });
});
