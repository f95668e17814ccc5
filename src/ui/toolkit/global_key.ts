import { ListenerSet } from './listener_set';

/**
 * A key that lets code outside a widget reach the one instance it is attached to: a navigator (to
 * push from a timer) or an open dialog (so idle logic can find and close it). Whoever owns the
 * instance sets `current` while it lives and clears it when it goes.
 */
export class GlobalKey<T> {
  private value: T | null = null;
  private readonly listeners = new ListenerSet();

  constructor(readonly debugLabel = '') {}

  /** The attached instance, or null when nothing carries this key. */
  get current(): T | null {
    return this.value;
  }

  /** Attaches an instance (the newest one wins). */
  attach(value: T): void {
    this.value = value;
    this.listeners.emit();
  }

  /** Detaches `value`, unless another instance has been attached since. */
  detach(value: T): void {
    if (this.value !== value) return;
    this.value = null;
    this.listeners.emit();
  }

  /** Called whenever the attached instance changes; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}
