/*
 * Checks the route table as plain data, without rendering a page: which names are marked as opened
 * by name, and which idle rule a name gives. The inactivity timer acts on these rules, so a
 * changed entry changes what happens to a guest who walks off.
 */
import { describe, expect, it } from 'vitest';
import { idleRuleOf, TABLET_ROUTES } from './tablet_routes';

describe('the tablet route table', () => {
  it('holds every route name the tablet opens by name', () => {
    const named = Object.entries(TABLET_ROUTES)
      .filter(([, r]) => r.opened === 'named')
      .map(([name]) => name)
      .sort();
    // Both lists are sorted, so the order of the table's entries is free.
    expect(named).toEqual(
      [
        '/',
        '/start-up',
        '/start-order',
        '/menu',
        '/vieworder',
        '/payment',
        '/signature',
        '/receipt',
        '/receiptemail',
        '/receipttext',
        '/stay-togo',
        '/order-complete',
        '/login',
        '/modifications',
        '/variants',
        '/member-join',
        '/settings',
      ].sort(),
    );
  });

  it.each([
    ['/', 'exempt'],
    ['/login', 'exempt'],
    ['/start-order', 'exempt'],
    ['/creditcard', 'exempt'],
    ['/menu', 'abandon'],
    ['/options', 'abandon'],
    ['/vieworder', 'leave'],
    ['/payment', 'leave'],
    ['/stay-togo', 'leave'],
    ['/receipt', 'leave'],
    ['/no-such-page', 'exempt'],
  ])('idle on %s: %s', (route, rule) => {
    // The last row, absent from the table, takes the exempt fallback.
    expect(idleRuleOf(route)).toBe(rule);
  });

  it('idle on the signature page completes the card payment first', () => {
    expect(typeof idleRuleOf('/signature')).toBe('object');
  });
});
