/** Watching holders from React: `useHolder(holder)` redraws the screen whenever its value is replaced. */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { rootScope, type Holder, type HolderScope } from './holders';

const ScopeContext = createContext<HolderScope>(rootScope);

/** Puts another scope in place for a subtree (tests); the app runs on `rootScope`. */
export function HolderScopeProvider({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useHolderScope(): HolderScope {
  return useContext(ScopeContext);
}

/** The holder's current value; the component redraws when it is replaced, and counts as a watcher. */
export function useHolder<S>(holder: Holder<S, any>): S {
  const scope = useContext(ScopeContext);
  // The store subscription below starts only after the screen is shown, later than the end of the turn
  // that drew it; watching from the drawing's commit keeps an auto-released instance that this drawing
  // created (and the controller taken with it) alive until then.
  useLayoutEffect(() => scope.watch(holder, () => undefined), [scope, holder]);
  const subscribe = useCallback((onChange: () => void) => scope.watch(holder, onChange), [scope, holder]);
  const snapshot = useCallback(() => scope.read(holder), [scope, holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder's controller (notifier or setter), without watching its value. */
export function useNotifier<C>(holder: Holder<any, C>): C {
  return useContext(ScopeContext).notifier(holder);
}
