/*
 * Pins down the wire form, reading rules and text form of the payment records: the terminal's pay
 * request and answer, the payment result and the QR-code gateway's records. Written records are
 * compared as one string, so key order, nulls and number form all count. A fixed clock and zone
 * make the gateway's local times repeatable. The text-form cases guard card data, which the wire
 * form carries in full.
 */
import { describe, expect, it } from 'vitest';
import { fixedOffsetZone } from '../../../utils/date_time';
import { parseJson, stringifyJson, type JsonObject } from '../../../utils/json';
import { RecordTypeError, UnsupportedOperationError } from '../../record';
import { CreditCardTerminal } from '../../general/terminal/credit_card_terminal/credit_card_terminal_model';
import { MissingFieldError } from '../required_fields';
import { CitconInquiryRequest } from './citcon/citcon_inquiry_request.model';
import { CitconRequest } from './citcon/citcon_request_model';
import { CitconResponse } from './citcon/citcon_response_model';
import { PaymentProcessResult } from './payment_process_result/payment_process_result_model';
import { PaymentResponse } from './payment_response/payment_response_model';
import { PaymentTerminalRequest } from './payment_terminal_request/payment_terminal_request';

/**
 * Compares as text rather than as objects, so a changed key order or a 5.0 written as 5 fails the
 * test.
 */
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());
/**
 * Months count from zero in Date.UTC, so 2 is March: the instant is 2024-03-05 14:07:09 UTC.
 */
const clock = { now: () => Date.UTC(2024, 2, 5, 14, 7, 9) };
const zone = fixedOffsetZone(60);

describe('the terminal pay request', () => {
  const pax = CreditCardTerminal.build({ ip: '10.0.0.9', type: 'pax' });

  it('carries the first 16 characters of the order id under "eCRRefNum", keys in order', () => {
    const r = PaymentTerminalRequest.forSale({
      amount: 45.63,
      tip: null,
      terminal: pax,
      orderId: '8f3c2a10-6b1e-4d2a-9c55-0e7b1d2f4a91',
    });
    // The cut counts hyphens: 8 + 1 + 4 + 1 + 2 characters give "8f3c2a10-6b1e-4d". The port comes
    // from the terminal's type, and the unknown tip is written as null, not left out.
    expect(write(r)).toBe(
      '{"tip":null,"amount":45.63,"terminalIP":"10.0.0.9","terminalPort":"10009","eCRRefNum":"8f3c2a10-6b1e-4d"}',
    );
  });

  // Ids under 16 characters pass through slice unchanged. Without a terminal the address is null,
  // yet the port is still "8443", the same as for the dejavoo terminal.
  it.each<[string, CreditCardTerminal | null, string, string | null]>([
    ['1042', CreditCardTerminal.build({ ip: '10.0.0.5', type: 'dejavoo' }), '8443', '10.0.0.5'],
    ['A', null, '8443', null],
  ])('takes a short id %s whole', (orderId, terminal, port, ip) => {
    const r = PaymentTerminalRequest.forSale({ amount: 1, tip: 0.5, terminal, orderId });
    expect([r.eCRRefNum, r.terminalPort, r.terminalIP]).toEqual([orderId, port, ip]);
  });

  // The empty id needs forSale's own check: requireFields refuses only null and undefined, so ''
  // would otherwise be sent as the reference.
  it.each([null, ''])('fails clearly without an order id (%j)', (orderId) => {
    expect(() => PaymentTerminalRequest.forSale({ amount: 1, tip: null, terminal: pax, orderId })).toThrow(
      MissingFieldError,
    );
    expect(() => PaymentTerminalRequest.forSale({ amount: 1, tip: null, terminal: pax, orderId })).toThrow(
      /order id/,
    );
  });

  it('cannot be built without amount or reference, read, or compared by value', () => {
    // The constructor makes this check, so build cannot get round it. These two calls each leave
    // out one of the required fields.
    expect(() => PaymentTerminalRequest.build({ eCRRefNum: 'x' })).toThrow(MissingFieldError);
    expect(() => PaymentTerminalRequest.build({ amount: 1 })).toThrow(MissingFieldError);
    expect(() => PaymentTerminalRequest.fromJson(parseJson('{}'))).toThrow(UnsupportedOperationError);
    const a = PaymentTerminalRequest.build({ amount: 1, eCRRefNum: 'x' });
    expect(a.equals(PaymentTerminalRequest.build({ amount: 1, eCRRefNum: 'x' }))).toBe(false);
    expect(String(a)).not.toContain('amount');
  });
});

