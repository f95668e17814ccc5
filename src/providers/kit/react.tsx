/** Watching holders from React: `useHolder(holder)` redraws the screen whenever its value is replaced. */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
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

/**
 * Whether the holder changes of a subtree redraw it now or when it shows again. A gate inside another
 * (a stack inside a covered page) is shut while either is.
 */
class HolderGate {
  private shut = false;
  private readonly waiting = new Set<() => void>();
  private readonly inner = new Set<HolderGate>();

  constructor(private readonly outer: HolderGate | null) {}

  get paused(): boolean {
    return this.shut || (this.outer?.paused ?? false);
  }

  /** Nested gates hear of this one opening; returns the removal. */
  attach(): () => void {
    this.outer?.inner.add(this);
    return () => void this.outer?.inner.delete(this);
  }

  setPaused(paused: boolean): void {
    this.shut = paused;
    this.release();
  }

  /** The listener that lets `onChange` through at once while open, and keeps it until then while shut. */
  pass(onChange: () => void): () => void {
    return () => {
      if (this.paused) this.waiting.add(onChange);
      else onChange();
    };
  }

  forget(onChange: () => void): void {
    this.waiting.delete(onChange);
  }

  private release(): void {
    if (this.paused) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const l of due) l();
    for (const g of [...this.inner]) g.release();
  }
}

const GateContext = createContext<HolderGate | null>(null);

/**
 * Holds back the redrawing of a subtree that nobody sees (a page covered by another on its stack):
 * while `paused`, its components keep watching their holders but are not redrawn when a value is
 * replaced; when the pause ends, those whose value changed meanwhile are redrawn with the value of
 * that moment, before the screen is painted. A change of the order then redraws the page on top,
 * not every page kept beneath it. Pausing and resuming redraw nothing by themselves.
 */
export function HolderUpdatesPaused({ paused, children }: { paused: boolean; children: ReactNode }) {
  const outer = useContext(GateContext);
  const [gate] = useState(() => new HolderGate(outer));
  useLayoutEffect(() => gate.attach(), [gate]);
  useLayoutEffect(() => gate.setPaused(paused), [gate, paused]);
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

const ignore = () => undefined;

/** The holder's current value; the component redraws when it is replaced, and counts as a watcher. */
export function useHolder<S>(holder: Holder<S, any>): S {
  const scope = useContext(ScopeContext);
  const gate = useContext(GateContext);
  // The store subscription below starts only after the screen is shown, later than the end of the turn
  // that drew it; watching from the drawing's commit keeps an auto-released instance that this drawing
  // created (and the controller taken with it) alive until then.
  useLayoutEffect(() => scope.watch(holder, ignore), [scope, holder]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!gate) return scope.watch(holder, onChange);
      const stop = scope.watch(holder, gate.pass(onChange));
      return () => {
        gate.forget(onChange);
        stop();
      };
    },
    [scope, holder, gate],
  );
  const snapshot = useCallback(() => scope.read(holder), [scope, holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder's controller (notifier or setter), without watching its value. */
export function useNotifier<C>(holder: Holder<any, C>): C {
  return useContext(ScopeContext).notifier(holder);
}
