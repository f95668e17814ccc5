/**
 * The tiles and grids of the order-taking sheet and popups: N columns, each tile twice as wide as high;
 * the header of a block of choices with a requirement (a combo section, a modifier group), and the
 * "done" text button that closes such a popup.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { tr } from '../../../../toolkit/i18n';
import { ScalePulse } from '../../../../toolkit/scale_pulse';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';

export function TileGrid({
  columns,
  children,
  style,
}: {
  columns: number;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: s.w(10), ...style }}>
      {children}
    </div>
  );
}

export interface TileProps {
  text: string;
  /** Drawn filled with the colour, white text; otherwise white with text in the colour. */
  filled: boolean;
  colour: string;
  onTap: () => void;
  testId: string;
  fontSize?: number;
  /** Extra attributes for the journeys. */
  data?: Record<string, string>;
  border?: boolean;
  badge?: ReactNode;
  icon?: number;
}

export function Tile({
  text,
  filled,
  colour,
  onTap,
  testId,
  fontSize,
  data,
  border = true,
  badge,
  icon,
}: TileProps): ReactNode {
  const s = useScreenUtil();
  const dataAttrs = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]));
  return (
    <div style={{ position: 'relative', aspectRatio: '2 / 1' }}>
      <button
        type="button"
        className="zk-pos-tile"
        data-testid={testId}
        data-chosen={filled}
        {...dataAttrs}
        onClick={onTap}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(6),
          padding: s.w(4),
          boxSizing: 'border-box',
          background: filled ? colour : '#ffffff',
          color: filled ? '#ffffff' : colour,
          border: border ? `1px solid ${colour}` : 'none',
          borderRadius: s.r(4),
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: fontSize ?? s.sp(25),
          lineHeight: 1.15,
          textAlign: 'center',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {icon !== undefined ? <ZelkosIcon code={icon} size={s.sp(28)} color="#ffffff" /> : null}
        <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
      </button>
      {badge}
    </div>
  );
}

/**
 * Scrolls `container` so that `child` stands at its top (or, with `nearest`, just into sight), moving
 * only that container: `scrollIntoView` would also shift the pages standing side by side.
 */
export function scrollWithin(
  container: HTMLElement | null | undefined,
  child: Element | null | undefined,
  nearest = false,
): void {
  if (!container || !child) return;
  const box = container.getBoundingClientRect();
  const at = child.getBoundingClientRect();
  if (!nearest) container.scrollTop += at.top - box.top;
  else if (at.top < box.top) container.scrollTop += at.top - box.top;
  else if (at.bottom > box.bottom) container.scrollTop += at.bottom - box.bottom;
}

/**
 * A block's header: in the block's colour once its requirement is met; until then in the error colour,
 * growing from nothing to full size and back, two seconds each way, anchored at its left edge.
 */
export function RequirementHeader({
  testId,
  met,
  colour,
  children,
}: {
  testId: string;
  met: boolean;
  colour: string;
  children: ReactNode;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <ScalePulse active={!met} from={0} to={1} durationMs={2000} style={{ transformOrigin: 'left center' }}>
      <div
        data-testid={testId}
        style={{
          fontWeight: 700,
          fontSize: s.sp(30),
          color: met ? colour : cssColor(themeData.colorScheme.error),
          marginBottom: s.h(12),
        }}
      >
        {children}
      </div>
    </ScalePulse>
  );
}

/** The popup bar's "done" text, in the bar's colour. */
export function DoneTextButton({ testId, onTap }: { testId: string; onTap: () => void }): ReactNode {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: s.sp(34),
        color: 'inherit',
        width: s.w(150),
        minHeight: 48,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {tr('done')}
    </button>
  );
}
