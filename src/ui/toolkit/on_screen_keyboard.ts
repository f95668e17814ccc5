/**
 * `useOnScreenKeyboardShown()`: whether the on-screen keyboard is up (on_screen_keyboard_state.ts), for
 * the footers that give way to it. One set of document and viewport listeners for the whole app,
 * attached while any component asks.
 */
import { useSyncExternalStore } from 'react';
import { ListenerSet } from './listener_set';
import { OnScreenKeyboardState } from './on_screen_keyboard_state';

const TEXT_INPUT_TYPES = new Set(['', 'text', 'email', 'tel', 'number', 'search', 'password', 'url']);

/** Whether focusing this element opens the keyboard: an editable text field. */
export function isTextEntry(el: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(el.type) && !el.readOnly && !el.disabled;
  return el.isContentEditable;
}

const state = new OnScreenKeyboardState();
const listeners = new ListenerSet();
let users = 0;
let detach: (() => void) | null = null;

function attach(): () => void {
  const take = (changed: boolean) => changed && listeners.emit();
  const viewport = window.visualViewport;
  const height = () => viewport?.height ?? window.innerHeight;
  const onFocus = (e: FocusEvent) => take(state.take({ kind: 'focus', textEntry: isTextEntry(e.target) }));
  const onBlur = (e: FocusEvent) =>
    take(state.take({ kind: 'blur', toTextEntry: isTextEntry(e.relatedTarget) }));
  const onResize = () => take(state.take({ kind: 'height', height: height() }));
  state.take({ kind: 'height', height: height() });
  // Where the focus stands as the first component asks.
  if (isTextEntry(document.activeElement)) state.take({ kind: 'focus', textEntry: true });
  else state.take({ kind: 'blur', toTextEntry: false });
  document.addEventListener('focusin', onFocus);
  document.addEventListener('focusout', onBlur);
  (viewport ?? window).addEventListener('resize', onResize);
  return () => {
    document.removeEventListener('focusin', onFocus);
    document.removeEventListener('focusout', onBlur);
    (viewport ?? window).removeEventListener('resize', onResize);
  };
}

function subscribe(listener: () => void): () => void {
  if (users++ === 0) detach = attach();
  const stop = listeners.subscribe(listener);
  return () => {
    stop();
    if (--users === 0) {
      detach?.();
      detach = null;
    }
  };
}

export function useOnScreenKeyboardShown(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => state.shown,
    () => false,
  );
}
