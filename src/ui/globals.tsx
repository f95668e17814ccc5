/**
 * App-wide globals the shells share.
 *
 * - `dialogNavigatorKey`: the confirmation dialogs of the kiosk and tablet carry it, so their idle logic
 *   can find an open one and close it: `dialogNavigatorKey.current?.close(false)`.
 * - `routingObserver`: the app-wide routing observer; the handheld shell registers it.
 * - `rootNavigatorKey`: the root application's stack; dialogs and sheets of every shell open on it,
 *   above the whole shell.
 * - `resetRootScreen()`: replaces everything on the root stack with a fresh root screen, which opens
 *   the shell of the stored mode anew.
 */
import type { ReactNode } from 'react';
import { RoutingObserver } from '../providers/routing_observer';
import { GlobalKey } from './toolkit/global_key';
import { pageRoute, type NavigatorState, type RouteHandle } from './toolkit/navigator';

export const dialogNavigatorKey = new GlobalKey<RouteHandle>('dialogNavigatorKey');

export const routingObserver = new RoutingObserver();

export const rootNavigatorKey = new GlobalKey<NavigatorState>('rootNavigatorKey');

let rootScreen: (() => ReactNode) | null = null;

/** The root application names its root screen here. */
export function setRootScreenBuilder(builder: () => ReactNode): void {
  rootScreen = builder;
}

/** Answers false when no root application is running. */
export function resetRootScreen(): boolean {
  const nav = rootNavigatorKey.current;
  if (!nav || !rootScreen) return false;
  const build = rootScreen;
  void nav.pushAndRemoveUntil(pageRoute(build, { settings: { name: '/' } }), () => false);
  return true;
}
