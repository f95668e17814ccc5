// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFrame } from './app';
import { showDialog, showModalBottomSheet, useDialogs } from './dialogs';
import { GlobalKey } from './global_key';
import type { NavigatorState } from './navigator';
import { useNavigator } from './navigator_view';
import { useScreenUtil } from './screen_util';

// Unmounts what the test rendered. `screen` searches the whole document body, so a leftover "home
// 0" would give the next `getByText` two matches, and it throws on more than one.
afterEach(cleanup);

function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Prints 100 design units as scaled pixels, which shows whose design size applies: in a 1024-wide
 * window, a 512-wide design gives 200.
 */
function Width({ label }: { label: string }): ReactNode {
  const s = useScreenUtil();
  return <span>{`${label} ${s.w(100)}`}</span>;
}

/**
 * `answers` receives the dialog's result in a promise callback, so it is still empty right after
 * the click that closes the dialog.
 */
function OpenDialog({ answers }: { answers: unknown[] }): ReactNode {
  const { showDialog: open } = useDialogs();
  // `NavigatorStack` hands down the outermost stack as root, so the two differ only when this
  // component sits in a nested navigator.
  const nearest = useNavigator();
  const root = useNavigator({ rootNavigator: true });
  return (
    <div>
      <span>{nearest === root ? 'same stacks' : 'own stack'}</span>
      <button type="button" onClick={() => void open<string>(() => <Answer />).then((a) => answers.push(a))}>
        open
      </button>
      <Width label="shell" />
    </div>
  );
}

function Answer(): ReactNode {
  // Resolves to the stack that draws the dialog, not the one whose page opened it. That is why
  // `pop` takes the dialog off and leaves the shell's page alone.
  const nav = useNavigator();
  return (
    <div role="dialog">
      <Width label="dialog" />
      <button type="button" onClick={() => nav.pop('picked')}>
        pick
      </button>
    </div>
  );
}

/** A stack of two counting pages, "/" and "/b", with "/" shown; answers the stack's key. */
function drawTwoPages(): GlobalKey<NavigatorState> {
  // The key is attached in an effect. `render` flushes effects before it returns, so callers can
  // use `key.current!` at once.
  const key = new GlobalKey<NavigatorState>();
  render(
    <AppFrame
      designSize={{ width: 1024, height: 768 }}
      routes={{ '/': () => <Counter label="home" />, '/b': () => <Counter label="b" /> }}
      navigatorKey={key}
    />,
  );
  return key;
}

describe('drawing a stack', () => {
  it('keeps a covered page mounted and hidden, with its state', () => {
    const key = drawTwoPages();
    // Raises the count to 1, so a page that had been unmounted and drawn anew would give itself
    // away by reading "home 0".
    fireEvent.click(screen.getByText('home 0'));
    act(() => void key.current!.pushNamed('/b'));
    // `getByText` also finds elements under a `hidden` ancestor, so a match proves the page is
    // mounted, not that it is visible.
    const home = screen.getByText('home 1', { selector: 'button' });
    expect(home.closest('.zk-route')!.hasAttribute('hidden')).toBe(true);
    act(() => void key.current!.pop());
    expect(screen.getByText('home 1').closest('.zk-route')!.hasAttribute('hidden')).toBe(false);
  });

  it('draws a prepared page hidden and shows that same drawing when it is pushed', () => {
    const key = drawTwoPages();
    act(() => key.current!.prepare('/b'));
    const drawn = screen.getByText('b 0', { selector: 'button' });
    // `fireEvent` dispatches straight to the element, so the `inert` route does not stop this
    // click.
    fireEvent.click(drawn); // its state is its own from the start
    const route = drawn.closest('.zk-route')!;
    expect(route.classList.contains('zk-page-prepared')).toBe(true);
    expect(route.hasAttribute('inert')).toBe(true);
    // The top page is looked for among the pushed routes only, so a prepared page does not cover
    // "home".
    expect(screen.getByText('home 0').closest('.zk-route')!.hasAttribute('hidden')).toBe(false);
    // The pushed route keeps its key and its place as the last child, which lets React reuse the
    // element. A new key would mount a fresh counter at "b 0".
    act(() => void key.current!.pushNamed('/b'));
    // The same element, not drawn again: shown, current, with the state it had.
    expect(screen.getByText('b 1', { selector: 'button' })).toBe(drawn);
    expect(route.classList.contains('zk-page-prepared')).toBe(false);
    expect(route.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('home 0').closest('.zk-route')!.hasAttribute('hidden')).toBe(true);
  });

  it('opens dialogs on the root stack above a shell, laid out in the shell design units', async () => {
    const answers: unknown[] = [];
    // jsdom's window is 1024 × 768.
    const Shell = () => (
      <AppFrame
        designSize={{ width: 512, height: 768 }}
        routes={{ '/': () => <OpenDialog answers={answers} /> }}
      />
    );
    render(<AppFrame designSize={{ width: 1024, height: 768 }} routes={{ '/': () => <Shell /> }} />);
    expect(screen.getByText('own stack')).toBeTruthy();
    // 1024 / 512 × 100 = 200.
    expect(screen.getByText('shell 200')).toBeTruthy();
    fireEvent.click(screen.getByText('open'));
    // The root stack draws this dialog, yet it measures in the shell's units; the root's own
    // 1024-wide design would give 100.
    expect(screen.getByText('dialog 200')).toBeTruthy();
    // The shell beneath stays visible but cannot be used.
    expect(screen.getByText('open').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByText('pick'));
    // Lets pending promise callbacks run, among them the `then` that fills `answers`.
    await act(async () => {});
    expect(answers).toEqual(['picked']);
    expect(screen.queryByText('pick')).toBeNull();
  });

  it('a barrier tap closes a dismissible dialog or sheet, not the others', async () => {
    const key = new GlobalKey<NavigatorState>();
    render(
      <AppFrame
        designSize={{ width: 1024, height: 768 }}
        routes={{ '/': () => <span>home</span> }}
        navigatorKey={key}
      />,
    );
    let sticky!: Promise<unknown>;
    // The promise settles only once the dialog closes. `void` keeps it from being returned to
    // `act`, which would otherwise turn asynchronous and wait for it.
    act(
      () =>
        void (sticky = showDialog(key.current!, () => <span>sticky</span>, { barrierDismissible: false })),
    );
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('sticky')).toBeTruthy();
    // `barrierDismissible: false` blocks only the barrier; a `pop` still closes the dialog, and
    // its value becomes the promise's result.
    act(() => void key.current!.pop(1));
    await expect(sticky).resolves.toBe(1);
    let sheet!: Promise<unknown>;
    act(() => void (sheet = showModalBottomSheet(key.current!, () => <span>sheet</span>)));
    fireEvent.click(screen.getByTestId('barrier'));
    // The barrier closes the route with `undefined`, so a dismissed sheet resolves rather than
    // rejects.
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });
});

