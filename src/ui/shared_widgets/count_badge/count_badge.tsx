/**
 * `CountBadge`: a red circle with a white number at the top-right corner of its child, shown only
 * when the count reaches `minCount` (default 1).
 *
 *   <CountBadge count={chosen} minCount={2} offset={8}><ItemTile /></CountBadge>
 */
import type { CSSProperties, ReactNode } from 'react';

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
}: CountBadgeProps): ReactNode {
  const label = badgeLabel(count, minCount);
  return (
    <div style={{ position: 'relative', display: 'inline-block', ...style }}>
      {children}
      {label === null ? null : (
        <span
          className="zk-count-badge"
          aria-label={label}
          style={{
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
          {label}
        </span>
      )}
    </div>
  );
}
