/**
 * `CountBadge`: a red circle with a white number at the top-right corner of its child, shown only
 * when the count reaches `minCount` (default 1). With `fadeMs` it fades in as it comes and out as it
 * goes (showing the last count while it fades).
 *
 *   <CountBadge count={chosen} minCount={2} offset={8}><ItemTile /></CountBadge>
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './count_badge.css';

/** The badge's text, or null when the count does not show. */
export function badgeLabel(count: number | null | undefined, minCount = 1): string | null {
  if (count === null || count === undefined || !Number.isFinite(count)) return null;
  const whole = Math.trunc(count);
  return whole >= minCount ? String(whole) : null;
}

export interface CountBadgeProps {
  count: number | null | undefined;
  minCount?: number;
  children?: ReactNode;
  /** Diameter in pixels (default 24). */
  size?: number;
  /** How far the badge stands out above and to the right of the child, in pixels (default 8). */
  offset?: number;
  /** CSS colours (default red and white). */
  color?: string;
  textColor?: string;
  style?: CSSProperties;
  /** Fade in and out over this many milliseconds (default: none, the badge comes and goes at once). */
  fadeMs?: number;
}

export function CountBadge({
  count,
  minCount = 1,
  children,
  size = 24,
  offset = 8,
  color = '#e53935',
  textColor = '#ffffff',
  style,
  fadeMs,
}: CountBadgeProps): ReactNode {
  const label = badgeLabel(count, minCount);
  // While fading out: the count it last showed.
  const [leaving, setLeaving] = useState<string | null>(null);
  const [lastShown, setLastShown] = useState<string | null>(label);
  if (label !== null && (lastShown !== label || leaving !== null)) {
    setLastShown(label);
    setLeaving(null);
  } else if (label === null && lastShown !== null) {
    setLastShown(null);
    if (fadeMs) setLeaving(lastShown);
  }
  useEffect(() => {
    if (leaving === null || !fadeMs) return;
    const t = setTimeout(() => setLeaving(null), fadeMs);
    return () => clearTimeout(t);
  }, [leaving, fadeMs]);
  const shown = label ?? leaving;
  const fade = fadeMs
    ? `${label === null ? 'zk-count-badge-out' : 'zk-count-badge-in'} ${fadeMs}ms ease forwards`
    : undefined;
  return (
    <div style={{ position: 'relative', display: 'inline-block', ...style }}>
      {children}
      {shown === null ? null : (
        <span
          className={label === null ? 'zk-count-badge zk-count-badge-leaving' : 'zk-count-badge'}
          aria-label={label ?? undefined}
          aria-hidden={label === null || undefined}
          style={{
            animation: fade,
            position: 'absolute',
            top: -offset,
            right: -offset,
            minWidth: size,
            height: size,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: size / 2,
            background: color,
            color: textColor,
            fontSize: size * 0.6,
            fontWeight: 500,
            lineHeight: `${size}px`,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {shown}
        </span>
      )}
    </div>
  );
}
