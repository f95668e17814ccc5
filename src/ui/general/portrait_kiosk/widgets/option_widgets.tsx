/** Pieces the option pages share: the names in the current language, a title row, a choice tile. */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { languageCodeProvider } from '../../../../providers/language/language_provider';
import { useHolder } from '../../../../providers/kit/react';
import { ItemNameUtil } from '../../../../utils/item_name_util';
import { LoadingWidget } from '../../../shared_widgets/loading/loading_widget';
import { tr } from '../../../toolkit/i18n';
import { useScreenUtil } from '../../../toolkit/screen_util';
import type { Names } from '../pages/modifications_page/wizard_logic';

/**
 * Supplies the option pages with name lookups bound to one language, a refusal toast, and the
 * pieces they draw. `useNames` subscribes to the language id and builds its lookups through
 * `namesIn`, so names read in one render share a language. The drawn pieces hold no state of their
 * own: the chosen flag, the count and the tap handlers come from the caller, and a tap only calls
 * back. `ChoiceTile` places `TimesBadge` over its corner.
 */
export function namesIn(languageId: number): Names {
  return {
    item: (id) => ItemNameUtil.getItemName(id, languageId),
    variant: (id) => ItemNameUtil.getVariantName(id, languageId),
    modifier: (id) => ItemNameUtil.getModifierName(id, languageId),
    group: (id) => ItemNameUtil.getModifierGroupName(id, languageId),
  };
}

/** The current language's names; redraws when the language id changes. */
export function useNames(): Names & { languageId: number } {
  const languageId = useHolder(languageCodeProvider);
  // This is a new object with new functions at each render. An effect or memo that depends on the
  // names should list `languageId`, which changes only with the language.
  return { ...namesIn(languageId), languageId };
}

/** A refusal of a step: a 2-second toast in the middle of the screen. */
export function refuse(key: string, args?: Record<string, unknown>): void {
  // The toast is not awaited and nothing is returned, so the caller must itself leave the step it
  // is refusing.
  void LoadingWidget.showMessage(tr(key, args), { durationMs: 2000, position: 'center' });
}

export function TitleRow({
  title,
  required,
  testId,
  plain = false,
}: {
  title: string;
  required: boolean;
  testId?: string;
  /** The requirement as plain text ("Required" in the primary colour), not as a pill. */
  plain?: boolean;
}): ReactNode {
  const s = useScreenUtil();
  // Spread last into the requirement's style. Both forms set weight and colour, but only the pill
  // brings a background, radius and padding; an optional group is grey text either way.
  const pill = plain
    ? { fontWeight: 700, color: required ? cssColor(themeData.primaryColor) : '#8a8a8a' }
    : {
        fontWeight: required ? 700 : 500,
        color: required ? '#ffffff' : '#8a8a8a',
        background: required ? cssColor(themeData.colorScheme.secondary) : '#eeeeee',
        borderRadius: s.r(30),
        padding: `${s.h(6)}px ${s.w(22)}px`,
      };
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: s.w(20),
        margin: `${s.h(10)}px 0 ${s.h(24)}px`,
      }}
    >
      <div style={{ fontSize: s.sp(40), fontWeight: 700, color: cssColor(themeData.selectionColor) }}>
        {title}
      </div>
      <div data-testid="requirement" style={{ fontSize: s.sp(30), whiteSpace: 'nowrap', ...pill }}>
        {tr(required ? 'kiosk.option.required' : 'kiosk.option.optional')}
      </div>
    </div>
  );
}

export interface ChoiceTileProps {
  label: string;
  /**
   * Left out of the tile when undefined, and also when it is an empty string.
   */
  price?: string;
  /** "fill": highlighted with the primary colour; "border": a secondary-coloured border. */
  chosen: boolean;
  /**
   * Matters only while `chosen` is true; an unchosen tile looks the same with either value, white
   * with a thin grey border.
   */
  look: 'fill' | 'border';
  /**
   * Undefined draws no badge, and neither does a count below 1, which `TimesBadge` turns away
   * itself.
   */
  badge?: number;
  /** A number of pixels, or "100%" to fill the cell it stands in. */
  height: number | '100%';
  onTap: () => void;
  testId?: string;
  /**
   * Used as the final font size, not passed through `s.sp`. When omitted, the label's length
   * decides: 15 characters get `s.sp(40)`, 16 or more get `s.sp(26)`.
   */
  labelSize?: number;
  /**
   * Applied to the outer wrapper after its own position and height, so it can override both; it
   * does not reach the tappable box inside.
   */
  style?: CSSProperties;
}

