/** A centred progress ring in the primary colour. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useScreenUtil } from '../../../toolkit/screen_util';

export function KioskSpinner({ size = 80 }: { size?: number }): ReactNode {
  const s = useScreenUtil();
  const px = s.w(size);
  return (
    <div
      data-testid="kiosk-spinner"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className="zk-kiosk-spin"
        style={{
          width: px,
          height: px,
          borderRadius: '50%',
          border: `${Math.max(3, px / 10)}px solid ${cssColor(themeData.primaryColorLight)}`,
          borderTopColor: cssColor(themeData.primaryColor),
        }}
      />
    </div>
  );
}
