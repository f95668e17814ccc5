import { describe, expect, it } from 'vitest';
import { redactSensitive } from './redact';

describe('redactSensitive', () => {
  it.each([
    ['{"cardNum":"4111111111111111","message":"ok"}', '{"cardNum":"***","message":"ok"}'],
    ['{"expDate": "1227", "signature": "abc"}', '{"expDate": "***", "signature": "***"}'],
    ['{"Passcode":"1234","UserName":"kim"}', '{"Passcode":"***","UserName":"kim"}'],
    ['{"posPin":1234}', '{"posPin":"***"}'],
    ['inner {\\"cardNum\\":\\"5454\\"} end', 'inner {\\"cardNum\\":\\"***\\"} end'],
    ['paid with card 4111 1111 1111 1111 today', 'paid with card ************1111 today'],
    ['card 4111-1111-1111-1234', 'card ************1234'],
    ['password=hunter2&user=kim', 'password=***&user=kim'],
    ['expDate: 1227, ok', 'expDate: ***, ok'],
  ])('%s', (input, want) => {
    expect(redactSensitive(input)).toBe(want);
  });

  it('leaves ordinary texts alone: order numbers, amounts, times, ids', () => {
    for (const t of [
      'Order #1024 paid $12.50',
      'T(POS-1), V(0.1.0): Card sale approved, ref 123456',
      'Order is locked by another terminal',
      '2026-12-21T19:20:48',
      'order-12 table A 5',
    ])
      expect(redactSensitive(t)).toBe(t);
  });

  it('drops a long Base64 run such as a signature picture', () => {
    const sig = 'iVBORw0KGgo' + 'A'.repeat(200) + '==';
    expect(redactSensitive(`sig ${sig} end`)).toBe('sig [picture] end');
  });
});
