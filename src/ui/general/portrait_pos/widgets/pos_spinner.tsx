/** `PosSpinner`: a progress ring in the primary colour, centred in the space it is given. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useScreenUtil } from '../../../toolkit/screen_util';

export function PosSpinner({ size = 70 }: { size?: number }): ReactNode {
  const s = useScreenUtil();
  const px = s.w(size);
  return (
    <div
      data-testid="pos-spinner"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="progressbar"
        style={{
          width: px,
          height: px,
          borderRadius: '50%',
          border: `${Math.max(3, px / 10)}px solid ${cssColor(themeData.primaryColorLight)}`,
          borderTopColor: cssColor(themeData.primaryColor),
          animation: 'zk-spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}
