/*
 * Checks the rules of the screen stack without a DOM: what each operation leaves on the stack,
 * which answer the removed routes settle with, and what observers are told and in which order.
 * Most tests build a small navigator, change it by name, then compare the route names from the
 * bottom up; where order matters, a recording observer turns the calls into text. Dialogs, sheets,
 * keys and prepared pages run on the same stack and are tested through it. Answers are promises,
 * so tests hold them unawaited until the route has left.
 */
import { describe, expect, it } from 'vitest';
import { GlobalKey } from './global_key';
import {
  AppRoute,
  NavigatorState,
  UnknownRouteError,
  pageRoute,
  withName,
  type NavigatorObserver,
  type RouteHandle,
} from './navigator';
import { dialogRoute, sheetRoute, showDialog } from './dialogs';
import {
  getPreviousRouteName,
  resetPreviousRouteName,
  RoutingObserver,
} from '../../providers/routing_observer';

/**
 * A named route that needs no route table; its content is simply its name.
 */
const page = (name: string | null) => pageRoute(() => name, { settings: { name } });

/** Records every observer call as "push /b over /a" and the like. */
function recorder(): { log: string[]; observer: NavigatorObserver } {
  // The same array is handed out and appended to, so a test sees later calls without asking again.
  const log: string[] = [];
  // Keeps two cases apart: "(unnamed)" is a route without a name, "none" is no route at all.
  const n = (r: AppRoute | null) => (r ? (r.settings.name ?? '(unnamed)') : 'none');
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
      didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
      didReplace: (nr, o) => log.push(`replace ${n(o)} with ${n(nr)}`),
    },
  };
}

function names(nav: NavigatorState): (string | null)[] {
  return nav.routes.map((r) => r.settings.name);
}

/**
 * Covers all three ways a name is resolved. The table gives its pages their names, while the
 * generator and the unknown-route factory here return routes without settings, so those have a
 * null name on the stack.
 */
function makeNav(observers: NavigatorObserver[] = []) {
  return new NavigatorState({
    routes: {
      '/': () => 'home',
      '/main': () => 'main',
      '/dine-in': () => 'floor',
      '/orders': () => 'orders',
    },
    // Null for any other name passes the question on to `onUnknownRoute`.
    onGenerateRoute: (s) =>
      s.name === '/takingOrder'
        ? pageRoute(() => s.arguments as string)
        : s.name === '/start-up'
          ? pageRoute(() => 'startup')
          : null,
    onUnknownRoute: () => pageRoute(() => 'home'),
    observers,
  });
}

