/*
 * Checks the holder kit from the outside: tests declare holders, put them in a `HolderScope` of
 * their own, drive them with `read`, `watch`, `set`, `refresh` or a notifier method, then compare
 * values, heard changes and build counts. Release is deferred to a microtask and async values
 * arrive through promises, so tests about either let pending work run before they look. Two things
 * outlive a scope, the static build counter and the static queue of loader results, so tests that
 * depend on them set them first.
 */
import { describe, expect, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  asyncHolder,
  computedHolder,
  HolderScope,
  Notifier,
  notifierHolder,
  valueHolder,
} from '.';

/**
 * A timer callback runs after the microtasks already queued, and after those they queue in turn,
 * so release checks and settled promise callbacks are done once this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

class Counter extends Notifier<{ n: number }> {
  /**
   * Counts builds across all instances and scopes, so a test that compares it must set it to 0
   * first.
   */
  static built = 0;
  build() {
    Counter.built++;
    return { n: 0 };
  }
  increment() {
    this.state = { n: this.state.n + 1 };
  }
}

describe('holder instances', () => {
  it('are created by the first read, once, and hold their first value', () => {
    let computed = 0;
    const h = computedHolder('h', () => ++computed);
    const scope = new HolderScope();
    expect(scope.exists(h)).toBe(false);
    expect(computed).toBe(0);
    expect(scope.read(h)).toBe(1);
    expect(scope.read(h)).toBe(1);
    expect(computed).toBe(1);
    // `refresh` runs the build again on the live instance, giving 2; the second scope below builds
    // from the same closure counter, giving 3.
    scope.refresh(h);
    expect(scope.read(h)).toBe(2);
    // Another scope has an instance of its own.
    expect(new HolderScope().read(h)).toBe(3);
  });

  it('replace their value whole and tell every watcher', () => {
    const counter = notifierHolder('counter', () => new Counter());
    const scope = new HolderScope();
    const first = scope.read(counter);
    const seen: [number, number][] = [];
    // Subscribing doesn't report the current value, so the first pair is the change from 0 to 1.
    const stop = scope.watch(counter, (v, p) => seen.push([v.n, p.n]));
    scope.notifier(counter).increment();
    scope.notifier(counter).increment();
    expect(first).toEqual({ n: 0 }); // the earlier value is untouched
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    stop();
    scope.notifier(counter).increment();
    expect(seen).toHaveLength(2);
  });

  it('value holders: setting the same value tells nobody', () => {
    const flag = valueHolder('flag', () => false);
    const scope = new HolderScope();
    let calls = 0;
    scope.watch(flag, () => calls++);
    // Stopped by the `Object.is` check before it reaches the store, as is the second `true`; only
    // the change from false to true is heard.
    scope.set(flag, false);
    scope.set(flag, true);
    scope.set(flag, true);
    expect([scope.read(flag), calls]).toEqual([true, 1]);
  });

  it('start over when a holder they watch is replaced', () => {
    const source = valueHolder('source', () => 'a');
    let builds = 0;
    const derived = computedHolder('derived', (ref) => {
      builds++;
      return ref.watch(source).toUpperCase();
    });
    const scope = new HolderScope();
    expect(scope.read(derived)).toBe('A');
    const seen: string[] = [];
    scope.watch(derived, (v) => seen.push(v));
    scope.set(source, 'b');
    // Starting over detaches the old subscription before the build attaches a new one, so each set
    // causes one rebuild: one for the first read plus two makes 3. The new subscription is added
    // while `source` is still telling its listeners, and must ignore that same change.
    scope.set(source, 'c');
    expect(seen).toEqual(['B', 'C']);
    expect(builds).toBe(3);
  });

  it('whose first value cannot be built fail that read and build again on the next', () => {
    let attempts = 0;
    const h = computedHolder('flaky', () => {
      if (++attempts === 1) throw new Error('not ready');
      return 'ready';
    });
    const scope = new HolderScope();
    expect(() => scope.read(h)).toThrow('not ready');
    // The failed instance was taken out of the scope before the error was rethrown, which is why
    // the next read makes a second attempt.
    expect(scope.exists(h)).toBe(false);
    expect(scope.read(h)).toBe('ready');
  });

  it('refuse ref.watch outside building', () => {
    const other = valueHolder('other', () => 1);
    class Bad extends Notifier<number> {
      build() {
        return 0;
      }
      later() {
        return this.ref.watch(other);
      }
    }
    const bad = notifierHolder('bad', () => new Bad());
    // `notifier` finishes the first build before it returns, so the building flag is already off
    // when `later` runs.
    expect(() => new HolderScope().notifier(bad).later()).toThrow(/only allowed while building/);
  });
});

