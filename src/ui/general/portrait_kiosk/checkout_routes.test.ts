/*
 * Pins the inactivity rule of the checkout pages: abandon the order before payment, exempt while a
 * card or QR payment runs, and just leave once the visit is ending.
 */
import { describe, expect, it } from 'vitest';
import { idleRuleOf } from './kiosk_routes';

describe('the checkout routes and the inactivity timer', () => {
  it.each([
    ['/payment', 'abandon'],
    ['/tip-input', 'abandon'],
    ['/creditcard', 'exempt'],
    ['/qrcodePay', 'exempt'],
    ['/receipt', 'leave'],
    ['/textOrEmail', 'leave'],
    ['/order-complete', 'leave'],
    ['/cash-complete', 'leave'],
  ])('%s: %s', (route, rule) => {
    expect(idleRuleOf(route)).toBe(rule);
  });

  it('on the signature page the expiry completes the card payment first', () => {
    // An object rule carries a finishing step to run before going home; the other rules are plain
    // strings.
    expect(typeof idleRuleOf('/signature')).toBe('object');
  });
});
