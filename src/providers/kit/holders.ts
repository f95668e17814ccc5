/**
 * Named state holders. A holder is declared once at module level; its single instance lives in a
 * `HolderScope` (the app uses `rootScope`), is created the first time anything reads it, and keeps a
 * zustand vanilla store whose value is always replaced whole. Screens watch holders through
 * `useHolder` (react.tsx); a holder declared with `autoRelease` is dropped as soon as nothing watches
 * it any more (one that is only read, never watched, at the end of the turn that read it), and starts
 * from its first value when it is read again.
 *
 * Four kinds:
 *   valueHolder      a plain value with a setter
 *   computedHolder   a value computed on first read, kept until `scope.refresh(holder)`
 *   notifierHolder   a `Notifier` class: `build()` gives the first value, its methods replace it
 *   asyncHolder      an `AsyncNotifier`: the value is a future's result, seen as loading / data / error
 *
 * A holder's build may `ref.watch(other)`: it then starts over whenever the other holder's value is
 * replaced.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AsyncValue } from './async_value';

export type HolderKind = 'value' | 'computed' | 'notifier' | 'async';

export interface HolderRef {
  readonly scope: HolderScope;
  /** Reads another holder and starts this one over when that one's value is replaced (only while building). */
  watch<S>(holder: Holder<S, any>): S;
  read<S>(holder: Holder<S, any>): S;
  notifier<C>(holder: Holder<any, C>): C;
  /** Runs when this instance is released or starts over. */
  onDispose(fn: () => void): void;
}

interface Behaviour<C> {
  controller: C;
  /** Sets the first value (again, when the holder starts over). */
  build(): void;
}

export interface HolderOptions {
  /** Release the instance when nothing watches it any more. */
  autoRelease?: boolean;
}

export class Holder<S, C> {
  constructor(
    readonly name: string,
    readonly kind: HolderKind,
    readonly autoRelease: boolean,
    /** @internal */ readonly setup: (instance: HolderInstance<S>) => Behaviour<C>,
  ) {}
  toString(): string {
    return `Holder(${this.name})`;
  }
}

type AnyHolder = Holder<any, any>;

export class HolderInstance<S> {
  readonly store: StoreApi<{ value: S }>;
  readonly ref: HolderRef;
  watchers = 0;
  released = false;
  private building = false;
  private cleanups: (() => void)[] = [];
  private behaviour!: Behaviour<unknown>;

  constructor(
    readonly holder: Holder<S, any>,
    readonly scope: HolderScope,
  ) {
    this.store = createStore<{ value: S }>()(() => ({ value: undefined as S }));
    const watch = <T>(h: Holder<T, any>): T => {
      if (!this.building) throw new Error(`${this.holder.name}: ref.watch is only allowed while building`);
      const dep = scope.instance(h);
      this.cleanups.push(scope.attach(dep, () => this.startOver()));
      return dep.value;
    };
    this.ref = {
      scope,
      watch,
      read: <T>(h: Holder<T, any>) => scope.read(h),
      notifier: <T>(h: Holder<any, T>) => scope.notifier(h),
      onDispose: (fn) => {
        this.cleanups.push(fn);
      },
    };
  }

  start(): void {
    this.behaviour = this.holder.setup(this);
    this.runBuild();
  }

  get controller(): unknown {
    return this.behaviour.controller;
  }

  get value(): S {
    return this.store.getState().value;
  }

  /** Replaces the value whole; watchers are told unless it is the very same value. */
  set(value: S): void {
    if (this.released) return;
    if (Object.is(value, this.store.getState().value)) return;
    this.store.setState({ value }, true);
  }

  private runBuild(): void {
    this.building = true;
    try {
      this.behaviour.build();
    } finally {
      this.building = false;
    }
  }

  private cleanUp(): void {
    const fns = this.cleanups;
    this.cleanups = [];
    for (const fn of fns) fn();
  }