describe('auto-released holders', () => {
  const readOnly = notifierHolder('read only', () => new Counter(), { autoRelease: true });

  it('are released when the last watcher leaves and start afresh on the next read', async () => {
    Counter.built = 0;
    const h = notifierHolder('released', () => new Counter(), { autoRelease: true });
    const scope = new HolderScope();
    const a = scope.watch(h, () => undefined);
    const b = scope.watch(h, () => undefined);
    scope.notifier(h).increment();
    // The watcher count drops from 2 to 1 here; a release check is queued only when it reaches 0.
    a();
    await tick();
    expect(scope.exists(h)).toBe(true);
    b();
    await tick();
    expect(scope.exists(h)).toBe(false);
    expect(scope.read(h)).toEqual({ n: 0 });
    expect(Counter.built).toBe(2);
  });

  it('survive a watcher that leaves and comes back in one step', async () => {
    const h = notifierHolder('kept', () => new Counter(), { autoRelease: true });
    const scope = new HolderScope();
    const stop = scope.watch(h, () => undefined);
    scope.notifier(h).increment();
    stop();
    // The check queued by `stop` hasn't run yet; it will find a count of 1 and leave the instance,
    // with its n of 1, in place.
    const again = scope.watch(h, () => undefined);
    await tick();
    expect(scope.read(h)).toEqual({ n: 1 });
    again();
  });

  it('stay while another holder depends on them, and run their clean-up when released', async () => {
    let cleaned = 0;
    const inner = computedHolder(
      'inner',
      (ref) => {
        ref.onDispose(() => cleaned++);
        return 5;
      },
      { autoRelease: true },
    );
    const outer = computedHolder('outer', (ref) => ref.watch(inner) * 2, { autoRelease: true });
    const scope = new HolderScope();
    const stop = scope.watch(outer, () => undefined);
    await tick();
    expect(scope.exists(inner)).toBe(true);
    // Dropping `outer` runs its clean-ups, which detach it from `inner`; that brings the count of
    // `inner` to 0 and queues a check of its own.
    stop();
    await tick();
    await tick();
    expect([scope.exists(outer), scope.exists(inner), cleaned]).toEqual([false, false, 1]);
  });

  it.each([
    ['read', (scope: HolderScope, h: typeof readOnly) => scope.read(h)],
    ['asked for its notifier', (scope: HolderScope, h: typeof readOnly) => scope.notifier(h).increment()],
    ['refreshed while absent', (scope: HolderScope, h: typeof readOnly) => scope.refresh(h)],
  ])('that are only %s, never watched, are released at the end of that turn', async (_, use) => {
    Counter.built = 0;
    const scope = new HolderScope();
    // Each way creates the instance and queues its release check. `refresh` on an absent holder
    // only creates it, so it builds once, not twice.
    use(scope, readOnly);
    scope.read(readOnly);
    expect(scope.exists(readOnly)).toBe(true);
    expect(Counter.built).toBe(1); // one instance for the whole turn
    await tick();
    expect(scope.exists(readOnly)).toBe(false);
    expect(scope.read(readOnly)).toEqual({ n: 0 });
    expect(Counter.built).toBe(2);
  });

  it('read first and watched later in the same turn stay while watched', async () => {
    const scope = new HolderScope();
    scope.notifier(readOnly).increment();
    const stop = scope.watch(readOnly, () => undefined);
    await tick();
    expect(scope.read(readOnly)).toEqual({ n: 1 });
    stop();
    await tick();
    expect(scope.exists(readOnly)).toBe(false);
  });

  it('read only by the build of a holder that is itself only read are both released', async () => {
    const inner = computedHolder('inner once', () => 5, { autoRelease: true });
    const outer = computedHolder('outer once', (ref) => ref.watch(inner) * 2, { autoRelease: true });
    const scope = new HolderScope();
    // The check for `inner` runs first and finds `outer` watching, so it stays; dropping `outer`
    // then queues another check, which releases `inner`.
    expect(scope.read(outer)).toBe(10);
    await tick();
    await tick();
    expect([scope.exists(outer), scope.exists(inner)]).toEqual([false, false]);
  });

  it('holders without the option live on with no watcher', async () => {
    const h = valueHolder('lasting', () => 1);
    const scope = new HolderScope();
    scope.watch(h, () => undefined)();
    await tick();
    expect(scope.exists(h)).toBe(true);
  });
});

