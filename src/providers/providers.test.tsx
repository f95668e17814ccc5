// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, SpUtil } from '../local_storage';
import { Branch } from '../models';
import { installPlatform, MemoryPreferences, uninstallPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import {
  branchProvider,
  getPreviousRouteName,
  HolderScope,
  HolderScopeProvider,
  HolderUpdatesPaused,
  languageCodeProvider,
  languageRefreshKeyProvider,
  localServerIpProvider,
  menuRefreshKeyProvider,
  notifierHolder,
  Notifier,
  resetPreviousRouteName,
  RoutingObserver,
  serverIpProvider,
  useHolder,
  useNotifier,
  UniqueKey,
} from '.';

/**
 * Resolves from a timer, so promise steps already queued, and those they queue in turn, run first.
 * Tests await it to let asynchronous holders settle and unwatched ones go.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
let scope: HolderScope;
/**
 * Filled by the debug log of the platform installed before each test, and emptied in place there,
 * so a test sees just its own lines.
 */
const debugLines: string[] = [];

// The platform goes in before the preferences are awaited, and the scope is made last, so the
// holders a test reads are first built from this setup: a stored branch "b1", no stored server
// address and a default of 127.0.0.5.
beforeEach(async () => {
  SpUtil.resetForTests();
  debugLines.length = 0;
  installPlatform(
    createNodePlatform({
      preferences: new MemoryPreferences({ branch: Branch.build({ id: 'b1' }).toStoredText() }),
      settings: { defaultLocalServer: '127.0.0.5' },
      log: { debug: (m) => debugLines.push(m) },
    }),
  );
  await SpUtil.getInstance();
  scope = new HolderScope();
});
// Screens are unmounted while the platform is still installed, so whatever they run on leaving can
// still reach it.
afterEach(() => {
  cleanup();
  uninstallPlatform();
});

/**
 * A small holder value for the screen tests. The list tells what was added, and the static counter
 * tells whether the holder was built again behind the screen's back.
 */
class Checks extends Notifier<string[]> {
  /**
   * Shared by all instances and not reset between tests, so a test either compares with a count
   * taken beforehand or sets it to 0 itself.
   */
  static built = 0;
  build() {
    Checks.built++;
    return [];
  }
  /**
   * Puts a new array in the state instead of pushing onto the old one: the change must be a
   * replacement of the value for watchers to be told of it.
   */
  add(s: string) {
    this.state = [...this.state, s];
  }
}
const checksProvider = notifierHolder('checksProvider', () => new Checks(), { autoRelease: true });

/**
 * A click numbers its check from the length seen in the latest drawing, so a screen that missed a
 * redraw would add "check 1" twice.
 */
function ChecksView() {
  const checks = useHolder(checksProvider);
  const n = useNotifier(checksProvider);
  return (
    <button type="button" onClick={() => n.add(`check ${checks.length + 1}`)}>
      {checks.join(',') || 'none'}
    </button>
  );
}

describe('screens watching holders', () => {
  it('redraw when the value is replaced, and release an auto-released holder when they go', async () => {
    const view = render(
      <HolderScopeProvider scope={scope}>
        <ChecksView />
        <ChecksView />
      </HolderScopeProvider>,
    );
    const [first] = screen.getAllByRole('button');
    act(() => first.click());
    // Each click has its own act, so the button is redrawn with one check before the second click
    // works out "check 2".
    act(() => first.click());
    // Only the first button was clicked; the second shows the same text because both read one
    // holder of the scope.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'check 1,check 2',
      'check 1,check 2',
    ]);
    view.unmount();
    // The holder may go a moment after its last watcher, so a timer turn passes before its absence
    // is checked.
    await act(tick);
    expect(scope.exists(checksProvider)).toBe(false);
    // Drawn again in the same scope, the screen shows "none": the holder was built anew and the
    // two earlier checks went with the old instance.
    render(
      <HolderScopeProvider scope={scope}>
        <ChecksView />
      </HolderScopeProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('none');
  });
});

