/**
 * `LandscapeModeSimpleHeader`: the tablet's title bar: 70 high in the primary colour, a back glyph at
 * the left that runs `onBack`, and the title centred in white.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { IconButton } from '../../../shared_widgets/button/icon_button';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../toolkit/zelkos_icons';

export const BACK_GLYPH = 0xf358;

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
      style={{
        position: 'relative',
        flex: 'none',
        height: s.h(70),
        background: cssColor(themeData.primaryColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontSize: s.sp(36),
        fontWeight: 700,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: s.w(20),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <IconButton size={s.h(64)} label="Back" testId="header-back" onPressed={onBack}>
          <ZelkosIcon code={BACK_GLYPH} size={s.sp(44)} color="#ffffff" />
        </IconButton>
      </div>
      {title}
    </div>
  );
}
