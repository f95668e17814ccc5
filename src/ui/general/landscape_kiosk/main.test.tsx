// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../local_storage/sp_util';
import { installPlatform, uninstallPlatform } from '../../../platform/current';
import { MemoryPreferences } from '../../../platform/memory_preferences';
import { createNodePlatform } from '../../../platform/node';
import type { PushedUpdatesFacility } from '../../../platform/types';
import { HolderScope } from '../../../providers/kit/holders';
import { HolderScopeProvider } from '../../../providers/kit/react';
import { LandscapeKiosk } from './main';
import { TabletInactivity } from './tablet_inactivity';

// Unmounting comes first, so a shell a test left open runs its teardown while the platform is
// still installed. Restoring the mocks takes the spy off the TabletInactivity prototype before the
// next test.
afterEach(() => {
  cleanup();
  uninstallPlatform();
  SpUtil.resetForTests();
  vi.restoreAllMocks();
});

/** A tablet with a branch stored (so its root goes to the start page, which downloads nothing). */
async function openShell(posMode: string, listening: Promise<void> = Promise.resolve()) {
  const close = vi.fn(async () => undefined);
  // The start waits for `listening`, so a test can keep the listener from being ready until it
  // chooses.
  const listen = vi.fn<PushedUpdatesFacility['listen']>(async () => {
    await listening;
    return { close };
  });
  const base = createNodePlatform({
    preferences: new MemoryPreferences({ posMode, branch: '{"id": "b-1", "name": "Jade Garden"}' }),
    log: { debug: () => undefined },
  });
  installPlatform({ ...base, pushedUpdates: { listen } });
  // The preferences must be loaded before the render: the shell's effect reads the stored mode
  // synchronously, and that one read decides whether it listens.
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  const view = render(
    <HolderScopeProvider scope={new HolderScope()}>
      <LandscapeKiosk />
    </HolderScopeProvider>,
  );
  // Lets the promise from listen settle, so that with the default `listening` the shell already
  // holds its listener when the test unmounts it.
  await act(async () => undefined);
  return { view, listen, close };
}

describe('the tablet shell', () => {
  it('listens to the pushed order updates as "tabletOrdering" and stops with the shell', async () => {
    const dispose = vi.spyOn(TabletInactivity.prototype, 'dispose');
    const shell = await openShell('tabletOrdering');
    expect(shell.listen).toHaveBeenCalledTimes(1);
    expect(shell.close).not.toHaveBeenCalled();
    shell.view.unmount();
    expect(shell.close).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('a listener that starts after the shell has gone is closed at once', async () => {
    // A promise runs its executor synchronously, so `started` is set before openShell is called.
    let started!: () => void;
    const shell = await openShell('tabletOrdering', new Promise<void>((done) => (started = done)));
    // No listener has arrived yet, so the teardown has nothing to close and only marks the shell
    // as gone; the late listener is closed when its promise resolves.
    shell.view.unmount();
    expect(shell.close).not.toHaveBeenCalled();
    started();
    await act(async () => undefined);
    expect(shell.close).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing as "selfOrdering"', async () => {
    const shell = await openShell('selfOrdering');
    expect(shell.listen).not.toHaveBeenCalled();
    shell.view.unmount();
  });
});