describe('the terminal answer', () => {
  const read = (text: string) => PaymentResponse.fromJson(parseJson(text));
  // The keys stand in the record's field order and the decimals in float form, as in 5.0; both are
  // needed for the written text to equal this one.
  const full =
    '{"message":"APPROVED","transactionTime":"2024-03-05T14:07:09","transactionType":"SALE","authCode":"A1B2",' +
    '"ecrRefNum":"8f3c2a10-6b1e-4d","transactionNum":"T-88","statusID":5,"totalAmount":45.63,"tipAmount":5.0,' +
    '"taxAmount":3.63,"saleAmount":40.63,"signature":{"points":[1,2],"format":"png"},"additionalInfo":null,' +
    '"cardNum":"4111111111111111","cardType":"VISA","nameOnCard":"JANE Q PUBLIC","expDate":"1229",' +
    '"terminalIP":"10.0.0.9","terminalPort":10009,"resultTxt":"OK","resultCode":"000000"}';

  it('keeps untyped port and signature, and the time as text, writing them back unchanged', () => {
    const r = read(full);
    expect(write(r)).toBe(full);
    expect(r.transactionTime).toBe('2024-03-05T14:07:09');
    // Equality of untyped values goes by JSON type and content: the number 10009 differs from the
    // text "10009", while the order of an object's keys does not count.
    expect(r.equals(read(full.replace('"terminalPort":10009', '"terminalPort":"10009"')))).toBe(false);
    expect(
      r.equals(read(full.replace('{"points":[1,2],"format":"png"}', '{"format":"png","points":[1,2]}'))),
    ).toBe(true);
    expect([r.isApprovedStatus, r.isApprovedResult]).toEqual([true, true]);
    // The result code decides alone here, with no statusID given. The next answer fails because
    // "000100" is not in the approved list.
    expect(read('{"resultCode":"100011"}').isApprovedResult).toBe(true);
    expect(read('{"resultCode":"000100","statusID":6}').isApprovedResult).toBe(false);
  });

  // Values are not converted on reading: digits without quotes are no text, and "5" in quotes is
  // no integer.
  it.each(['{"transactionTime":20240305}', '{"statusID":"5"}', '{"cardNum":4111}'])('refuses %s', (text) => {
    expect(() => read(text)).toThrow(RecordTypeError);
  });

  it('shows only the last four digits of the card and no other card secret in its text form', () => {
    const text = String(read(full));
    expect(text).toContain('cardNum: ****1111');
    expect(text).toContain('nameOnCard: <hidden>');
    for (const secret of ['4111111111111111', '1229', 'JANE', 'points']) expect(text).not.toContain(secret);
    // An absent card number or name prints as null, not as a mask, so the text still shows that
    // nothing was held.
    expect(String(PaymentResponse.build({}))).toContain('cardNum: null, cardType: null, nameOnCard: null');
  });
});

