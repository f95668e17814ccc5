/**
 * A vertically scrolling list of equal rows that draws only the rows in view (and a few beyond), so a
 * list of thousands costs no more than a screenful: the kiosk's categories and dishes, the handheld's
 * day's orders and sales summary. It fills its box (give the box a size and `position: relative`).
 *
 *   <VirtualRows count={rows} rowExtent={s.h(160)} row={(i) => <Row of={list[i]} />} />
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualRowsProps {
  count: number;
  /** Height of one row plus the gap after it, in pixels. */
  rowExtent: number;
  row: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  padding?: number;
  testId?: string;
  /** Changing it scrolls back to the top. */
  resetKey?: unknown;
  /** The scrolling box's class (the shell's scroll look). */
  className?: string;
}

/** The rows to draw for a scroll position. */
export function visibleRows(
  scrollTop: number,
  viewHeight: number,
  rowExtent: number,
  count: number,
  overscan: number,
): { first: number; last: number } {
  if (count === 0 || rowExtent <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowExtent) - overscan);
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight) / rowExtent) + overscan);
  return { first, last };
}

export function VirtualRows({
  count,
  rowExtent,
  row,
  overscan = 1,
  padding = 0,
  testId,
  resetKey,
  className,
}: VirtualRowsProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 2000 });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const next = { top: el.scrollTop, height: el.clientHeight || 2000 };
      setView((v) => (v.top === next.top && v.height === next.height ? v : next));
    };
    // Measured once laid out: the observer's first call comes with the first layout, so mounting
    // forces no layout of its own (the first drawing assumes a tall view).
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (ro) ro.observe(el);
    else measure();
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      el.removeEventListener('scroll', measure);
      ro?.disconnect();
    };
  }, []);
  const mounted = useRef(false);
  useEffect(() => {
    // A new list starts at the top; a list just drawn is there already.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (box.current) box.current.scrollTop = 0;
    setView((v) => (v.top === 0 ? v : { ...v, top: 0 }));
  }, [resetKey]);
  const { first, last } = visibleRows(
    Math.max(0, view.top - padding),
    view.height,
    rowExtent,
    count,
    overscan,
  );
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++)
    rows.push(
      <div key={i} style={{ position: 'absolute', left: 0, right: 0, top: padding + i * rowExtent }}>
        {row(i)}
      </div>,
    );
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', height: padding * 2 + count * rowExtent }}>{rows}</div>
    </div>
  );
}
