/**
 * `TopTotalView`: the boxed total at the top of the portrait checkout pages: "Total $12.34" in large
 * bold type in the primary colour, centred in a box 672 wide with a thick primary border.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { MathUtils } from '../../../../../utils/math_utils';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';

export function TopTotalView({ amount }: { amount: number }): ReactNode {
  const s = useScreenUtil();
  const primary = cssColor(themeData.primaryColor);
  return (
    <div
      data-testid="top-total"
      style={{
        width: s.w(672),
        boxSizing: 'border-box',
        border: `${s.w(8)}px solid ${primary}`,
        borderRadius: s.r(20),
        padding: `${s.h(18)}px ${s.w(24)}px`,
        textAlign: 'center',
        color: primary,
        fontWeight: 700,
        fontSize: s.sp(80),
        lineHeight: 1.15,
        whiteSpace: 'nowrap',
        background: '#ffffff',
      }}
    >
      {tr('total')} {MathUtils.currencyFormat(amount)}
    </div>
  );
}
