/*
 * Pins the JSON shape, equality and text form of the payment records, and how an approved card
 * sale is put together. Records are read or built, then written back and compared as exact text,
 * so a renamed, moved or dropped key fails here. The card tests share one terminal response and
 * one order, which a helper turns into a transaction under a fixed clock and time zone.
 */
import { describe, expect, it } from 'vitest';
import { fixedOffsetZone } from '../../../utils/date_time';
import { parseJson, stringifyJson } from '../../../utils/json';
import { RecordTypeError } from '../../record';
import { PaymentResponse } from '../../server/payment/payment_response/payment_response_model';
import { MissingFieldError } from '../../server/required_fields';
import { Order } from '../order/order_model';
import { CreditCardTerminal } from '../terminal/credit_card_terminal/credit_card_terminal_model';
import { CreditCardTransaction } from './credit_card/credit_card_transaction/credit_card_transaction_model';
import { CustomPaymentType } from './custom_payment_type/custom_payment_type_model';
import { PaymentDetail } from './payment_detail/payment_detail_model';
import { fixedPaymentTypeButtons, PaymentTypeSort } from './payment_type_sort/payment_type_sort_model';

describe('payment lines', () => {
  it('keep their own gratuity key and write all ten keys in order', () => {
    // The order's spelling of the key must not be picked up here: the gratuity stays null instead
    // of becoming 2.
    expect(PaymentDetail.fromJson(parseJson('{"gratutityAmount": 2}')).gratuityAmount).toBeNull();
    // Paid 10 comes back as 10.0 because the field is a decimal, and fields missing from the input
    // are written as null, not left out.
    expect(
      stringifyJson(PaymentDetail.fromJson(parseJson('{"paidAmount":10,"isDeposit":false}')).toJson()),
    ).toBe(
      '{"paymentTime":null,"paymentType":null,"paymentTypeNote":null,"orderAmount":null,"paidAmount":10.0,' +
        '"taxAmount":null,"tipsAmount":null,"gratuityAmount":null,"serviceChargeAmount":null,"isDeposit":false}',
    );
  });
});