describe('the payment result', () => {
  it('is built as success, failure or empty and writes "data" as null', () => {
    expect(write(PaymentProcessResult.success())).toBe('{"isSuccess":true,"message":null,"data":null}');
    expect(write(PaymentProcessResult.failure('CANCELLED'))).toBe(
      '{"isSuccess":false,"message":"CANCELLED","data":null}',
    );
    expect(write(PaymentProcessResult.empty())).toBe('{"isSuccess":null,"message":null,"data":null}');
    expect(PaymentProcessResult.failure('x').equals(PaymentProcessResult.failure('x'))).toBe(true);
  });

  it('masks card secrets held in "data" in its text form', () => {
    // The secrets sit in an object inside another and in an object inside a list, so the masking
    // has to descend through both.
    const data = parseJson(
      '{"answer":{"cardNum":"4111111111111111","expDate":"1229","rest":[{"nameOnCard":"JANE"}]}}',
    );
    const text = String(PaymentProcessResult.build({ isSuccess: true, data }));
    expect(text).toBe(
      'PaymentProcessResult(isSuccess: true, message: null, data: {answer: {cardNum: ****1111, expDate: <hidden>, ' +
        'rest: [{nameOnCard: <hidden>}]}})',
    );
    // Masking touches the text form only; toJson still yields the full number.
    expect(stringifyJson(PaymentProcessResult.build({ data }).toJson())).toContain('"4111111111111111"');
  });
});

describe('QR-code gateway records', () => {
  const read = (text: string) => CitconResponse.fromJson(parseJson(text));

  it('read the answer with its snake-case keys and write them back', () => {
    const text =
      '{"code":"00","error_message":null,"merchant_id":"m1","method":"wechatpay","pos_local_time":"x",' +
      '"reference":"r","result":"success","subTotal":"12.50","terminal_id":"t","tip":"0","total":"12.50",' +
      '"transaction_id":"tx-1"}';
    const r = read(text);
    expect(write(r)).toBe(text);
    expect([r.total, r.transactionId, r.isPaid, r.isPending]).toEqual(['12.50', 'tx-1', true, false]);
    expect(String(r)).toMatch(/^CitconResponse\(code: 00, errorMessage: null, merchantId: m1,/);
  });

  // Keys match exactly: a key in the wrong case is passed over without an error, and the field
  // reads null.
  it.each<[string, string]>([
    ['{"transactionId":"tx-1"}', 'transactionId'],
    ['{"sub_total":"1"}', 'subTotal'],
    ['{"errorMessage":"x"}', 'errorMessage'],
  ])('leave a field absent when read from %s', (text, field) => {
    expect((read(text) as unknown as Record<string, unknown>)[field]).toBeNull();
  });

  it('refuse a number where text is held', () => {
    expect(() => read('{"total":12.5}')).toThrow(RecordTypeError);
  });

  it('write the pay request in dollars at the local time, its unfilled keys as null', () => {
    const r = CitconRequest.forPayment({ barcode: '2834', total: 12.5, merchant: 'b1', clock, zone });
    // 14:07:09 UTC plus the zone's 60 minutes gives 15:07:09, written without an offset.
    expect(write(r)).toBe(
      '{"barcode":"2834","currency":"USD","localTime":"2024-03-05T15:07:09.000","note":null,"orderId":null,' +
        '"total":12.5,"merchant":"b1"}',
    );
    expect(
      r.equals(CitconRequest.forPayment({ barcode: '2834', total: 12.5, merchant: 'b1', clock, zone })),
    ).toBe(true);
  });

  it('write the inquiry and the stand-alone cancel', () => {
    expect(write(CitconInquiryRequest.inquiry({ transactionId: 'tx-1', merchant: 'b1', clock, zone }))).toBe(
      '{"localTime":"2024-03-05T15:07:09.000","note":null,"transactionId":"tx-1","reason":null,"merchant":"b1"}',
    );
    // cancel is given neither clock nor zone, so its local time stays null; the reason "cancel"
    // sets it apart from an inquiry.
    expect(write(CitconInquiryRequest.cancel({ transactionId: 'tx-1', merchant: 'b1' }))).toBe(
      '{"localTime":null,"note":null,"transactionId":"tx-1","reason":"cancel","merchant":"b1"}',
    );
  });
});
