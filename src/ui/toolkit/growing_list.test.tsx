// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GrowingListEnd, grownCount, useGrowingCount } from './growing_list';

// Unmounting first lets the hook disconnect its observer while the stub is still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** An IntersectionObserver whose targets come into view when the test says so. */
class FakeObserver {
  /**
   * The set holds observers created and not yet disconnected, which lets the tests check that none
   * is left behind.
   */
  static live = new Set<FakeObserver>();
  static inView = false;
  private readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
    // Like a real observer, it reports once as soon as a target is observed, though here
    // synchronously. The hook makes a new observer after each growth, so this first report is what
    // carries the growth on without another scroll.
    this.tell();
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  tell() {
    this.callback(
      this.targets.map(
        (target) => ({ target, isIntersecting: FakeObserver.inView }) as IntersectionObserverEntry,
      ),
      this as unknown as IntersectionObserver,
    );
  }
  static scrolled(inView: boolean) {
    FakeObserver.inView = inView;
    // The copy fixes which observers are told, since a growth disconnects the old one and adds a
    // new one. `act` applies the resulting state changes and effects before the test reads the
    // count.
    act(() => [...FakeObserver.live].forEach((o) => o.tell()));
  }
}

function List({ total }: { total: number }) {
  const [count, end] = useGrowingCount(total, { first: 10, step: 25 });
  return (
    <div data-testid="list" data-count={count}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} />
      ))}
      <GrowingListEnd at={end} />
    </div>
  );
}

const drawn = () => Number(screen.getByTestId('list').dataset.count);

describe('growing list', () => {
  // A total caps the growth, as 90 + 25 stops at 100, and a step of 0 still adds one entry, so
  // growth cannot stall.
  it.each([
    [0, 10, 5, 5],
    [10, 100, 25, 35],
    [90, 100, 25, 100],
    [5, 100, 0, 6],
  ])('from %i of %i by %i: %i', (current, total, step, expected) => {
    expect(grownCount(current, total, step)).toBe(expected);
  });

  it('draws the first part, grows while its end is in range, and stops with the last entry', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    FakeObserver.inView = false;
    render(<List total={70} />);
    expect(drawn()).toBe(10);
    expect(screen.getByTestId('growing-list-end')).toBeTruthy();
    FakeObserver.scrolled(false);
    expect(drawn()).toBe(10);
    // In range it grows step by step (each new end is checked again) until every entry is drawn.
    FakeObserver.scrolled(true);
    // One report leads from 10 to 35, 60 and then 70, where 85 is cut to the total.
    expect(drawn()).toBe(70);
    expect(screen.queryByTestId('growing-list-end')).toBeNull();
    expect(FakeObserver.live.size).toBe(0);
  });

  it('a short list is drawn whole and watches nothing; without an observer every list is', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<List total={7} />);
    expect(drawn()).toBe(7);
    expect(FakeObserver.live.size).toBe(0);
    cleanup();
    vi.unstubAllGlobals();
    // The hook tests `typeof IntersectionObserver`, so an undefined global takes the branch that
    // draws the whole total.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List total={500} />);
    expect(drawn()).toBe(500);
  });
});