describe('payment types', () => {
  const text =
    '{"branchID":"b1","companyID":"c1","name":"Cash","icon":"cash","unicode":"f0d6","typeID":1,"index":0}';

  // PaymentTypeSort is defined with the identity flag, so two reads of the same text are unequal;
  // CustomPaymentType lacks the flag and compares field by field.
  it('compare branch types by identity and custom types by value', () => {
    const a = PaymentTypeSort.fromJson(parseJson(text));
    expect(a.equals(PaymentTypeSort.fromJson(parseJson(text)))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(stringifyJson(a.toJson())).toBe(text);
    const custom = '{"name":"Voucher","icon":null,"unicode":null,"index":2}';
    expect(
      CustomPaymentType.fromJson(parseJson(custom)).equals(CustomPaymentType.fromJson(parseJson(custom))),
    ).toBe(true);
  });

  // An integer field goes by how the number is written: 3.0 is refused, not narrowed to the credit
  // card code 3.
  it('refuse a type code of 3.0', () => {
    expect(() => PaymentTypeSort.fromJson(parseJson('{"typeID":3.0}'))).toThrow(RecordTypeError);
  });

  it('offer the fixed buttons, made afresh each time', () => {
    const buttons = fixedPaymentTypeButtons();
    expect(buttons.map((b) => [b.name, b.typeID])).toEqual([
      ['Cash', 1],
      ['Credit Card', 3],
      ['Gift Card', 5],
    ]);
    expect(String(buttons[0])).toBe(
      'PaymentTypeSort(branchID: null, companyID: null, name: Cash, icon: null, unicode: null, typeID: 1, index: null)',
    );
    expect(fixedPaymentTypeButtons()[0]).not.toBe(buttons[0]);
  });
});

describe('card transactions', () => {
  // The amounts agree: a sale of 40.63 plus a tip of 5 makes 45.63. The ecrRefNum is the first 16
  // characters of the order id below.
  const response = PaymentResponse.fromJson(
    parseJson(
      '{"message":"APPROVED","transactionNum":"T-88","statusID":5,"totalAmount":45.63,"tipAmount":5,' +
        '"saleAmount":40.63,"authCode":"A1B2","cardNum":"4111111111111111","cardType":"VISA",' +
        '"nameOnCard":"JANE Q PUBLIC","expDate":"1229","ecrRefNum":"8f3c2a10-6b1e-4d","additionalInfo":"x"}',
    ),
  );
  const order = Order.build({
    id: '8f3c2a10-6b1e-4d2a',
    tableName: 'T12',
    numOfGuest: 2,
    totalTaxAmount: 3.63,
  });
  // The clock gives 14:52:30 UTC on 5 March (months count from 0) and the zone lies 300 minutes
  // behind, so the transaction time is 09:52:30. The default signature applies to an omitted
  // argument; an explicit null stays null.
  const sale = (terminal: CreditCardTerminal | null, signature: string | null = 'iVBORw0KGgo=') =>
    CreditCardTransaction.approved({
      response,
      order,
      companyID: 'c1',
      branchID: 'b1',
      staffId: 7,
      signature,
      terminal,
      posName: 'POS-2',
      surcharge: 1.2,
      clock: { now: () => Date.UTC(2024, 2, 5, 14, 52, 30) },
      zone: fixedOffsetZone(-300),
    });

  // Staff id 7 fills both staffId and serverID, the order's id becomes invoiceId, and the
  // response's transactionNum lands in refNum while transactionNumber stays null.
  it('write all 38 keys in order, the unfilled ones as null', () => {
    const json = sale(CreditCardTerminal.build({ ip: '10.0.0.9', type: 'pax' })).toJson();
    expect(stringifyJson(json)).toBe(
      '{"ID":null,"id":null,"companyID":"c1","branchID":"b1","paymentId":null,"invoiceId":"8f3c2a10-6b1e-4d2a",' +
        '"invoiceNumber":null,"orderIndex":null,"staffId":7,"invoiceType":null,"tableName":"T12","serverID":7,' +
        '"guestNum":2,"saleAmount":40.63,"totalAmount":45.63,"authCode":"A1B2","cardNum":"4111111111111111",' +
        '"cardType":"VISA","cardTypeID":null,"ecrRefNum":"8f3c2a10-6b1e-4d","expDate":"1229","isBatchClosed":false,' +
        '"nameOnCard":"JANE Q PUBLIC","refNum":"T-88","status":"Approved","statusID":5,"taxAmount":3.63,' +
        '"tipAmount":5.0,"transactionTime":"2024-03-05T09:52:30.000","signature":"iVBORw0KGgo=",' +
        '"additionalInfo":"x","creditTerminalType":"pax","posName":"POS-2","terminalIP":"10.0.0.9",' +
        '"terminalPort":"10009","lastModified":null,"creditCardSurchargeCharge":1.2,"transactionNumber":null}',
    );
    expect(json.size).toBe(38);
  });

  // Address and port depend on the terminal type: a cardconnect reader gets neither, even with an
  // ip set; pax gets port 10009, the other cases 8443. Outside the reader case, a missing address
  // becomes 0.0.0.0.
  it.each<[string, CreditCardTerminal | null, string, string | null, string | null]>([
    [
      'a reader terminal',
      CreditCardTerminal.build({ ip: '10.0.0.9', type: 'cardconnect' }),
      'cardconnect',
      null,
      null,
    ],
    ['a pax terminal without address', CreditCardTerminal.build({ type: 'pax' }), 'pax', '0.0.0.0', '10009'],
    [
      'a dejavoo terminal',
      CreditCardTerminal.build({ ip: '10.0.0.5', type: 'dejavoo' }),
      'dejavoo',
      '10.0.0.5',
      '8443',
    ],
    ['no terminal', null, 'unknown', '0.0.0.0', '8443'],
  ])('carry the type, address and port of %s', (_what, terminal, type, ip, port) => {
    const t = sale(terminal);
    expect([t.creditTerminalType, t.terminalIP, t.terminalPort]).toEqual([type, ip, port]);
  });

  it('send an empty signature when none was taken', () => {
    expect(sale(null, null).signature).toBe('');
  });

  it('must be built with total, status, time and surcharge', () => {
    // The transaction time is the one required field left out here, so it alone causes the error.
    expect(() =>
      CreditCardTransaction.build({ totalAmount: 1, statusID: 5, creditCardSurchargeCharge: 0 }),
    ).toThrow(MissingFieldError);
    // The total is taken from the terminal's answer, so an answer without one must fail the build
    // with the field named in the message.
    const noTotal = PaymentResponse.build({ statusID: 5 });
    expect(() => CreditCardTransaction.approved({ ...saleInput(), response: noTotal })).toThrow(
      /totalAmount/,
    );
  });

  function saleInput() {
    return {
      response,
      order,
      companyID: null,
      branchID: null,
      staffId: null,
      signature: null,
      terminal: null,
      posName: null,
      surcharge: 0,
      clock: { now: () => 0 },
      zone: fixedOffsetZone(0),
    };
  }

  // The masking belongs to the text form: toJson writes these values in full, as the 38-key test
  // expects.
  it('show the card number as its last four digits and no other card secret in the text form', () => {
    const text = String(sale(null));
    expect(text).toContain('cardNum: ****1111');
    for (const secret of ['4111111111111111', '1229', 'JANE', 'iVBORw0KGgo='])
      expect(text).not.toContain(secret);
    expect(text).toMatch(/^CreditCardTransaction\(ID: null, id: null, companyID: c1,/);
  });
});
