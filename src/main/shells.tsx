/**
 * The three shells, each its own chunk, loaded when its mode is known: the stored mode's as the root
 * screen is first drawn, the chosen one on the chooser's tile.
 */
import type { ReactNode } from 'react';
import { lazyView } from '../ui/toolkit/lazy_view';

export type ShellName = 'portraitKiosk' | 'portraitPOS' | 'landscapeKiosk';

const shells = {
  portraitKiosk: lazyView(() => import('../ui/general/portrait_kiosk/main').then((m) => m.PortraitKiosk)),
  portraitPOS: lazyView(() => import('../ui/general/portrait_pos/main').then((m) => m.PortraitPOS)),
  landscapeKiosk: lazyView(() => import('../ui/general/landscape_kiosk/main').then((m) => m.LandscapeKiosk)),
};

/** Starts loading a shell's chunk (once). */
export function preloadShell(name: ShellName): Promise<unknown> {
  return shells[name].preload();
}

/** The shell, drawn as soon as its chunk has loaded. */
export function ShellOf({ name }: { name: ShellName }): ReactNode {
  const Shell = shells[name];
  return <Shell />;
}
