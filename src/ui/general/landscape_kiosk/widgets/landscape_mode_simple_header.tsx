/**
 * `LandscapeModeSimpleHeader`: the tablet's plain title bar with a way back (passcode, table picker,
 * settings): 70 pixels high whatever the screen, in the primary colour; at the left a slot 90 units
 * wide with the back glyph (50, 48 in from the edge) that runs `onBack`; the title centred in white at
 * size 17.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../toolkit/zelkos_icons';

export const BACK_GLYPH = 0xf358;

/** The bar's height in pixels: not scaled with the screen. */
export const SIMPLE_HEADER_HEIGHT = 70;
const TITLE_SIZE = 17;

export function LandscapeModeSimpleHeader({
  title,
  onBack,
}: {
  title: string;
  onBack: () => void;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="simple-header"
      style={{
        position: 'relative',
        flex: 'none',
        height: SIMPLE_HEADER_HEIGHT,
        background: cssColor(themeData.primaryColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontSize: TITLE_SIZE,
        fontWeight: 500,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        data-testid="header-back"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: s.w(90),
          padding: `0 0 0 ${s.sp(48)}px`,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          overflow: 'visible',
          cursor: 'pointer',
        }}
      >
        <ZelkosIcon code={BACK_GLYPH} size={s.sp(50)} color="#ffffff" />
      </button>
      {title}
    </div>
  );
}
