/**
 * The controls the settings views share: a labelled row with a grey rule under it, a switch, and a
 * drop-down in a box bordered in the primary colour. Sizes are design units, halved with `halfSize`.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { settingSize, type Choice } from './settings_logic';

const PRIMARY = cssColor(themeData.primaryColor);
const SECONDARY = cssColor(themeData.colorScheme.secondary);
/** The smallest side of what a finger taps, in CSS pixels. */
const TARGET = 48;

export function SettingRow({
  label,
  halfSize,
  children,
  testId,
  rule = true,
}: {
  label: string;
  halfSize: boolean;
  children: ReactNode;
  testId?: string;
  /** The grey rule under the row (not under a view's last row where its view has none). */
  rule?: boolean;
}): ReactNode {
  const s = useScreenUtil();
  const u = (n: number) => settingSize(n, halfSize);
  return (
    <div data-testid={testId} style={{ borderBottom: rule ? '1px solid #d6d6d6' : undefined }}>
      <div
        style={{
          height: s.h(u(138)),
          padding: `0 ${s.w(u(48))}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: s.w(u(24)),
        }}
      >
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            overflowWrap: 'anywhere',
            fontSize: s.sp(u(32)),
            fontWeight: 700,
            color: cssColor(themeData.selectionColor),
          }}
        >
          {label}
        </span>
        {children}
      </div>
    </div>
  );
}

/** A switch; at its normal size in the kiosk's half-size dialog, 1.5 times it on the full screen. */
export function SettingSwitch({
  value,
  onChange,
  halfSize,
  label,
  testId,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  halfSize: boolean;
  label: string;
  testId?: string;
}): ReactNode {
  const scale = halfSize ? 1 : 1.5;
  const w = 40 * scale;
  const h = 22 * scale;
  const knob = h - 6 * scale;
  // The finger's target is at least 48 × 48 around the drawn track; the margins take back what the
  // larger target adds, so the row lays out as for the track alone.
  const padX = Math.max(0, (TARGET - w) / 2);
  const padY = Math.max(0, (TARGET - h) / 2);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!value)}
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        width: w,
        height: h,
        padding: `${padY}px ${padX}px`,
        margin: `${-padY}px ${-padX}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: w,
          height: h,
          borderRadius: h / 2,
          background: value ? PRIMARY : '#bdbdbd',
          transition: 'background 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3 * scale,
            left: value ? w - knob - 3 * scale : 3 * scale,
            width: knob,
            height: knob,
            borderRadius: '50%',
            background: '#ffffff',
            boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
            transition: 'left 150ms',
          }}
        />
      </span>
    </button>
  );
}

/** A drop-down of choices showing `value` ("" shows no choice). */
export function SettingDropdown({
  choices,
  value,
  onChange,
  halfSize,
  label,
  testId,
}: {
  choices: readonly Choice[];
  value: string;
  onChange: (choice: Choice) => void;
  halfSize: boolean;
  label: string;
  testId?: string;
}): ReactNode {
  const s = useScreenUtil();
  const u = (n: number) => settingSize(n, halfSize);
  const shown = choices.some((c) => c.value === value) ? value : '';
  return (
    <div
      style={{
        position: 'relative',
        flex: '0 1 auto',
        minWidth: 0,
        width: s.w(u(644)),
        height: s.h(u(84)),
        border: `1px solid ${PRIMARY}`,
        borderRadius: 4,
        boxSizing: 'border-box',
      }}
    >
      <select
        aria-label={label}
        data-testid={testId}
        value={shown}
        onChange={(e) => {
          const c = choices.find((x) => x.value === e.target.value);
          if (c) onChange(c);
        }}
        style={{
          appearance: 'none',
          width: '100%',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          height: '100%',
          border: 'none',
          background: 'transparent',
          textAlign: 'center',
          textAlignLast: 'center',
          fontSize: s.sp(u(40)),
          fontFamily: 'inherit',
          color: cssColor(themeData.selectionHandleColor),
          paddingRight: 34,
          cursor: 'pointer',
        }}
      >
        <option value="" disabled hidden />
        {choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
      <span
        style={{
          position: 'absolute',
          right: 6,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <ZelkosIcon glyph={NAMED_GLYPHS.expandMore} size={30} color={PRIMARY} />
      </span>
    </div>
  );
}

/** Two or more segments, one selected (or none). */
export function SettingSegments({
  segments,
  value,
  onChange,
  halfSize,
  testId,
}: {
  segments: readonly { type: string; label: string }[];
  value: string | null;
  onChange: (type: string) => void;
  halfSize: boolean;
  testId?: string;
}): ReactNode {
  const s = useScreenUtil();
  const u = (n: number) => settingSize(n, halfSize);
  return (
    <div
      role="radiogroup"
      data-testid={testId}
      // The settings' boxes are 84 high; the half-size settings halve them, under a finger's 48.
      data-layout-small={
        halfSize ? "the settings' boxes are 84 high, halved in the half-size settings" : undefined
      }
      style={{
        display: 'flex',
        border: `1px solid ${PRIMARY}`,
        borderRadius: s.h(u(42)),
        overflow: 'hidden',
        flex: '0 1 auto',
        minWidth: 0,
        width: s.w(u(644)),
        height: s.h(u(84)),
        boxSizing: 'border-box',
      }}
    >
      {segments.map((seg) => {
        const on = seg.type === value;
        return (
          <button
            key={seg.type}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => onChange(seg.type)}
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              border: 'none',
              borderLeft: seg === segments[0] ? 'none' : `1px solid ${PRIMARY}`,
              background: on ? SECONDARY : '#ffffff',
              color: on ? '#ffffff' : PRIMARY,
              fontSize: s.sp(u(36)),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {seg.label}
          </button>
        );
      })}
    </div>
  );
}
