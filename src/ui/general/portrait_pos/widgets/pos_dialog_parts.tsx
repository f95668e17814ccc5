/**
 * Pieces the handheld's dialogs share: the header band in the primary colour, a choice row that
 * shows when it is chosen, and the Done button (disabled while its request runs).
 *
 *   <PosDialogHeader text={t('combineOrder')} radius={s.r(8)} />
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { Button } from '../../../shared_widgets/button/button';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../toolkit/zelkos_icons';

/**
 * Rounds only the top corners, so the band fits the upper edge of a dialog with the same radius
 * and stays square against the content below.
 */
export function PosDialogHeader({
  text,
  radius = 0,
  fontSize = 34,
}: {
  text: string;
  /**
   * Already scaled pixels, as from `s.r(8)`; it is written into the style as it is.
   */
  radius?: number;
  /**
   * Design units, unlike `radius`: it is scaled here with `s.sp`, so a caller passes the unscaled
   * number.
   */
  fontSize?: number;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        height: s.h(80),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(themeData.primaryColor),
        color: '#ffffff',
        fontSize: s.sp(fontSize),
        fontWeight: 700,
        borderRadius: `${radius}px ${radius}px 0 0`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Keeps no state of its own: a tap only calls `onTap`, and the row changes when the caller passes
 * a new `chosen`. Being chosen swaps the colours, adds a check mark after the children and sets
 * `aria-pressed`.
 */
export function ChoiceRow({
  chosen,
  onTap,
  children,
  testId,
}: {
  chosen: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: s.h(70),
        display: 'flex',
        alignItems: 'center',
        gap: s.w(10),
        padding: `0 ${s.w(10)}px`,
        marginBottom: s.h(10),
        border: `1px solid ${cssColor(themeData.primaryColor)}`,
        borderRadius: s.r(5),
        background: chosen ? cssColor(themeData.primaryColor) : '#ffffff',
        color: chosen ? '#ffffff' : cssColor(themeData.selectionColor),
        fontSize: s.sp(26),
        cursor: 'pointer',
      }}
    >
      {children}
      {chosen && <ZelkosIcon glyph={NAMED_GLYPHS.check} size={s.w(30)} color="#ffffff" />}
    </button>
  );
}

/**
 * While `busy` is true the button gets null in place of `onTap`, so a second tap can't start the
 * request again. The caller owns the flag: it must set it when the request starts and reset it on
 * failure too, or the button stays without a handler.
 */
export function DoneButton({
  text,
  busy,
  onTap,
}: {
  text: string;
  busy: boolean;
  onTap: () => void;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: s.w(20) }}>
      <Button
        testId="dialog-done"
        width={s.w(400)}
        height={s.h(80)}
        noBorder
        textColor="#ffffff"
        fontSize={s.sp(28)}
        text={text}
        onPressed={busy ? null : onTap}
      />
    </div>
  );
}
