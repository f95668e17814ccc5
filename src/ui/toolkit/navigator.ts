/**
 * A screen stack: the routes of one navigator, from the first (bottom) to the current (top), and the
 * operations that change it. Pushing answers a promise that settles with the value the route is popped
 * with (undefined when it is removed without one). Rendering lives in `navigator_view.tsx`; this file
 * knows nothing of the DOM, so the stack rules can be tested on their own.
 */
import type { ReactNode } from 'react';
import type { GlobalKey } from './global_key';
import { ListenerSet } from './listener_set';

export interface RouteSettings {
  /** The route's name ("/dine-in"), or null for a route pushed directly or built without settings. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How a route draws: a page fills the screen; dialogs and sheets float over the routes beneath. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  settings?: RouteSettings;
  /** Presented as a full-screen dialog (slides up rather than in). Pages only. */
  fullscreenDialog?: boolean;
  /** Keeps the page's state while another page covers it (default true). */
  maintainState?: boolean;
  /** A tap on the barrier (outside the content) closes the route with no value. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind a dialog or sheet; null for none. */
  barrierColor?: string | null;
  /** Attached to the route's handle while the route is on a stack. */
  key?: GlobalKey<RouteHandle>;
  /** Sheets: may take the whole height instead of at most 9/16 of it. */
  scrollControlled?: boolean;
}

/** What a key or a caller can do with a route it holds. */
export interface RouteHandle {
  readonly route: AppRoute;
  /** Takes the route off its stack with `result` as its answer; false when it is no longer there. */
  close(result?: unknown): boolean;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly fullscreenDialog: boolean;
  readonly maintainState: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly scrollControlled: boolean;
  readonly key: GlobalKey<RouteHandle> | null;
  /** Settles when the route leaves its stack. */
  readonly popped: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private element: ReactNode | undefined;
  private built = false;
  navigator: NavigatorState | null = null;
  private completed = false;
  readonly handle: RouteHandle;

  constructor(
    readonly kind: RouteKind,
    private readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? { name: null };
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.maintainState = options.maintainState ?? true;
    this.barrierDismissible = options.barrierDismissible ?? kind !== 'page';
    this.barrierColor =
      options.barrierColor === undefined
        ? kind === 'page'
          ? null
          : 'rgba(0, 0, 0, 0.54)'
        : options.barrierColor;
    this.scrollControlled = options.scrollControlled ?? false;
    this.key = options.key ?? null;
    this.popped = new Promise<T | undefined>((resolve) => (this.settle = resolve));
    this.handle = {
      route: this as AppRoute,
      close: (result?: unknown) => this.navigator?.removeRoute(this as AppRoute, result) ?? false,
    };
  }

  /** The route's name (its settings' name), or null. */
  get name(): string | null {
    return this.settings.name;
  }

  /** Whether the route covers the whole screen, hiding what lies beneath. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /** The page, built once when the route is first shown, so its state lives as long as the route. */
  get content(): ReactNode {
    if (!this.built) {
      this.element = this.builder();
      this.built = true;
    }
    return this.element;
  }

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Internal: the route was put on `navigator`. */
  install(navigator: NavigatorState): void {
    if (this.navigator || this.completed) throw new Error('A route can be on one stack, once');
    this.navigator = navigator;
    this.key?.attach(this.handle);
  }

