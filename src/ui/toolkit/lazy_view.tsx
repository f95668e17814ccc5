/**
 * A view whose code is its own chunk, loaded when it is first drawn (or asked for with `preload`):
 * a shell, the settings, a page that carries a large library (the signature pad).
 *
 *   const LazySignaturePage = lazyView(() =>
 *     import('./pages/signature_page/signature_page').then((m) => m.SignaturePage),
 *   );
 *   page: () => <LazySignaturePage />
 *
 * Until the chunk is there the view's box shows the app's background; a chunk that cannot be
 * loaded (the device bridge went away, say) says so, with a way to try again (a reload).
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from './i18n';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the chunk (once); answers the view. */
  preload(): Promise<ComponentType<P>>;
};

// Not React's `lazy`: a view whose chunk is in is drawn at once, in the same commit (no fallback
// frame, no reveal delay), and one still loading is drawn when its import settles, whatever the
// page's timers do.
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    if (!loading) {
      const p = load().then((view) => (loaded = view));
      loading = p;
      // A chunk that failed is asked for again next time.
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    return loading;
  };
  const View = (props: P): ReactNode => {
    const [view, setView] = useState<{ at: ComponentType<P> | null; failed: boolean }>(() => ({
      at: loaded,
      failed: false,
    }));
    useEffect(() => {
      if (view.at) return;
      let live = true;
      preload().then(
        (at) => live && setView({ at, failed: false }),
        () => live && setView({ at: null, failed: true }),
      );
      return () => {
        live = false;
      };
    }, [view.at]);
    if (view.failed) return <LoadFailed />;
    const At = view.at;
    return At ? <At {...props} /> : <Loading />;
  };
  return Object.assign(View, { preload });
}

function Loading(): ReactNode {
  return (
    <div
      data-testid="view-loading"
      style={{ position: 'absolute', inset: 0, background: 'var(--zk-background)' }}
    />
  );
}

function LoadFailed(): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '1.2em',
        fontSize: 'clamp(18px, 3vmin, 40px)',
        background: 'var(--zk-background)',
      }}
    >
      <div>{tr('screenNotLoaded')}</div>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          font: 'inherit',
          padding: '0.5em 2em',
          border: 'none',
          borderRadius: 8,
          color: '#fff',
          background: 'var(--zk-primary)',
        }}
      >
        {tr('tryAgain')}
      </button>
    </div>
  );
}