describe('screen stack', () => {
  it('answers a push with the value the route is popped with', async () => {
    const nav = makeNav();
    nav.pushNamed('/');
    // Awaiting here would hang, since the promise settles only once the route leaves the stack.
    const answer = nav.pushNamed<number>('/main');
    expect(nav.pop(42)).toBe(true);
    await expect(answer).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const nav = makeNav();
    nav.pushNamed('/');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('resolves names: table with its name, then generator, then unknown', () => {
    const nav = makeNav();
    nav.pushNamed('/main');
    nav.pushNamed('/takingOrder', { arguments: 'the page' });
    nav.pushNamed('/nowhere');
    expect(nav.routes.map((r) => r.content)).toEqual(['main', 'the page', 'home']);
    // Generated routes here carry no settings of their own.
    expect(names(nav)).toEqual(['/main', null, null]);
    // With no table and no factories nothing can answer the name, and the error comes before
    // anything is pushed.
    expect(() => new NavigatorState({}).pushNamed('/x')).toThrow(UnknownRouteError);
  });

  it('push-and-remove-until removes from the top down to the first route the predicate keeps', async () => {
    const { log, observer } = recorder();
    const nav = makeNav([observer]);
    nav.pushNamed('/');
    nav.pushNamed('/main');
    const dine = nav.pushNamed('/dine-in');
    // The walk starts at the top: "/dine-in" and "/main" fail the predicate and go, "/" matches
    // and stays, and "/orders" ends up directly above it.
    nav.pushNamedAndRemoveUntil('/orders', withName('/'));
    expect(names(nav)).toEqual(['/', '/orders']);
    await expect(dine).resolves.toBeUndefined();
    nav.pushNamedAndRemoveUntil('/main', () => false);
    expect(names(nav)).toEqual(['/main']);
    // The push is reported before the removals, and with the route that was on top, though that
    // route is already off the stack. The removals run from the top down and are given no route
    // beneath, hence "above none".
    expect(log).toEqual([
      'push / over none',
      'push /main over /',
      'push /dine-in over /main',
      // The route that was current counts as lying beneath.
      'push /orders over /dine-in',
      'remove /dine-in above none',
      'remove /main above none',
      'push /main over /orders',
      'remove /orders above none',
      'remove / above none',
    ]);
  });

  it('a page that pops itself and pushes another sees the route beneath; a replacement is reported as one', () => {
    const { log, observer } = recorder();
    const nav = makeNav([observer]);
    nav.pushNamed('/main');
    nav.pushNamed('/dine-in');
    nav.pop();
    nav.pushNamed('/orders');
    // A replacement yields one log entry rather than a push and a removal.
    nav.pushReplacementNamed('/dine-in', { result: 'gone' });
    expect(names(nav)).toEqual(['/main', '/dine-in']);
    // Skips the two pushes that set up the stack.
    expect(log.slice(2)).toEqual([
      'pop /dine-in to /main',
      'push /orders over /main',
      'replace /orders with /dine-in',
    ]);
  });

  it('the previous route name follows pushes; a page replacing itself leaves it as it was', () => {
    // The previous name is held outside the navigator, so what an earlier test left there must be
    // cleared first.
    resetPreviousRouteName();
    const nav = makeNav([new RoutingObserver()]);
    nav.pushNamed('/');
    expect(getPreviousRouteName()).toBeNull();
    nav.pushNamed('/main');
    nav.pushNamed('/orders');
    expect(getPreviousRouteName()).toBe('/main');
    nav.pushReplacementNamed('/dine-in');
    expect(getPreviousRouteName()).toBe('/main');
    // The page on top is "/dine-in" when another "/dine-in" is pushed, so the previous name
    // becomes "/dine-in", although "/" is what remains beneath.
    nav.pushNamedAndRemoveUntil('/dine-in', withName('/'));
    expect(getPreviousRouteName()).toBe('/dine-in');
    nav.pushNamed('/takingOrder', { arguments: 'x' }); // a generated route over a named one
    nav.pushNamed('/orders');
    // The route under "/orders" is the generated one, which has no name, so the earlier name is
    // not kept.
    expect(getPreviousRouteName()).toBeNull();
  });

  it('replace puts the new route in place and answers the old one with nothing', async () => {
    const { log, observer } = recorder();
    const nav = makeNav([observer]);
    nav.pushNamed('/');
    // Built without being pushed, so the test holds the very object that `replace` must find on
    // the stack.
    const main = nav.routeFor('/main');
    const answered = nav.push(main);
    nav.pushNamed('/orders');
    nav.replace(main, page('/dine-in'));
    expect(names(nav)).toEqual(['/', '/dine-in', '/orders']);
    await expect(answered).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('replace /main with /dine-in');
  });

  it('popUntil stops at the named route or at the first route', () => {
    const nav = makeNav();
    for (const n of ['/', '/main', '/dine-in', '/orders']) nav.pushNamed(n);
    nav.popUntil(withName('/main'));
    expect(names(nav)).toEqual(['/', '/main']);
    // A predicate that never holds still ends the loop, because the first route cannot be popped.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('a route is put on a stack once', () => {
    const nav = makeNav();
    const r = page('/a');
    nav.push(r);
    // The route refuses a second installation before the stack is altered, so the failed push adds
    // no entry.
    expect(() => nav.push(r)).toThrow();
  });

  it('dispose answers every route with nothing', async () => {
    const nav = makeNav();
    nav.pushNamed('/');
    const a = nav.pushNamed('/main');
    nav.dispose();
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
  });

  it('an observer that throws does not break navigation', () => {
    const nav = new NavigatorState({
      observers: [
        {
          didPush: () => {
            throw new Error('boom');
          },
        },
      ],
    });
    // The navigator reports an observer's error to the console; it is muted for the two pushes and
    // restored in `finally`, even if one of them throws.
    const orig = console.error;
    console.error = () => {};
    try {
      nav.push(page('/a'));
      nav.push(page('/b'));
    } finally {
      console.error = orig;
    }
    expect(names(nav)).toEqual(['/a', '/b']);
  });
});

describe('dialogs and sheets', () => {
  it('answer their opener with the value they close with; a dismissal answers undefined', async () => {
    const nav = makeNav();
    nav.pushNamed('/');
    const yes = showDialog<boolean>(nav, () => 'confirm');
    expect(nav.currentRoute?.kind).toBe('dialog');
    nav.pop(true);
    await expect(yes).resolves.toBe(true);
    const sheet = nav.push(sheetRoute<string>(() => 'sheet'));
    // Closing through the handle with no value is the same as a dismissal: the opener gets
    // undefined.
    nav.currentRoute!.handle.close();
    await expect(sheet).resolves.toBeUndefined();
  });

  // The default depends on the kind of route: dialogs and sheets close on a barrier tap, pages do
  // not. Only pages are opaque.
  it('default to closing on a barrier tap; dialogs can refuse', () => {
    expect(dialogRoute(() => null).barrierDismissible).toBe(true);
    expect(dialogRoute(() => null, { barrierDismissible: false }).barrierDismissible).toBe(false);
    expect(sheetRoute(() => null).barrierDismissible).toBe(true);
    expect(page('/').barrierDismissible).toBe(false);
    expect(dialogRoute(() => null).opaque).toBe(false);
  });

  it('a dialog carrying a key can be found and closed from outside, and the key clears', async () => {
    const key = new GlobalKey<RouteHandle>('dialog');
    const nav = makeNav();
    nav.pushNamed('/');
    expect(key.current).toBeNull();
    const answer = showDialog<boolean>(nav, () => 'cancel order?', { key, barrierDismissible: false });
    // Another route above the dialog does not hide it from the key.
    nav.pushNamed('/main');
    expect(key.current?.route.kind).toBe('dialog');
    // The dialog lies under "/main" here, so closing it removes it from the middle of the stack
    // and leaves the page above in place.
    expect(key.current!.close(false)).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(key.current).toBeNull();
    expect(names(nav)).toEqual(['/', '/main']);
  });

  it('a key keeps the newest dialog when an older one closes', () => {
    const key = new GlobalKey<RouteHandle>();
    const nav = makeNav();
    nav.pushNamed('/');
    showDialog(nav, () => 'first', { key });
    const first = key.current!;
    showDialog(nav, () => 'second', { key });
    const second = key.current!;
    // Closing detaches the first handle, which the key no longer holds, so the second must stay
    // attached.
    first.close();
    expect(key.current).toBe(second);
    // A closed route has no navigator any more, so closing it again changes nothing and answers
    // false.
    expect(first.close()).toBe(false);
  });
});

describe('route content', () => {
  it('is built once, so a page keeps its state while the route lives', () => {
    let builds = 0;
    const r = pageRoute(() => ++builds);
    // A builder run on each read would give 1 and then 2.
    expect([r.content, r.content]).toEqual([1, 1]);
  });
});

describe('a page prepared ahead of its push', () => {
  it('is not on the stack until pushed by its name; the push takes that very route', () => {
    const { log, observer } = recorder();
    const nav = makeNav([observer]);
    nav.pushNamed('/');
    nav.prepare('/main');
    const ready = nav.preparedRoute!;
    expect(names(nav)).toEqual(['/']);
    // A prepared route has no navigator yet, and observers hear nothing until the push.
    expect(ready.isActive).toBe(false);
    expect(log).toEqual(['push / over none']);
    nav.prepare('/main'); // already prepared: the same route stays
    expect(nav.preparedRoute).toBe(ready);
    nav.pushNamed('/main');
    // Identity is what counts: an equal but newly built route would lose the page drawn ahead.
    expect(nav.currentRoute).toBe(ready);
    expect(nav.preparedRoute).toBeNull();
    expect(log).toEqual(['push / over none', 'push /main over /']);
  });

  // Every change of the stack clears the prepared page. The push with an argument must build a new
  // route, since the prepared one was made without it.
  it.each([
    ['another page pushed', (nav: NavigatorState) => void nav.pushNamed('/orders')],
    [
      'the same name pushed with an argument',
      (nav: NavigatorState) => void nav.pushNamed('/main', { arguments: 1 }),
    ],
    ['a dialog opened', (nav: NavigatorState) => void nav.push(dialogRoute(() => 'ask'))],
    ['the page beneath popped', (nav: NavigatorState) => void nav.pop()],
    ['the stack replaced', (nav: NavigatorState) => void nav.pushNamedAndRemoveUntil('/', () => false)],
    ['the stack disposed', (nav: NavigatorState) => nav.dispose()],
  ])('is dropped when %s', (_, change) => {
    const nav = makeNav();
    nav.pushNamed('/');
    // A second route is needed for the pop case, as a lone first route would not be popped.
    nav.pushNamed('/dine-in');
    nav.prepare('/main');
    const ready = nav.preparedRoute;
    change(nav);
    expect(nav.preparedRoute).toBeNull();
    // Rules out that the page was dropped as prepared only because it had been pushed.
    expect(nav.routes).not.toContain(ready);
  });
});
