/**
 * Draws the app-wide toast and loading overlay above everything (dialogs included). Every application
 * installs a host in its frame; only the most recently mounted host draws, so there is one overlay.
 */
import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ListenerSet } from './listener_set';
import { toastOverlay, type ToastOverlay } from './toast_overlay';
import './toast_overlay.css';

let nextHostId = 1;
const hosts: number[] = [];
const hostListeners = new ListenerSet();

function topHost(): number | null {
  return hosts[hosts.length - 1] ?? null;
}

/** The overlay's host; put one in each application's frame. */
export function ToastOverlayHost({ overlay = toastOverlay }: { overlay?: ToastOverlay }): ReactNode {
  const [id] = useState(() => nextHostId++);
  useEffect(() => {
    hosts.push(id);
    hostListeners.emit();
    return () => {
      const i = hosts.indexOf(id);
      if (i >= 0) hosts.splice(i, 1);
      hostListeners.emit();
    };
  }, [id]);
  const top = useSyncExternalStore(hostListeners.subscribe, topHost, topHost);
  const subscribe = useCallback((l: () => void) => overlay.subscribe(l), [overlay]);
  const state = useSyncExternalStore(
    subscribe,
    () => overlay.state,
    () => overlay.state,
  );
  if (top !== id || state.kind === 'none' || typeof document === 'undefined') return null;
  const look = state.look;
  const box: CSSProperties = {
    color: look.textColor,
    background: look.backgroundColor,
    borderRadius: look.radius,
  };
  // A toast or the loading indicator is drawn over the page for its while, on purpose: the layout
  // guard of the browser journeys lets it lie over the page's texts.
  return createPortal(
    <div
      className={`zk-overlay zk-overlay-${state.position}`}
      data-layout-over="a toast or the loading indicator floats over the page for its while"
      style={{ pointerEvents: look.maskColor ? 'auto' : 'none', background: look.maskColor ?? 'transparent' }}
      data-overlay={state.kind}
    >
      {state.kind === 'toast' ? (
        <div className="zk-toast" role="status" aria-live="polite" style={box} key={state.serial}>
          {state.text}
        </div>
      ) : (
        <div
          className="zk-loading"
          role="status"
          aria-live="polite"
          aria-busy="true"
          style={box}
          key={state.serial}
        >
          <span className="zk-dual-ring" style={{ color: look.indicatorColor }} aria-hidden="true" />
          {state.text ? <span className="zk-loading-text">{state.text}</span> : null}
        </div>
      )}
    </div>,
    document.body,
  );
}