export function ChoiceTile({
  label,
  price,
  chosen,
  look,
  badge,
  height,
  onTap,
  testId,
  labelSize,
  style,
}: ChoiceTileProps): ReactNode {
  const s = useScreenUtil();
  // Only a chosen "fill" tile turns primary with white text. A chosen "border" tile stays white
  // and its border goes from 2 to 5 design units; `border-box` sizing keeps that growth inside the
  // given height.
  const fill = look === 'fill' && chosen;
  const primary = cssColor(themeData.primaryColor);
  // The wrapper is positioned so that the badge can hang over its corner. For "100%" it must take
  // the full height too, or the inner percentage would have nothing to resolve against; with a
  // pixel height it simply wraps the tile.
  return (
    <div style={{ position: 'relative', height: height === '100%' ? '100%' : undefined, ...style }}>
      <div
        className="zk-kiosk-tap"
        data-testid={testId}
        data-chosen={chosen ? 'true' : undefined}
        onClick={onTap}
        style={{
          height,
          boxSizing: 'border-box',
          borderRadius: s.r(20),
          background: fill ? primary : '#ffffff',
          color: fill ? '#ffffff' : cssColor(themeData.primaryColorDark),
          border:
            look === 'border' && chosen
              ? `${s.w(5)}px solid ${cssColor(themeData.colorScheme.secondary)}`
              : `${s.w(2)}px solid ${fill ? primary : '#dcdcdc'}`,
          boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(10),
          padding: s.w(12),
          textAlign: 'center',
        }}
      >
        <div
          className="zk-clamp-4"
          style={{
            fontSize: labelSize ?? s.sp(label.length < 16 ? 40 : 26),
            fontWeight: 600,
            lineHeight: 1.15,
          }}
        >
          {label}
        </div>
        {price ? <div style={{ fontSize: s.sp(30), fontWeight: 500, opacity: 0.9 }}>{price}</div> : null}
      </div>
      {badge !== undefined ? <TimesBadge count={badge} /> : null}
    </div>
  );
}

/** A badge with "x" and a count at a tile's top right corner. */
export function TimesBadge({ count }: { count: number }): ReactNode {
  const s = useScreenUtil();
  // Returns after the hook above, not before it, so the hook order stays the same when the count
  // passes between 0 and 1.
  if (count < 1) return null;
  return (
    <div
      data-testid="times-badge"
      className="zk-kiosk-pop"
      style={{
        position: 'absolute',
        top: -s.w(10),
        right: -s.w(10),
        minWidth: s.w(64),
        height: s.w(64),
        borderRadius: s.w(32),
        background: cssColor(themeData.colorScheme.secondary),
        color: '#fff',
        fontSize: s.sp(30),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
      }}
    >
      x{count}
    </div>
  );
}

/** A round minus or plus button, `size` design pixels across (76 by default); it never shrinks. */
export function StepButton({
  sign,
  onTap,
  testId,
  size = 76,
}: {
  /**
   * A plain hyphen selects the minus button; what is drawn is the wider minus sign, which matches
   * the plus.
   */
  sign: '-' | '+';
  /**
   * Null is the off switch: the button turns grey, is disabled and gets no click handler.
   */
  onTap: (() => void) | null;
  testId?: string;
  /**
   * The sign scales with the button, 48 at the default 76: a size of 57 gives 48 × 57 / 76 = 36.
   */
  size?: number;
}): ReactNode {
  const s = useScreenUtil();
  const enabled = onTap !== null;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: s.w(size),
        height: s.w(size),
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        background: enabled ? cssColor(themeData.primaryColor) : '#d5d5d5',
        color: '#fff',
        fontSize: s.sp((48 * size) / 76),
        fontWeight: 700,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      {sign === '-' ? '−' : '+'}
    </button>
  );
}