  /** Internal: the route left its stack with this answer. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.navigator = null;
    this.key?.detach(this.handle);
    this.settle(result);
  }
}

/** A full-screen page route. */
export function pageRoute<T = unknown>(builder: () => ReactNode, options: RouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>('page', builder, options);
}

/** Watches one navigator's stack changes. `previousRoute` is the route that lay directly beneath. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** A predicate matching the route with this name (for `pushNamedAndRemoveUntil`, `popUntil`). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Builds the route of a name; null when the name is unknown to it. */
export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

export interface NavigatorConfig {
  /** Pages by route name; each is shown as a page route carrying its name. */
  routes?: Readonly<Record<string, () => ReactNode>>;
  /** Asked for a name outside `routes`. */
  onGenerateRoute?: RouteFactory;
  /** Asked when neither of the above knows the name. */
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** How the pages of `routes` are presented (default: plain page routes). */
  fullscreenRoutes?: boolean;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export class NavigatorState {
  private stack: AppRoute[] = [];
  private ready: AppRoute | null = null;
  private readonly listeners = new ListenerSet();
  private readonly observers: NavigatorObserver[];
  private version = 0;

  constructor(private readonly config: NavigatorConfig = {}) {
    this.observers = [...(config.observers ?? [])];
  }

  /** The routes, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get currentRoute(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /**
   * The page made ready by `prepare`, drawn hidden above the stack until it is pushed or dropped;
   * it is not on the stack (no observer has heard of it, it is not current).
   */
  get preparedRoute(): AppRoute | null {
    return this.ready;
  }

  /**
   * Draws the page of a name ahead of time, hidden, so that pushing it later by name (without
   * arguments) only shows it. It is dropped by any other change of the stack. A page that will
   * likely come next prepares it once it is drawn itself (the member page prepares the menu).
   */
  prepare(name: string): void {
    if (this.ready?.name === name) return;
    const route = this.routeFor(name);
    if (route.kind !== 'page') return;
    this.ready = route;
    this.changed();
  }

  /** Changes on every stack change (for renderers). */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  /** The route a name stands for: the table, then the generator, then the unknown-route factory. */
  routeFor(name: string, args?: unknown): AppRoute {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const page = this.config.routes?.[name];
    if (page) return pageRoute(page, { settings, fullscreenDialog: this.config.fullscreenRoutes ?? false });
    const generated =
      this.config.onGenerateRoute?.(settings) ?? this.config.onUnknownRoute?.(settings) ?? null;
    if (!generated) throw new UnknownRouteError(name);
    return generated;
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.add(route as AppRoute);
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    // The prepared page itself, when it is this one (the push, as any change, drops it as prepared).
    const ready = this.ready;
    if (ready && ready.name === name && options.arguments === undefined)
      return this.push(ready as AppRoute<T>);
    return this.push(this.routeFor(name, options.arguments) as AppRoute<T>);
  }

  /**
   * Pushes `route` and takes the former current route off with `result`. Observers hear a replacement
   * of the old route by the new one (a plain push when the stack was empty).
   */
  pushReplacement<T = unknown>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    this.add(route as AppRoute);
    if (old) this.take(old);
    this.changed();
    if (old) {
      old.complete(result);
      this.notify((o) => o.didReplace?.(route as AppRoute, old));
    } else {
      this.notify((o) => o.didPush?.(route as AppRoute, null));
    }
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor(name, options.arguments) as AppRoute<T>, options.result);
  }

  /**
   * Pushes `route`, then removes the routes beneath it, from the top down, until `predicate` holds for
   * one (`() => false` removes them all). The route that was current counts as lying beneath the new one.
   */
  pushAndRemoveUntil<T = unknown>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.currentRoute;
    const removed: AppRoute[] = [];
    for (let i = this.stack.length - 1; i >= 0 && !predicate(this.stack[i]!); i--)
      removed.push(this.stack[i]!);
    this.add(route as AppRoute);
    for (const r of removed) this.take(r);
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    for (const r of removed) {
      r.complete(undefined);
      this.notify((o) => o.didRemove?.(r, null));
    }
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, options.arguments) as AppRoute<T>, predicate);
  }

  /** Puts `newRoute` where `oldRoute` is; the old one leaves with no value. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) throw new Error('The route to replace is not on this stack');
    this.ready = null;
    newRoute.install(this);
    this.stack[i] = newRoute;
    this.changed();
    oldRoute.complete(undefined);
    this.notify((o) => o.didReplace?.(newRoute, oldRoute));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Takes the current route off with `result`. The first route of a stack is never popped (that would
   * leave an empty screen): the call then answers false and changes nothing.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1]!;
    this.take(route);
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.currentRoute));
    return true;
  }

  /** Pops until `predicate` holds for the current route (or only the first route is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Takes `route` off wherever it lies (the first route too), answering it with `result`. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    const wasCurrent = i === this.stack.length - 1;
    const below = this.stack[i - 1] ?? null;
    this.take(route);
    this.changed();
    route.complete(result);
    if (wasCurrent) this.notify((o) => o.didPop?.(route, below));
    else this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  /** Empties the stack (when its owner goes away); every route is answered with no value. */
  dispose(): void {
    const all = [...this.stack].reverse();
    this.stack = [];
    this.ready = null;
    this.changed();
    for (const r of all) r.complete(undefined);
  }

  private add(route: AppRoute): void {
    this.ready = null;
    route.install(this);
    this.stack = [...this.stack, route];
  }

  private take(route: AppRoute): void {
    this.ready = null;
    this.stack = this.stack.filter((r) => r !== route);
  }

  private changed(): void {
    this.version++;
    this.listeners.emit();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        // An observer's fault must not break navigation.
        console.error('Navigator observer failed', e);
      }
    }
  }
}
