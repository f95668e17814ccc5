/**
 * Draws a screen stack. Pages fill the navigator's box; a page covered by another page stays mounted
 * (hidden) so it keeps its state; dialogs and sheets float over the routes beneath them behind a
 * barrier. Inside a route, `useNavigator()` answers the nearest stack and
 * `useNavigator({ rootNavigator: true })` the root application's stack.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { HolderUpdatesPaused } from '../../providers/kit/react';
import type { GlobalKey } from './global_key';
import { AppRoute, NavigatorState, type NavigatorConfig } from './navigator';
import { ActiveScaleScope } from './screen_util';
import './toolkit.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RootNavigatorContext = createContext<NavigatorState | null>(null);

interface RouteInfo {
  readonly route: AppRoute;
  readonly isCurrent: boolean;
  readonly covered: boolean;
  /** Drawn ahead of its push, hidden (see `NavigatorState.prepare`). */
  readonly prepared: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The nearest screen stack, or the root application's one. Throws outside any navigator. */
export function useNavigator(options: { rootNavigator?: boolean } = {}): NavigatorState {
  const nearest = useContext(NavigatorContext);
  const root = useContext(RootNavigatorContext);
  const nav = options.rootNavigator ? root : nearest;
  if (!nav) throw new Error('useNavigator: no navigator above this component');
  return nav;
}

/** The nearest screen stack, or null outside any. */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route this component is shown in, or null outside any. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

/**
 * Closes the route this component is shown in (a dialog or sheet) with a value, even when another
 * route has opened above it; outside a route it pops the nearest stack.
 *
 *   const close = useCloseRoute<boolean>();  close(true);
 */
export function useCloseRoute<T = unknown>(): (value?: T) => void {
  const route = useRoute();
  const nav = useNavigator();
  return (value?: T) => (route ? route.handle.close(value) : nav.pop(value));
}

/** Whether the route this component is shown in is the current (top) one of its stack. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

/** Whether a page above hides the route this component is shown in. */
export function useIsCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}

/** Whether the route this component is shown in is drawn ahead of its push, not yet shown. */
export function useIsPrepared(): boolean {
  return useContext(RouteContext)?.prepared ?? false;
}

export interface NavigatorProps extends NavigatorConfig {
  /** The name of the first route (default "/"). */
  initialRoute?: string;
  /** Attached to the stack while the navigator is mounted. */
  navigatorKey?: GlobalKey<NavigatorState>;
  className?: string;
  style?: CSSProperties;
}

/**
 * A navigator: creates its stack once, starting at `initialRoute`, and draws it. The configuration is
 * read when the navigator is created.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { initialRoute = '/', navigatorKey, className, style } = props;
  const stateRef = useRef<NavigatorState | null>(null);
  if (stateRef.current === null) {
    const state = new NavigatorState(props);
    state.pushNamed(initialRoute);
    stateRef.current = state;
  }
  const state = stateRef.current;
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(state);
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);
  return <NavigatorStack state={state} className={className} style={style} />;
}

/** The style of a page that fills its route as a column (a shell's pages start from it). */
export const ROUTE_COLUMN = Object.freeze({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const);

/** Draws a stack created elsewhere. */
export function NavigatorStack({
  state,
  className,
  style,
}: {
  state: NavigatorState;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const parentRoot = useContext(RootNavigatorContext);
  const root = parentRoot ?? state;
  // A stable subscribe function, so the stack is not unsubscribed and subscribed again on every draw.
  const subscribe = useCallback((l: () => void) => state.subscribe(l), [state]);
  const revision = useSyncExternalStore(
    subscribe,
    () => state.revision,
    () => state.revision,
  );
  const routes = state.routes;
  const prepared = state.preparedRoute;
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.opaque) {
      topPage = i;
      break;
    }
  }
  return (
    <RootNavigatorContext.Provider value={root}>
      <NavigatorContext.Provider value={state}>
        <div
          className={className ? `zk-navigator ${className}` : 'zk-navigator'}
          style={style}
          data-revision={revision}
        >
          {/* One list, the prepared page last: pushed, it keeps its place and its drawing. */}
          {[...routes, ...(prepared ? [prepared] : [])].map((route, i) => {
            if (i === routes.length)
              return <RouteView key={route.id} route={route} covered prepared isCurrent={false} />;
            const covered = i < topPage;
            if (covered && !route.maintainState) return null;
            return (
              <RouteView key={route.id} route={route} covered={covered} isCurrent={i === routes.length - 1} />
            );
          })}
        </div>
      </NavigatorContext.Provider>
    </RootNavigatorContext.Provider>
  );
}

function RouteView({
  route,
  covered,
  isCurrent,
  prepared = false,
}: {
  route: AppRoute;
  covered: boolean;
  isCurrent: boolean;
  prepared?: boolean;
}): ReactNode {
  const info = useMemo<RouteInfo>(
    () => ({ route, covered, isCurrent, prepared }),
    [route, covered, isCurrent, prepared],
  );
  const name = route.settings.name ?? undefined;
  let body: ReactNode;
  if (route.kind === 'page') {
    body = (
      // A prepared page is laid out but not painted (nor touched), so showing it only paints it.
      <div
        className={
          prepared
            ? 'zk-route zk-page zk-page-prepared'
            : route.fullscreenDialog
              ? 'zk-route zk-page zk-page-fullscreen'
              : 'zk-route zk-page'
        }
        data-route={name}
        hidden={covered && !prepared}
        inert={!isCurrent}
      >
        {route.content}
      </div>
    );
  } else {
    const dismiss = () => {
      if (route.barrierDismissible && route.isCurrent) route.handle.close(undefined);
    };
    body = (
      <div className={`zk-route zk-${route.kind}-route`} data-route={name} inert={!isCurrent}>
        <div
          className="zk-barrier"
          style={{ background: route.barrierColor ?? 'transparent' }}
          onClick={dismiss}
          data-testid="barrier"
        />
        <div className={route.kind === 'dialog' ? 'zk-dialog-layer' : 'zk-sheet-layer'}>
          <ActiveScaleScope>
            {route.kind === 'sheet' ? (
              <div className={route.scrollControlled ? 'zk-sheet zk-sheet-full' : 'zk-sheet'}>
                {route.content}
              </div>
            ) : (
              route.content
            )}
          </ActiveScaleScope>
        </div>
      </div>
    );
  }
  // A covered route is not seen: the holders it watches redraw it when it shows again.
  return (
    <RouteContext.Provider value={info}>
      <HolderUpdatesPaused paused={covered}>{body}</HolderUpdatesPaused>
    </RouteContext.Provider>
  );
}
