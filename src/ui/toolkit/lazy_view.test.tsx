// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';

// Unmounts after each test, so text from one cannot satisfy a query in the next.
afterEach(cleanup);

/**
 * Lets a test decide when the chunk arrives. A promise runs its executor at once, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Page = ({ label }: { label: string }) => <div>{label}</div>;

describe('a view in a chunk of its own', () => {
  it('shows the background until the chunk is in, then the view with its props; loads once', async () => {
    const chunk = deferred<typeof Page>();
    let loads = 0;
    const Lazy = lazyView(() => (loads++, chunk.promise));
    render(<Lazy label="Signature" />);
    expect(screen.getByTestId('view-loading')).toBeTruthy();
    // The async `act` waits for the load's callbacks and the redraw they cause.
    await act(async () => chunk.resolve(Page));
    expect(screen.getByText('Signature')).toBeTruthy();
    // Unmounting matters: the next render is a new instance, whose first state reads the view
    // already loaded.
    cleanup();
    // Drawn at once the next time, in the first commit.
    render(<Lazy label="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a preloaded view is drawn in the first commit', async () => {
    const Lazy = lazyView(async () => Page);
    await Lazy.preload();
    render(<Lazy label="Ready" />);
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('a chunk that cannot be loaded says so, and is asked for again next time', async () => {
    let loads = 0;
    // Only the first load fails; the failure clears the pending promise, so the second mount calls
    // the loader again.
    const Lazy = lazyView(() => (++loads === 1 ? Promise.reject(new Error('gone')) : Promise.resolve(Page)));
    render(<Lazy label="x" />);
    // An empty async `act` gives the rejection time to reach the component.
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be loaded.');
    cleanup();
    render(<Lazy label="Back" />);
    await act(async () => undefined);
    expect(screen.getByText('Back')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