describe('asynchronous holders', () => {
  class Loader extends AsyncNotifier<string> {
    /**
     * Holds functions rather than promises, so a rejected promise comes into being only when a
     * build takes it and attaches its handlers.
     */
    static results: (() => Promise<string>)[] = [];
    build() {
      return Loader.results.shift()?.() ?? Promise.resolve('default');
    }
    async replace(v: string) {
      // Without this wait the new state would be set at once, and the result of the running build
      // would be ignored.
      await this.settled();
      this.state = AsyncValue.data(v);
    }
  }

  it('go from loading to data, or to error', async () => {
    let resolve!: (v: string) => void;
    const first = new Promise<string>((r) => (resolve = r));
    Loader.results = [() => first, () => Promise.reject(new Error('down'))];
    const h = asyncHolder('loader', () => new Loader());
    const scope = new HolderScope();
    expect(scope.read(h).status).toBe('loading');
    const states: string[] = [];
    scope.watch(h, (v) => states.push(v.status));
    resolve('menu');
    await tick();
    expect(scope.read(h)).toEqual({ status: 'data', value: 'menu' });
    // The old value is carried through loading into the error, so 'menu' is still there beside
    // 'down'.
    scope.refresh(h);
    await tick();
    const s = scope.read(h);
    expect([s.status, s.value, (s.error as Error).message]).toEqual(['error', 'menu', 'down']);
    expect(states).toEqual(['data', 'loading', 'error']);
    await expect(scope.notifier(h).future()).rejects.toThrow('down');
  });

  it('auto-released and only awaited, never watched: kept until the value has settled, then released', async () => {
    let resolve!: (v: string) => void;
    Loader.results = [() => new Promise<string>((r) => (resolve = r))];
    const h = asyncHolder('awaited', () => new Loader(), { autoRelease: true });
    const scope = new HolderScope();
    // Runs synchronously as far as attaching its wait as a watcher, so the count is already 1 when
    // the release check runs. It also starts the build, which is what assigns `resolve`.
    const answer = scope.notifier(h).future();
    await tick();
    expect(scope.exists(h)).toBe(true);
    resolve('menu');
    // The instance may already be dropped when the answer is read; its store still holds the
    // settled value.
    expect(await answer).toBe('menu');
    await tick();
    expect(scope.exists(h)).toBe(false);
  });

  it('a replacement waits until the running build has settled', async () => {
    let resolve!: (v: string) => void;
    const first = new Promise<string>((r) => (resolve = r));
    Loader.results = [() => first];
    const h = asyncHolder('waiting', () => new Loader());
    const scope = new HolderScope();
    const done = scope.notifier(h).replace('mine');
    await tick();
    expect(scope.read(h).status).toBe('loading');
    // The build first stores 'built', which ends the wait in `replace`; only then does 'mine' take
    // its place.
    resolve('built');
    await done;
    expect(scope.read(h)).toEqual({ status: 'data', value: 'mine' });
    expect(await scope.notifier(h).future()).toBe('mine');
  });
});
