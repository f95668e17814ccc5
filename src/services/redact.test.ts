/*
 * Pins down what may remain of a text once secrets are masked, from both sides: card numbers,
 * named secrets and values the call itself sent must go, while ids, times, amounts and barcodes
 * that resemble them must survive. `sentSecrets` collects secret values from a request, and
 * `redactSensitive` takes such a list as its second argument. The two tables pull against each
 * other, so a pattern widened for the masking cases has to be checked against the keeping cases
 * too.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { isCardNumber, redactSensitive, scrubValues, sentSecrets } from './redact';

// A card number recognised by its digits keeps its last four, with one star for each digit before
// them: 15 digits give 11 stars. A value recognised by its name becomes "***" whatever its length,
// and the name wins when both apply, as in "card number: 4111 1111 1111 1111". Quotes and escapes
// around a value stay, and a bare JSON number gains quotes, so `{"posPin":1234}` is still JSON
// afterwards.
describe('redactSensitive masks secrets', () => {
  it.each([
    // card numbers, however they are grouped
    ['paid with card 4111111111111111 today', 'paid with card ************1111 today'],
    ['card 4111 1111 1111 1111', 'card ************1111'],
    ['card 4012-8888-8888-1881', 'card ************1881'],
    ['card 4111.1111.1111.1111.', 'card ************1111.'],
    ['card 4111  1111  1111  1111 ok', 'card ************1111 ok'],
    ['Amex 3782 822463 10005', 'Amex ***********0005'],
    ['UnionPay 6221260000000000001', 'UnionPay ***************0001'],
    ['old Visa 4222222222222', 'old Visa *********2222'],
    // named values, after any separator
    ['{"cardNum":"4111111111111111","message":"ok"}', '{"cardNum":"***","message":"ok"}'],
    ['{"expDate": "1227", "signature": "abc"}', '{"expDate": "***", "signature": "***"}'],
    ['{"Passcode":"1234","UserName":"kim"}', '{"Passcode":"***","UserName":"kim"}'],
    ['{"posPin":1234}', '{"posPin":"***"}'],
    ['{"nameOnCard":"KIM LEE","giftCardNumber":"600649"}', '{"nameOnCard":"***","giftCardNumber":"***"}'],
    ['inner {\\"cardNum\\":\\"5454\\"} end', 'inner {\\"cardNum\\":\\"***\\"} end'],
    ['password=hunter2&user=kim', 'password=***&user=kim'],
    ['password=ab', 'password=***'],
    ['exp=1227', 'exp=***'],
    ['expDate: 1227, ok', 'expDate: ***, ok'],
    ['EXP 12/27', 'EXP ***'],
    ['exp/1227 exp_1227 EXP.1227 exp-1227 exp #1227', 'exp/*** exp_*** EXP.*** exp-*** exp #***'],
    ['cvv 123 cvc2=987 security code: 555', 'cvv *** cvc2=*** security code: ***'],
    ['card number: 4111 1111 1111 1111', 'card number: ***'],
    ['Wrong passcode 1234 for kim', 'Wrong passcode *** for kim'],
    ['passcode is 0000', 'passcode is ***'],
    ['PIN: 9', 'PIN: ***'],
    ['pin-code #4321', 'pin-code #***'],
    // grouped with more than one kind of separator, or beside other digit groups
    ['card 4111 1111-1111.1111', 'card ************1111'],
    ['qty 100 4111111111111111', 'qty 100 ************1111'],
    ['cards 4111111111111111 5454545454545454', 'cards ************1111 ************5454'],
    // quoted values, after any separator
    ['password: "ab"', 'password: "***"'],
    ["{'cvv': '123', 'user': 'kim'}", "{'cvv': '***', 'user': 'kim'}"],
    ["Passcode '1234' is wrong", "Passcode '***' is wrong"],
    ['pin => "12"', 'pin => "***"'],
    ["exp: '12/27'", "exp: '***'"],
    ['password "a\\"b" refused', 'password "***" refused'],
    ['{"message":"password \\"ab\\" wrong"}', '{"message":"password \\"***\\" wrong"}'],
    ['passcode was: 1234', 'passcode was: ***'],
  ])('%s', (input, want) => {
    expect(redactSensitive(input)).toBe(want);
  });

  // The run has no secret name beside it, so its length and alphabet must be enough to drop it,
  // the closing "==" included.
  it('drops a long Base64 run such as a signature picture', () => {
    const sig = 'iVBORw0KGgo' + 'A'.repeat(200) + '==';
    expect(redactSensitive(`sig ${sig} end`)).toBe('sig [picture] end');
  });

  // These values are known exactly, so they need no telling shape. The long password is replaced
  // even inside a longer word ("S3cret-Pass!x" becomes "***x"), while short ones follow the
  // stricter rule tested below.
  it.each([
    [
      'a long password anywhere',
      'S3cret-Pass!',
      'Login S3cret-Pass! refused (S3cret-Pass!x)',
      'Login *** refused (***x)',
    ],
    ['a password of two characters', 'ab', 'Wrong password ab for kim', 'Wrong password *** for kim'],
    ['a passcode of one digit', '7', 'Passcode "7" is wrong', 'Passcode "***" is wrong'],
    ['a short card number', '600649', 'Gift card 600649 has no balance', 'Gift card *** has no balance'],
  ])('scrubs the exact values the call sent: %s', (_what, secret, text, want) => {
    expect(redactSensitive(text, [secret])).toBe(want);
  });

  it('scrubs a short sent value only where it stands alone, so the words around it survive', () => {
    // "ab" also occurs in "lab" and "table", and "7" in "17"; replacing those would make the
    // message unreadable.
    expect(scrubValues('lab ab table 17 7', ['ab', '7'])).toBe('lab *** table 17 ***');
    // Blank values must be skipped: an empty search text matches at every position.
    expect(scrubValues('nothing sent', ['', '  '])).toBe('nothing sent');
  });
});

// Expected output equals input here. Several rows sit just outside a masking rule:
// 4111111111111112 is a well-known test card number with its last digit changed, so its Luhn sum
// is 31 instead of 30, and "pinned", "Japan" and "spin" merely contain "pin" or "pan".
describe('redactSensitive keeps ids, times, amounts and barcodes', () => {
  it.each([
    ['order and transaction numbers', 'Order #1024 transaction 4111111111111112 ref 123456789012'],
    ['an order id of 19 digits', 'order 7301234567890123456 locked'],
    ['a long id', 'id 12345678901234567890123'],
    ['epoch times', 'at 1766361600000 (1766361600)'],
    ['EAN-13 barcodes', 'scanned 4006381333931 and 5901234123457'],
    ['a UPC barcode', 'upc 036000291452'],
    ['amounts', 'Order #1024 paid $12.50, tips 12.50 13.75 9.99 4.25 3.10'],
    ['dates and times', '2026-12-21T19:20:48.000Z and 2026-12-21 19:20:48'],
    ['a uuid', 'branch 8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62'],
    ['a log line prefix', 'T(POS-1), V(0.1.0): Card sale approved, ref 123456'],
    ['words that start like a secret name', 'expected 3 items; pinned 2; Japan 2024; spin 12'],
    ['a secret name without a value', 'Invalid user name or passcode; passcode incorrect'],
    ['a phone number', 'call 415-555-0123'],
    ['quoted ids', 'order "1024" of table \'T7\', user "kim"'],
    ['a secret name with an empty quoted value', 'passcode "" is empty'],
    ['ids beside each other', 'orders 1024 1025 2048 4096 8192 16384 32768'],
  ])('%s', (_what, text) => {
    expect(redactSensitive(text)).toBe(text);
  });

  // The quoted values never close and the digit groups never form a card, so a pattern that
  // backtracks or rescans from each position would take far too long or exhaust the stack. Each
  // text is made by a function, so it is built only when its case runs.
  it.each([
    ['a picture run', () => 'A'.repeat(8 * 1024 * 1024)],
    ['an escaped JSON value', () => '{\\"password\\":\\"' + 'a\\'.repeat(4 * 1024 * 1024)],
    ['a quoted value', () => 'password "' + 'a'.repeat(8 * 1024 * 1024)],
    ['digit groups', () => '123 '.repeat(256 * 1024)],
  ])('reads an error text of megabytes (%s) to its end, quickly', (_what, make) => {
    const text = make();
    const t0 = performance.now();
    expect(() => redactSensitive(text)).not.toThrow();
    expect(performance.now() - t0).toBeLessThan(2000);
  });

  // Passing Luhn is necessary but not enough. 5901234123457 has a Luhn sum of 50, yet its EAN-13
  // sum is 90, also a multiple of ten, so it counts as a barcode. The 13-digit Visa number masked
  // above gives 52 by the EAN rule and therefore stays a card. Sixteen zeros pass Luhn as well and
  // still must be refused.
  it.each([
    ['4111111111111111', true],
    ['4111111111111112', false], // Luhn fails
    ['1766361600000', false], // starts with 1: an epoch time
    ['0000000000000000', false],
    ['5901234123457', false], // Luhn passes, but a valid EAN-13
    ['411111111111', false], // 12 digits
    ['41111111111111111111', false], // 20 digits
  ])('%s is a card number: %s', (digits, want) => {
    expect(isCardNumber(digits)).toBe(want);
  });
});

describe('sentSecrets', () => {
  // The body is passed as text, the form a JSON body has once serialised; the default address
  // carries no query, so body cases find nothing there.
  const config = (data: unknown, url = '/x'): InternalAxiosRequestConfig => ({
    url,
    data,
    headers: new AxiosHeaders(),
  });

  // Names are matched inside nested objects too, and the number 7 comes back as the text "7",
  // ready for a text search. "kim" and the amount are not collected, since scrubbing them would
  // damage ordinary messages. A body that is not JSON, or no request at all, gives an empty list
  // and no error.
  it.each([
    [
      'a JSON body',
      config('{"UserName":"kim","Passcode":"ab","n":{"cardNum":"600649","pin":7}}'),
      ['ab', '600649', '7'],
    ],
    ['the query', config(undefined, '/login?user=kim&password=x1&amount=3'), ['x1']],
    ['a body that is not JSON', config('password ab'), []],
    ['no request', undefined, []],
  ] as const)('finds the secret-named values of %s', (_what, c, want) => {
    expect(sentSecrets(c)).toEqual(want);
  });
});
