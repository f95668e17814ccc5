/**
 * Where services send the short messages the user sees. Services never draw: the app installs a sink
 * at start (the loading overlay's toasts) and services call it. Until one is installed the messages
 * go to the platform's debug log, so nothing is lost in tools and tests.
 */
import { currentPlatform, hasPlatform } from '../platform/current';

export type ToastPlace = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** Where the toast shows (default top). */
  position?: ToastPlace;
  /** How long it shows, in milliseconds (default 3000). */
  durationMs?: number;
}

export interface ToastSink {
  /** Shows the text as it is. */
  showMessage(text: string, options?: ToastOptions): void;
  /** Shows the translation of a key of the app's translation tables ("noPermission", ...). */
  showTranslated(key: string, options?: ToastOptions): void;
}

export const TOAST_DURATION_MS = 3000;

const debugSink: ToastSink = {
  showMessage(text) {
    if (hasPlatform()) currentPlatform().log.debug(`toast: ${text}`);
  },
  showTranslated(key) {
    if (hasPlatform()) currentPlatform().log.debug(`toast: [${key}]`);
  },
};

let sink: ToastSink = debugSink;

/** Installs the app's sink; `null` puts the debug-log sink back. */
export function setToastSink(next: ToastSink | null): void {
  sink = next ?? debugSink;
}

/** The installed sink. */
export function toastSink(): ToastSink {
  return sink;
}

/** A sink that keeps what it is given (tests, previews). */
export class RecordingToastSink implements ToastSink {
  readonly shown: { text?: string; key?: string; position: ToastPlace; durationMs: number }[] = [];
  showMessage(text: string, options: ToastOptions = {}): void {
    this.shown.push({
      text,
      position: options.position ?? 'top',
      durationMs: options.durationMs ?? TOAST_DURATION_MS,
    });
  }
  showTranslated(key: string, options: ToastOptions = {}): void {
    this.shown.push({
      key,
      position: options.position ?? 'top',
      durationMs: options.durationMs ?? TOAST_DURATION_MS,
    });
  }
  get texts(): string[] {
    return this.shown.flatMap((s) => (s.text === undefined ? [] : [s.text]));
  }
  clear(): void {
    this.shown.length = 0;
  }
}
