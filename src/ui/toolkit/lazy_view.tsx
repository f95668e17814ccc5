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
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the chunk (once); answers the view. */
  preload(): Promise<ComponentType<P>>;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    if (!loading) {
      const p = load();
      loading = p;
      // A chunk that failed is asked for again next time.
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    return loading;
  };
  const Lazy = lazy(() => preload().then((view) => ({ default: view })));
  const View = (props: P): ReactNode => (
    <LoadFailed>
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    </LoadFailed>
  );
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

class LoadFailed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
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
        <div>This screen could not be loaded.</div>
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
          Try again
        </button>
      </div>
    );
  }
}