  /** Builds the first value again (a watched holder changed, or `refresh`). */
  startOver(): void {
    if (this.released) return;
    this.cleanUp();
    this.runBuild();
  }

  release(): void {
    if (this.released) return;
    this.cleanUp();
    this.released = true;
  }
}

export class HolderScope {
  private readonly instances = new Map<AnyHolder, HolderInstance<any>>();

  /** @internal The live instance, created on first use. */
  instance<S>(holder: Holder<S, any>): HolderInstance<S> {
    let i = this.instances.get(holder) as HolderInstance<S> | undefined;
    if (!i) {
      i = new HolderInstance(holder, this);
      this.instances.set(holder, i);
      try {
        i.start();
      } catch (e) {
        // A first value that cannot be built leaves no half-made instance behind: the next read tries again.
        if (this.instances.get(holder) === i) this.instances.delete(holder);
        i.release();
        throw e;
      }
      // Made by a read that does not watch it: unless something watches it before this turn ends, it goes.
      if (holder.autoRelease) this.releaseWhenUnwatched(i);
    }
    return i;
  }

  /** @internal Counts a watcher of the instance; the answer stops watching (and may release it). */
  attach<S>(i: HolderInstance<S>, onChange: (value: S, previous: S) => void): () => void {
    i.watchers++;
    // A watcher added while the store is telling its listeners must not hear that same change.
    let seen = i.store.getState();
    const unsubscribe = i.store.subscribe((s, p) => {
      if (s === seen) return;
      seen = s;
      onChange(s.value, p.value);
    });
    let done = false;
    return () => {
      if (done) return;
      done = true;
      unsubscribe();
      i.watchers--;
      if (i.holder.autoRelease && i.watchers === 0) this.releaseWhenUnwatched(i);
    };
  }

  /**
   * Drops an auto-released instance at the end of the current turn unless it is watched by then; deferred,
   * so a screen that stops and starts watching in one step keeps the instance.
   */
  private releaseWhenUnwatched(i: HolderInstance<any>): void {
    queueMicrotask(() => {
      if (i.watchers === 0 && this.instances.get(i.holder) === i) this.drop(i);
    });
  }

  private drop(i: HolderInstance<any>): void {
    this.instances.delete(i.holder);
    i.release();
  }

  read<S>(holder: Holder<S, any>): S {
    return this.instance(holder).value;
  }

  /** The holder's controller: the notifier object, or the setter of a value holder. */
  notifier<C>(holder: Holder<any, C>): C {
    return this.instance(holder).controller as C;
  }

  /** Replaces a value holder's value. */
  set<S>(holder: Holder<S, ValueController<S>>, value: S): void {
    this.notifier(holder).set(value);
  }

  /** Calls `listener` whenever the value is replaced; answers the function that stops it. */
  watch<S>(holder: Holder<S, any>, listener: (value: S, previous: S) => void): () => void {
    return this.attach(this.instance(holder), listener);
  }

  /** Builds the holder's first value again (recomputes a computed holder); creates it when absent. */
  refresh(holder: AnyHolder): void {
    const i = this.instances.get(holder);
    if (i) i.startOver();
    else this.instance(holder);
  }

  /** Whether the holder has a live instance. */
  exists(holder: AnyHolder): boolean {
    return this.instances.has(holder);
  }

  /** Releases every instance (tests, or the end of the app). */
  dispose(): void {
    for (const i of [...this.instances.values()]) this.drop(i);
  }
}

/** The app's single scope of holders. */
export const rootScope = new HolderScope();

// ---- value and computed holders ---------------------------------------------------------------

export interface ValueController<S> {
  get(): S;
  set(value: S): void;
}

export function valueHolder<S>(
  name: string,
  initial: (ref: HolderRef) => S,
  options: HolderOptions = {},
): Holder<S, ValueController<S>> {
  return new Holder<S, ValueController<S>>(name, 'value', options.autoRelease ?? false, (inst) => ({
    controller: { get: () => inst.value, set: (v) => inst.set(v) },
    build: () => inst.set(initial(inst.ref)),
  }));
}

