/**
 * A long list drawn a part at a time: the first `first` entries at once, `step` more each time the
 * end of what is drawn comes within a screen of its scrolling box. A page of thousands of choices
 * opens as fast as one of a hundred, and a guest who scrolls never meets the end of what is drawn.
 *
 *   const [count, end] = useGrowingCount(items.length);
 *   <div>{items.slice(0, count).map(draw)}<GrowingListEnd at={end} /></div>
 *
 * Where the browser cannot tell when an element comes into view, the whole list is drawn at once.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export const GROWING_LIST_FIRST = 96;

/** How many entries to draw after a growth from `current` (never beyond `total`). */
export function grownCount(current: number, total: number, step: number): number {
  return Math.min(total, current + Math.max(1, step));
}

/** The nearest ancestor that scrolls vertically, or null (the window). */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export interface GrowingEnd {
  /** Put on the element after the last drawn entry. */
  readonly ref: (el: HTMLElement | null) => void;
  readonly more: boolean;
}

export function useGrowingCount(
  total: number,
  options: { first?: number; step?: number } = {},
): [number, GrowingEnd] {
  const first = options.first ?? GROWING_LIST_FIRST;
  const step = options.step ?? first;
  const observable = typeof IntersectionObserver !== 'undefined';
  const [drawn, setDrawn] = useState(() => (observable ? Math.min(total, first) : total));
  const count = observable ? Math.min(total, Math.max(drawn, Math.min(total, first))) : total;
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const ref = useCallback((el: HTMLElement | null) => setEnd(el), []);
  const latest = useRef({ total, step });
  useEffect(() => {
    latest.current = { total, step };
  });
  const more = count < total;
  useEffect(() => {
    if (!end || !more || !observable) return;
    const root = scrollingAncestor(end);
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          setDrawn((n) => grownCount(n, latest.current.total, latest.current.step));
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
    // A growth that leaves the end in range draws the next part: the observer is made anew with the count.
  }, [end, more, observable, count]);
  return [count, { ref, more }];
}

/** The mark after a growing list's last drawn entry (nothing once all are drawn). */
export function GrowingListEnd({ at }: { at: GrowingEnd }): ReactNode {
  return at.more ? (
    <div ref={at.ref} data-testid="growing-list-end" style={{ gridColumn: '1 / -1', height: 1 }} />
  ) : null;
}
