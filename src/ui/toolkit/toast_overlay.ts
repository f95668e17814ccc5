/**
 * The one app-wide toast and loading overlay. It shows one thing at a time, a toast or a loading
 * indicator; showing either replaces what is showing. A toast goes away by itself after its time, a
 * loading indicator when dismissed. The look (colours, radius, mask) is set by whoever shows next and
 * stays until changed. Drawn by `ToastOverlayHost` (toast_overlay_view.tsx), installed in every
 * application's frame.
 */
import { ListenerSet } from './listener_set';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface OverlayLook {
  /** CSS colours. */
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly indicatorColor: string;
  /** Corner radius of the box in pixels. */
  readonly radius: number;
  /** CSS colour of a mask that dims and blocks the screen behind, or null: the screen stays touchable. */
  readonly maskColor: string | null;
}

export interface OverlayState {
  readonly kind: 'none' | 'toast' | 'loading';
  readonly text: string | null;
  readonly position: ToastPosition;
  readonly look: OverlayLook;
  /** Grows with each showing (for renderers and tests). */
  readonly serial: number;
}

export const DARK_LOOK: OverlayLook = Object.freeze({
  textColor: '#ffffff',
  backgroundColor: 'rgba(0, 0, 0, 0.9)',
  indicatorColor: '#ffffff',
  radius: 50,
  maskColor: null,
});

export class ToastOverlay {
  private value: OverlayState = { kind: 'none', text: null, position: 'center', look: DARK_LOOK, serial: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new ListenerSet();
  /** How long a toast shows when its caller names no time (milliseconds). */
  displayDurationMs = 2000;
  private currentLook: OverlayLook = DARK_LOOK;

  get state(): OverlayState {
    return this.value;
  }

  get look(): OverlayLook {
    return this.currentLook;
  }

  /** Sets the look used by the next showing. */
  setLook(look: OverlayLook): void {
    this.currentLook = look;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Shows a toast, replacing whatever shows, for `durationMs` (default `displayDurationMs`). */
  showToast(
    text: string,
    options: { durationMs?: number; position?: ToastPosition; maskColor?: string | null } = {},
  ): void {
    const look =
      options.maskColor === undefined
        ? this.currentLook
        : { ...this.currentLook, maskColor: options.maskColor };
    this.set({ kind: 'toast', text, position: options.position ?? 'center', look });
    const serial = this.value.serial;
    const ms = Math.max(0, options.durationMs ?? this.displayDurationMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.value.serial === serial) this.clear();
    }, ms);
  }

  /** Shows the loading indicator with an optional status text until `dismiss`, replacing whatever shows. */
  showLoading(status: string | null = null): void {
    this.set({ kind: 'loading', text: status, position: 'center', look: this.currentLook });
  }

  /** Closes what is showing; nothing happens when nothing shows. */
  dismiss(): void {
    if (this.value.kind !== 'none') this.clear();
  }

  /** Nothing shows; the last position and look stay. */
  private clear(): void {
    this.set({ kind: 'none', text: null, position: this.value.position, look: this.value.look });
  }

  private set(next: Omit<OverlayState, 'serial'>): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.value = { ...next, serial: this.value.serial + 1 };
    this.listeners.emit();
  }
}

/** The app-wide instance. */
export const toastOverlay = new ToastOverlay();