export interface ComputedController {
  recompute(): void;
}

export function computedHolder<S>(
  name: string,
  compute: (ref: HolderRef) => S,
  options: HolderOptions = {},
): Holder<S, ComputedController> {
  return new Holder<S, ComputedController>(name, 'computed', options.autoRelease ?? false, (inst) => ({
    controller: { recompute: () => inst.startOver() },
    build: () => inst.set(compute(inst.ref)),
  }));
}

// ---- notifiers -----------------------------------------------------------------------------------

export abstract class Notifier<S> {
  /** @internal */ instance!: HolderInstance<S>;

  get ref(): HolderRef {
    return this.instance.ref;
  }
  /** The current value. */
  get state(): S {
    return this.instance.value;
  }
  /** Replaces the value whole. */
  set state(value: S) {
    this.instance.set(value);
  }
  /** The first value; runs again when a watched holder changes. */
  abstract build(): S;
}

/** The value type of a notifier class. */
export type StateOf<N> =
  N extends AsyncNotifier<infer A> ? AsyncValue<A> : N extends Notifier<infer S> ? S : never;

export function notifierHolder<N extends Notifier<any>>(
  name: string,
  create: () => N,
  options: HolderOptions = {},
): Holder<StateOf<N>, N> {
  type S = StateOf<N>;
  return new Holder<S, N>(name, 'notifier', options.autoRelease ?? false, (inst) => {
    const n = create();
    n.instance = inst;
    return { controller: n, build: () => inst.set(n.build()) };
  });
}

export abstract class AsyncNotifier<S> {
  /** @internal */ instance!: HolderInstance<AsyncValue<S>>;
  /** @internal */ generation = 0;

  get ref(): HolderRef {
    return this.instance.ref;
  }
  get state(): AsyncValue<S> {
    return this.instance.value;
  }
  /** Replaces the value whole; a build still running is then ignored when it ends. */
  set state(value: AsyncValue<S>) {
    this.generation++;
    this.instance.set(value);
  }

  /**
   * Resolves once the value is no longer loading (never fails). Waiting counts as watching, so an
   * auto-released holder that is only awaited is kept until its value has settled.
   */
  settled(): Promise<void> {
    const inst = this.instance;
    if (this.state.status !== 'loading' || inst.released) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = inst.scope.attach(inst, (value) => {
        if (value.status !== 'loading') {
          stop();
          resolve();
        }
      });
    });
  }

  /** The value once settled: its data, or its error as a failure. */
  async future(): Promise<S> {
    await this.settled();
    const s = this.state;
    if (s.status === 'error') throw s.error;
    return s.value as S;
  }

  /** The first value's future; runs again when a watched holder changes. */
  abstract build(): Promise<S>;
}

export function asyncHolder<N extends AsyncNotifier<any>>(
  name: string,
  create: () => N,
  options: HolderOptions = {},
): Holder<StateOf<N>, N> {
  type S = N extends AsyncNotifier<infer A> ? A : never;
  return new Holder<AsyncValue<S>, N>(name, 'async', options.autoRelease ?? false, (inst) => {
    const n = create();
    n.instance = inst;
    return {
      controller: n,
      build: () => {
        const generation = ++n.generation;
        const previous = inst.value?.value;
        inst.set(AsyncValue.loading(previous));
        let future: Promise<S>;
        try {
          future = n.build();
        } catch (e) {
          inst.set(AsyncValue.error(e, previous));
          return;
        }
        future.then(
          (v) => {
            if (n.generation === generation) inst.set(AsyncValue.data(v));
          },
          (e: unknown) => {
            if (n.generation === generation) inst.set(AsyncValue.error(e, previous));
          },
        );
      },
    };
  });
}