describe('screens that nobody sees (paused, as a covered page is)', () => {
  // One entry for each drawing of a watcher, its name and the list it saw, such as "under:a,b".
  // The tests of this block share the array and empty it where a count starts.
  const draws: string[] = [];
  function Watcher({ name }: { name: string }) {
    const checks = useHolder(checksProvider);
    draws.push(`${name}:${checks.join(',')}`);
    return <p>{`${name} ${checks.join(',') || 'none'}`}</p>;
  }
  // The page under another, and a stack inside it whose own page is not covered. As on a stack, the
  // pages are the same elements from drawing to drawing: only the pause changes.
  const under = <Watcher name="under" />;
  const nested = <Watcher name="nested" />;
  const top = <Watcher name="top" />;
  // The pauses nest: "under" follows the outer one, "nested" sits inside both, and "top" is
  // outside them and not paused. As the page elements stay the same objects, React skips them when
  // Pages itself is drawn again, so a new entry in draws comes from the holder or from a pause
  // being lifted. Without withTop, no unpaused screen watches the holder.
  function Pages({ under: paused, inner, withTop = true }: { under: boolean; inner: boolean; withTop?: boolean }) {
    return (
      <HolderScopeProvider scope={scope}>
        <HolderUpdatesPaused paused={paused}>
          {under}
          <HolderUpdatesPaused paused={inner}>{nested}</HolderUpdatesPaused>
        </HolderUpdatesPaused>
        {withTop && <HolderUpdatesPaused paused={false}>{top}</HolderUpdatesPaused>}
      </HolderScopeProvider>
    );
  }

  it('are not redrawn by a change; shown again, they are drawn once with the value of that moment', () => {
    draws.length = 0;
    const view = render(<Pages under={false} inner={false} />);
    act(() => view.rerender(<Pages under={true} inner={false} />));
    expect(draws.filter((d) => d.startsWith('under'))).toEqual(['under:']); // pausing redraws nothing
    draws.length = 0;
    // The value is changed through the scope, not by a screen. Two separate acts give "top" two
    // drawings, while the paused screens add no entry for either.
    act(() => scope.notifier(checksProvider).add('a'));
    act(() => scope.notifier(checksProvider).add('b'));
    expect(draws).toEqual(['top:a', 'top:a,b']);
    draws.length = 0;
    act(() => view.rerender(<Pages under={false} inner={false} />));
    // Each uncovered screen has a single entry holding both additions, not one for "a" and one for
    // "a,b". The list is sorted because the order in which the two are drawn is not part of the
    // rule, and a drawing of "top" is tolerated.
    expect(draws.filter((d) => d !== 'top:a,b').sort()).toEqual(['nested:a,b', 'under:a,b']);
    expect(screen.getByText('under a,b')).toBeTruthy();
  });

  it('shown again with nothing changed meanwhile, are not redrawn', () => {
    draws.length = 0;
    const view = render(<Pages under={false} inner={false} />);
    act(() => view.rerender(<Pages under={true} inner={false} />));
    act(() => view.rerender(<Pages under={false} inner={false} />));
    // The single entry is the first drawing: neither the pause nor its end added another.
    expect(draws.filter((d) => d.startsWith('under'))).toEqual(['under:']);
  });

  it('inside a paused screen stay paused while their own stack is shown, until the outer one shows', () => {
    const view = render(<Pages under={true} inner={true} />);
    // Lifts the inner pause only. The outer one still covers "nested", so the addition of "c"
    // below must reach "top" alone.
    act(() => view.rerender(<Pages under={true} inner={false} />));
    draws.length = 0;
    act(() => scope.notifier(checksProvider).add('c'));
    expect(draws).toEqual(['top:c']);
    act(() => view.rerender(<Pages under={false} inner={false} />));
    expect(screen.getByText('nested c')).toBeTruthy();
  });

  it('keep watching while paused: the holder they alone watch stays the same instance', () => {
    // With "top" left out, the holder has paused watchers only. If pausing dropped their watch,
    // the auto-released holder would go, and "d" would be lost with it.
    const view = render(<Pages under={true} inner={true} withTop={false} />);
    // Taken after the first drawing, so the comparison below catches any build that happens while
    // the screens are paused or as they are shown again.
    const built = Checks.built;
    act(() => scope.notifier(checksProvider).add('d'));
    act(() => view.rerender(<Pages under={false} inner={false} withTop={false} />));
    expect(Checks.built).toBe(built);
    expect(screen.getByText('under d')).toBeTruthy();
  });
});

describe('a screen whose first drawing creates an auto-released holder', () => {
  // The holder is built during the first drawing, and the effect adds to it only after that
  // drawing is in place. Were the instance released in between and built again, "loaded" would sit
  // in the dropped one and the screen would show "none".
  function LoadingChecksView() {
    const checks = useHolder(checksProvider);
    const n = useNotifier(checksProvider);
    // A page filling its state as it opens, as the payment page loads its checks.
    useEffect(() => n.add('loaded'), [n]);
    return <p>{checks.join(',') || 'none'}</p>;
  }

  it('keeps that instance: drawn outside a test act, as the app draws, what its opening effect put in stays', async () => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules the drawing and its effects by itself and does not expect
    // act around updates. The earlier value is kept so that the finally block can put it back for
    // other tests.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // The host is not attached to the document and its root is not made by the testing library, so
    // the text is read from the host and the root is unmounted by hand.
    const host = document.createElement('div');
    const root = createRoot(host);
    Checks.built = 0;
    try {
      root.render(
        <HolderScopeProvider scope={scope}>
          <LoadingChecksView />
        </HolderScopeProvider>,
      );
      // The drawing, its effect and the redraw after it may each take a task of their own, so
      // several timer turns are given.
      for (let i = 0; i < 5; i++) await tick();
      expect(host.textContent).toBe('loaded');
      expect(scope.read(checksProvider)).toEqual(['loaded']);
      // The instance drawn first is the one the screen went on watching, not a second one.
      expect(Checks.built).toBe(1);
    } finally {
      // Unmounting comes before the flag is put back, so it still runs under the setting the
      // screen was drawn with.
      root.unmount();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    await tick();
    expect(scope.exists(checksProvider)).toBe(false);
  });
});

