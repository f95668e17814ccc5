// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountBadge } from './count_badge';

beforeEach(() => vi.useFakeTimers());
// Unmounting first lets the effect's cleanup clear its timeout on the fake clock that made it,
// before the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Queried anew at each call, because the span leaves the DOM once there is nothing to show.
 */
const badge = () => document.querySelector<HTMLElement>('.zk-count-badge');

describe('a fading count badge', () => {
  it('fades in as the count comes, out with its last count as it goes, then is gone', () => {
    const { rerender } = render(<CountBadge count={0} fadeMs={200} />);
    expect(badge()).toBeNull();
    rerender(<CountBadge count={2} fadeMs={200} />);
    expect(badge()!.style.animation).toBe('zk-count-badge-in 200ms ease forwards');
    rerender(<CountBadge count={0} fadeMs={200} />);
    expect(badge()!.textContent).toBe('2');
    expect(badge()!.style.animation).toBe('zk-count-badge-out 200ms ease forwards');
    expect(badge()!.getAttribute('aria-hidden')).toBe('true');
    // One millisecond short of `fadeMs` the timeout has not fired and the badge still stands; the
    // next one sets `leaving` to null, which removes the span.
    act(() => vi.advanceTimersByTime(199));
    expect(badge()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(badge()).toBeNull();
  });

  it('coming back while it fades shows the new count at once', () => {
    const { rerender } = render(<CountBadge count={1} fadeMs={200} />);
    rerender(<CountBadge count={0} fadeMs={200} />);
    rerender(<CountBadge count={3} fadeMs={200} />);
    // Runs well past the 200 ms fade: the count of 3 set `leaving` back to null, so the effect's
    // cleanup cancelled the pending timeout and the badge stays.
    act(() => vi.advanceTimersByTime(500));
    expect([badge()!.textContent, badge()!.style.animation]).toEqual([
      '3',
      'zk-count-badge-in 200ms ease forwards',
    ]);
  });

  it('without a fade comes and goes at once', () => {
    const { rerender } = render(<CountBadge count={1} />);
    expect(badge()!.style.animation).toBe('');
    rerender(<CountBadge count={0} />);
    expect(badge()).toBeNull();
  });
});
