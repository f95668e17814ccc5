// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtilInit, useScreenUtil, useWindowSize, windowSizeSubscriberCount } from './screen_util';

// Unmounts what a test rendered, so its window subscriptions don't count toward the next test.
afterEach(cleanup);

function Tile({ id }: { id: number }) {
  const s = useScreenUtil();
  return <span data-testid={`tile-${id}`}>{`${s.w(100)} of ${s.screenWidth}`}</span>;
}

function Bare() {
  const size = useWindowSize();
  return <span data-testid="bare">{size.width}</span>;
}

/**
 * Sets jsdom's window size, then announces it with a resize event, since assigning the size alone
 * notifies nobody. `configurable` lets the second call redefine both properties, and `act` applies
 * the resulting React updates before the caller's assertions run.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('window size listeners', () => {
  it('a page of many scaled tiles adds one pair of window listeners, follows resizes and removes it', () => {
    resizeTo(1080, 1920);
    // The spies go in before the render, because listeners added during mounting would otherwise
    // go uncounted.
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    // Counts only the two size events, so other window listeners don't disturb the totals.
    const sizeListeners = (spy: typeof add) =>
      spy.mock.calls.filter(([type]) => type === 'resize' || type === 'orientationchange').length;
    const view = render(
      <>
        <Bare />
        {Array.from({ length: 300 }, (_, i) => (
          <Tile key={`out-${i}`} id={10_000 + i} />
        ))}
        <ScreenUtilInit designSize={{ width: 540, height: 960 }}>
          {Array.from({ length: 3000 }, (_, i) => (
            <Tile key={i} id={i} />
          ))}
        </ScreenUtilInit>
      </>,
    );
    expect(sizeListeners(add)).toBe(2);
    // Outside a scaled application a tile follows the window; inside, the application's scale.
    expect(windowSizeSubscriberCount()).toBe(1 + 300 + 1);
    // Inside the scaled application the window is twice the design width (1080 / 540), so w(100)
    // gives 200; outside it stays 100.
    expect(screen.getByTestId('tile-0').textContent).toBe('200 of 1080');
    expect(screen.getByTestId('tile-10000').textContent).toBe('100 of 1080');

    resizeTo(540, 960);
    expect(screen.getByTestId('bare').textContent).toBe('540');
    expect(screen.getByTestId('tile-2999').textContent).toBe('100 of 540');
    expect(screen.getByTestId('tile-10299').textContent).toBe('100 of 540');

    // Unmounted by hand rather than left to `cleanup`, so the removals happen while the spy still
    // records them.
    view.unmount();
    expect(windowSizeSubscriberCount()).toBe(0);
    expect(sizeListeners(remove)).toBe(2);
    add.mockRestore();
    remove.mockRestore();
  });
});