describe('the configuration holders', () => {
  it('keep the branch read first, even after the stored branch changes', () => {
    expect(scope.read(branchProvider)?.id).toBe('b1');
    // Writing to the storage does not reach a holder already computed: the first read fixed "b1".
    LocalStorage.branch = Branch.build({ id: 'b2' });
    expect(scope.read(branchProvider)?.id).toBe('b1');
  });

  it('answer the default server address while none is stored; only a recompute sees a new one', () => {
    expect(scope.read(serverIpProvider)).toBe('127.0.0.5');
    expect(scope.read(localServerIpProvider)).toBe('127.0.0.5');
    LocalStorage.serverIp = '127.0.0.6';
    expect(scope.read(serverIpProvider)).toBe('127.0.0.5');
    // The new address shows only after this call. The log proves it: three reads of the holder
    // leave two lines, one for each computation.
    scope.notifier(serverIpProvider).recompute();
    expect(scope.read(serverIpProvider)).toBe('127.0.0.6');
    expect(debugLines).toEqual(['serverIp: 127.0.0.5', 'serverIp: 127.0.0.6']);
  });

  it('renew the menu key on request', () => {
    const a = scope.read(menuRefreshKeyProvider);
    scope.notifier(menuRefreshKeyProvider).renew();
    // Compared by identity, since a renewed key is a new object and has no other content to check
    // here.
    expect(scope.read(menuRefreshKeyProvider)).not.toBe(a);
  });
});

describe('the language holders', () => {
  it('start with English and a settled refresh key', async () => {
    expect(scope.read(languageCodeProvider)).toBe(1);
    expect(scope.read(languageRefreshKeyProvider).status).toBe('loading');
    await tick();
    expect(scope.read(languageRefreshKeyProvider).status).toBe('data');
  });

  it('a language change replaces the id at once and the refresh key a moment later', async () => {
    // Waits for the first key, so that its arrival is not counted among the changes collected
    // below.
    const before = await scope.notifier(languageRefreshKeyProvider).future();
    const keys: (UniqueKey | undefined)[] = [];
    scope.watch(languageRefreshKeyProvider, (v) => keys.push(v.value));
    scope.notifier(languageCodeProvider).setLanguageCode(2);
    expect(scope.read(languageCodeProvider)).toBe(2);
    // The language has already changed here, yet the watcher has heard nothing: it is not called
    // with the present value, and the new key comes later.
    expect(keys).toEqual([]);
    await tick();
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toBe(before);
    scope.notifier(languageCodeProvider).setLanguageCode(1);
    expect(scope.read(languageCodeProvider)).toBe(1);
  });

  it('a refresh key given while the first one is still loading, or as a future, lands after it', async () => {
    const mine = new UniqueKey();
    // Asked for before the first key has arrived. The given key must win: if the first one landed
    // afterwards, it would overwrite it and the last check would fail.
    const done = scope.notifier(languageRefreshKeyProvider).setRefreshKey(Promise.resolve(mine));
    expect(scope.read(languageRefreshKeyProvider).status).toBe('loading');
    await done;
    expect(scope.read(languageRefreshKeyProvider)).toEqual({ status: 'data', value: mine });
  });
});

describe('RoutingObserver', () => {
  it('remembers the route under the pushed one; pops change nothing', () => {
    // The name lives in the module, not in an observer, so an earlier push could still show here.
    resetPreviousRouteName();
    const a = new RoutingObserver();
    const b = new RoutingObserver();
    a.didPush({ name: '/' }, null);
    expect(getPreviousRouteName()).toBeNull();
    a.didPush({ name: '/takingOrder' }, { name: '/' });
    // Pushed on a second observer, yet read back by the same function: a stack nested in another
    // shares one remembered name.
    b.didPush({ name: '/payment' }, { name: '/takingOrder' });
    expect(getPreviousRouteName()).toBe('/takingOrder');
    b.didPop({ name: '/payment' }, { name: '/takingOrder' });
    a.didReplace({ name: '/x' }, { name: '/payment' });
    expect(getPreviousRouteName()).toBe('/takingOrder');
    // The route beneath has no name, so the remembered one becomes null instead of staying
    // "/takingOrder".
    a.didPush({ name: '/dialog' }, {});
    expect(getPreviousRouteName()).toBeNull();
  });
});