describe('sheets opened from a shell', () => {
  function OpenSheet({ nearest, stacks }: { nearest?: boolean; stacks: NavigatorState[] }): ReactNode {
    const { showModalBottomSheet: open } = useDialogs();
    // Runs on every render, so the same stack may be listed more than once; the test reads just
    // the first entry.
    stacks.push(useNavigator());
    return (
      <button
        type="button"
        onClick={() => void open(() => <span>sheet</span>, { useRootNavigator: nearest ? false : undefined })}
      >
        sheet
      </button>
    );
  }

  // Columns: test title, whether the sheet asks for the nearest stack, and the stack expected to
  // hold it. Without that request `useRootNavigator` is passed as `undefined`, leaving the default
  // in force.
  it.each([
    ['open on the root stack, so the shell keeps its current route', false, 'root'],
    ['open on the shell stack when asked', true, 'shell'],
  ])('%s', (_what, nearest, where) => {
    const rootKey = new GlobalKey<NavigatorState>();
    const stacks: NavigatorState[] = [];
    const Shell = () => (
      <AppFrame
        designSize={{ width: 512, height: 768 }}
        routes={{ '/': () => <OpenSheet nearest={nearest} stacks={stacks} /> }}
      />
    );
    render(
      <AppFrame
        designSize={{ width: 1024, height: 768 }}
        navigatorKey={rootKey}
        routes={{ '/': () => <Shell /> }}
      />,
    );
    fireEvent.click(screen.getByText('sheet', { selector: 'button' }));
    const shell = stacks[0]!;
    // Lists a stack's route kinds from bottom to top, for example "page sheet" for a sheet over
    // one page.
    const kinds = (n: NavigatorState) => n.routes.map((r) => r.kind).join(' ');
    expect({ root: kinds(rootKey.current!), shell: kinds(shell) }).toEqual(
      where === 'root' ? { root: 'page sheet', shell: 'page' } : { root: 'page', shell: 'page sheet' },
    );
    // A tap outside closes it.
    fireEvent.click(screen.getAllByTestId('barrier')[0]!);
    // The selector matters: the button behind the sheet carries the same text and stays mounted.
    expect(screen.queryByText('sheet', { selector: 'span' })).toBeNull();
  });
});

describe('touches', () => {
  it('inside a shell are reported, inside a dialog of the root stack not', () => {
    const touches: string[] = [];
    const key = new GlobalKey<NavigatorState>();
    const Shell = () => (
      <AppFrame
        designSize={{ width: 512, height: 768 }}
        onTouch={() => touches.push('shell')}
        routes={{ '/': () => <span>page</span> }}
      />
    );
    render(
      <AppFrame
        designSize={{ width: 1024, height: 768 }}
        navigatorKey={key}
        routes={{ '/': () => <Shell /> }}
      />,
    );
    fireEvent.pointerDown(screen.getByText('page'));
    // A move with no button held is a hover and adds nothing; the next one, with `buttons: 1`,
    // counts as a touch. With the press before them that makes two entries.
    fireEvent.pointerMove(screen.getByText('page'), { buttons: 0 });
    fireEvent.pointerMove(screen.getByText('page'), { buttons: 1 });
    // Opened through the root's key, the dialog is drawn outside the shell's frame, so a press on
    // it never reaches the shell's `onTouch`.
    act(() => void showDialog(key.current!, () => <span>prompt</span>));
    fireEvent.pointerDown(screen.getByText('prompt'));
    expect(touches).toEqual(['shell', 'shell']);
  });
});
