/** `PoweredByZELKOS`: the powered-by banner, a centred row 50 units high near the bottom edge. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import { ZelkosIcon } from '../../toolkit/zelkos_icons';

/**
 * Handed to `ZelkosIcon` as its `code`, and drawn in the primary colour.
 */
export const ZELKOS_LOGO_GLYPH = 0xf355;

export function PoweredByZELKOS(): ReactNode {
  // Row height, gap and text size pass through this helper, while the icon is given a plain 40.
  const s = useScreenUtil();
  // Set on the row too, so the text inherits it; the icon receives it as a prop.
  const primary = cssColor(themeData.primaryColor);
  return (
    <div
      className="zk-powered"
      style={{
        height: s.h(50),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(10),
        color: primary,
      }}
    >
      <ZelkosIcon code={ZELKOS_LOGO_GLYPH} size={40} color={primary} />
      <span style={{ fontSize: s.sp(30), fontWeight: 500, whiteSpace: 'nowrap' }}>Powered By ZELKOS</span>
    </div>
  );
}
