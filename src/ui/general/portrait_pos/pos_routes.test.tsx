/*
 * Runs the handheld's route table through a navigator built from the named pages, the generator
 * for other names and a routing observer. The checks look at the top route's kind, name and
 * content, then at the previous name as routes are pushed and replaced. That previous name is kept
 * outside the navigator and would carry over from one test to the next, so it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getPreviousRouteName,
  resetPreviousRouteName,
  RoutingObserver,
} from '../../../providers/routing_observer';
import { NavigatorState, pageRoute } from '../../toolkit/navigator';
import { POS_NAMED_PAGES, POS_PAGES, POS_ROUTES, posGeneratedRoute } from './pos_routes';

const shell = () =>
  new NavigatorState({
    routes: POS_NAMED_PAGES,
    onGenerateRoute: posGeneratedRoute,
    observers: [new RoutingObserver()],
  });

const takingOrder = () => POS_PAGES.takingOrder({ orderType: 'stay', tableName: 'T1', guestCount: 2 });

describe('the handheld route table', () => {
  afterEach(() => resetPreviousRouteName());

  it('lists every route of the handheld', () => {
    expect(Object.keys(POS_ROUTES).sort()).toEqual(
      [
        '/',
        '/passcode',
        '/main',
        '/orders',
        '/login',
        '/dine-in',
        '/terminal',
        '/summary',
        '/payment',
        '/takingOrder',
        '/order-preview',
        '/split-check',
        '/start-up',
      ].sort(),
    );
  });

  it.each([
    ['/main', '/main'],
    ['/dine-in', '/dine-in'],
    ['/payment', '/payment'],
    ['/takingOrder', null],
    ['/order-preview', null],
    ['/split-check', null],
    ['/start-up', null],
    ['/no-such-page', null],
  ])('%s is a page route carrying the name %s', (name, carried) => {
    const nav = shell();
    nav.push(pageRoute(() => null, { settings: { name: '/' } }));
    // "/payment" gets an argument although its rule is 'named', so the name must survive an
    // argument the page does not use. "/no-such-page" has no rule, so the optional chaining gives
    // undefined and no argument is passed.
    nav.pushNamed(name, {
      arguments: name === '/payment' || POS_ROUTES[name]?.kind === 'argument' ? takingOrder() : undefined,
    });
    expect(nav.currentRoute?.kind).toBe('page');
    expect(nav.currentRoute?.settings.name).toBe(carried);
  });

  it('a page-carrying route shows the page handed over; "/payment" shows its own page', () => {
    const nav = shell();
    const handed = takingOrder();
    nav.pushNamed('/takingOrder', { arguments: handed });
    // Compares by identity: the generator must return the very element that was handed over, not
    // an equal copy.
    expect(nav.currentRoute?.content).toBe(handed);
    nav.pushNamed('/payment', { arguments: handed });
    expect(nav.currentRoute?.content).not.toBe(handed);
  });

  it('the floor plan replacing itself with "/takingOrder" leaves "/main" as the previous name', () => {
    const nav = shell();
    nav.pushNamed('/main');
    nav.pushNamed('/dine-in');
    expect(getPreviousRouteName()).toBe('/main');
    nav.pushReplacementNamed('/takingOrder', { arguments: takingOrder() });
    // The replacement takes the place of "/dine-in", so the route beneath it is still "/main".
    expect(getPreviousRouteName()).toBe('/main');
    // A page pushed over a generated route sees no previous name.
    nav.pushNamed('/payment');
    expect(getPreviousRouteName()).toBeNull();
  });
});
