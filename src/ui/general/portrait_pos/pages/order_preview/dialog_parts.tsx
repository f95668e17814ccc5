/** Pieces the order preview's dialogs share: the header band, a choice row and the Done button. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Button } from '../../../../shared_widgets/button/button';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';

/**
 * Rounds just the two top corners, so that the band fits the top of a rounded dialog; the default
 * of 0 gives square corners. The radius goes into the style as it is, unlike the height and font
 * size, so a caller that wants it scaled must pass a scaled value.
 */
export function DialogHeader({ text, radius = 0 }: { text: string; radius?: number }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        height: s.h(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(themeData.primaryColor),
        color: '#ffffff',
        fontWeight: 700,
        fontSize: s.sp(30),
        borderRadius: `${radius}px ${radius}px 0 0`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Keeps no state of its own: the caller decides what is chosen and changes it in onTap. The check
 * is drawn after the children, so a child with flex 1 gives up width to it when the row is chosen.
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
  // White ink goes with the filled background of a chosen row; the two conditions must stay in
  // step or the label would vanish into its background.
  const ink = chosen ? '#ffffff' : cssColor(themeData.selectionColor);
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
        color: ink,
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
 * While busy the button gets null in place of the handler, so a second tap during a send has
 * nothing to call. The caller has to lower busy again after a failure to make another try
 * possible.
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
