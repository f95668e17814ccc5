/*
 * Checks the payment page's pure decisions as tables of input and expected result: the tenders and
 * the amount due, the buttons of the dialog and the panel, the gift-card message and the payment
 * type text. Order fixtures are plain field objects sent through JSON text into the model, so a
 * case names just the fields it turns on. Lists are compared whole, so a button in the wrong place
 * fails as surely as a missing one. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { PaymentTypeSort } from '../../../../../models/general/payment/payment_type_sort/payment_type_sort_model';
import { tenderSelection } from '../../../../../providers/payment_notifier/payment_notifier';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import {
  actionButtons,
  amountDueOf,
  completionButtons,
  giftCardMessage,
  paymentTypeButtons,
  paymentTypeText,
} from './payment_logic';

/**
 * Taken from the writer's own parameter, so a fixture can hold just what stringifyJson accepts and
 * there is no second type to keep in step.
 */
type Json = Parameters<typeof stringifyJson>[0];
const order = (fields: Json) => Order.fromJson(parseJson(stringifyJson(fields)) as never);
/**
 * The extra fields are spread last, so a case may override even the id or the status given here.
 */
const check = (id: string, orderStatus: string, extra: Record<string, Json> = {}) =>
  order({ id, orderStatus, ...extra });

describe('payment page: amounts', () => {
  // The first tender is the due rounded up to a whole dollar: 23.4 gives 24 and 0.01 gives 1,
  // while 50 and 100 are offered as they are.
  it.each([
    [23.4, [24, 25, 30, 40, 50]],
    [50, [50, 60, 100]],
    [12.3, [13, 15, 20, 50, 100]],
    [100, [100]],
    [0.01, [1, 5, 10, 20, 50]],
  ])('a due of %s offers the tenders %j', (due, tenders) => {
    expect(tenderSelection(due)).toEqual(tenders);
  });

  // A deposit counts only while the check is open: 30 less 10 paid gives 20 although the balance
  // is 80. An overpaid deposit, 10 less 15, stops at 0 and does not fall back to the balance of 5.
  it.each<[string, Json, number]>([
    [
      'an open check with a deposit owes the deposit less what is paid',
      { orderStatus: 'open', depositAmount: 30, paidAmount: 10, balanceAmount: 80 },
      20,
    ],
    [
      'a paid deposit check owes its balance',
      { orderStatus: 'paid', depositAmount: 30, paidAmount: 30, balanceAmount: 0 },
      0,
    ],
    ['no deposit: the balance', { orderStatus: 'open', depositAmount: 0, balanceAmount: 23.4 }, 23.4],
    [
      'a deposit more than covered owes nothing, never less',
      { orderStatus: 'open', depositAmount: 10, paidAmount: 15, balanceAmount: 5 },
      0,
    ],
    ['no amounts at all', { orderStatus: 'open' }, 0],
  ])('%s', (_, fields, due) => {
    // toBe compares by Object.is, so a due of -0 would fail where 0 is expected.
    expect(amountDueOf(order(fields as Json))).toBe(due);
  });
});

describe('payment page: completion dialog buttons', () => {
  it.each<[string, string[], boolean, string[]]>([
    [
      'one check paid, table kept or cleared by hand',
      ['paid'],
      false,
      ['print', 'dontClearTable', 'clearTable'],
    ],
    ['one check paid, the branch clears tables itself', ['paid'], true, ['print', 'done']],
    ['first of three paid', ['paid', 'open', 'open'], false, ['print', 'nextPayment']],
    [
      'first of three paid, auto clean: no done while one is open',
      ['paid', 'open', 'open'],
      true,
      ['print', 'nextPayment'],
    ],
    ['last of three paid', ['paid', 'paid', 'paid'], false, ['print', 'dontClearTable', 'clearTable']],
    ['a closed check is neither open nor paid', ['closed'], false, ['print']],
  ])('%s', (_, statuses, auto, buttons) => {
    // The index only makes the ids distinct; the buttons follow from the statuses and the flag.
    expect(
      completionButtons(
        statuses.map((st, i) => check(String(i), st)),
        auto,
      ),
    ).toEqual(buttons);
  });
});

describe('payment page: gift-card messages', () => {
  // A balance equal to the amount, 30 for 30, covers it and gives no message. A whole balance
  // gains a decimal, so 20 is written as 20.0 and 12.5 stays.
  it.each<[number, number, string | null]>([
    [0, 30, 'Insufficient funds.'],
    [20, 30, 'Insufficient funds, Account Balance $20.0 is Paid.'],
    [12.5, 30, 'Insufficient funds, Account Balance $12.5 is Paid.'],
    [50, 30, null],
    [30, 30, null],
  ])('balance %s for %s', (balance, amount, message) => {
    expect(giftCardMessage(balance, amount)).toBe(message);
  });
});

describe('payment page: buttons', () => {
  it('the fixed payment types come first, then the branch types by index (a second cash button kept)', () => {
    // Index 2 stands before index 1, so the expected order proves the sort and not just a copy.
    const own = [
      PaymentTypeSort.build({ name: 'Voucher', typeID: 9, index: 2 }),
      PaymentTypeSort.build({ name: 'Cash', typeID: 1, index: 1 }),
    ];
    expect(paymentTypeButtons(own).map((p) => `${p.name}:${String(p.typeID)}`)).toEqual([
      'Cash:1',
      'Credit Card:3',
      'Gift Card:5',
      'Cash:1',
      'Voucher:9',
    ]);
  });

  // The number of checks alone decides viewAll; the payment of 10 in the last case changes
  // nothing.
  it.each<[string, Order[], string[]]>([
    [
      'one check: no viewAll',
      [check('a', 'open')],
      ['print', 'discount', 'surcharge', 'taxExempt', 'promoCode'],
    ],
    [
      'two checks without payments: viewAll, and no undo of the split',
      [check('a', 'open'), check('b', 'open')],
      ['viewAll', 'print', 'discount', 'surcharge', 'taxExempt', 'promoCode'],
    ],
    [
      'a check holding a payment',
      [
        check('a', 'paid', { paidAmount: 10, paymentList: [{ paymentType: 'cash', paidAmount: 10 }] }),
        check('b', 'open'),
      ],
      ['viewAll', 'print', 'discount', 'surcharge', 'taxExempt', 'promoCode'],
    ],
  ])('%s', (_, checks, actions) => {
    expect(actionButtons(checks)).toEqual(actions);
  });

  it('the payment type of the first payment line, capitalised', () => {
    expect(paymentTypeText(check('a', 'paid', { paymentList: [{ paymentType: 'cash' }] }))).toBe('Cash');
    // With no payment line the text is empty and no first letter is read.
    expect(paymentTypeText(check('a', 'paid'))).toBe('');
  });
});
