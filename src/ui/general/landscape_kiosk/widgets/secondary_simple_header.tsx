/** `SecondarySimpleHeader`: the checkout pages' white title bar, 170 high, the title in bold primary, a grey rule below. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useScreenUtil } from '../../../toolkit/screen_util';

export function SecondarySimpleHeader({ title }: { title: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="secondary-header"
      style={{
        flex: 'none',
        height: s.h(170),
        boxSizing: 'border-box',
        background: '#ffffff',
        borderBottom: `${s.h(2)}px solid #d6d6d6`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(themeData.primaryColor),
        fontWeight: 700,
        fontSize: s.sp(56),
      }}
    >
      {title}
    </div>
  );
}
