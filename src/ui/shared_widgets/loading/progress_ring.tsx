/**
 * `ProgressRing`: the turning ring every shell shows while a page loads, `size` design units wide: a
 * light primary ring with its top in the primary colour. Where it sits is the caller's.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import './progress_ring.css';

export function ProgressRing({ size }: { size: number }): ReactNode {
  const s = useScreenUtil();
  const px = s.w(size);
  return (
    <div
      role="progressbar"
      className="zk-progress-ring"
      style={{
        width: px,
        height: px,
        borderRadius: '50%',
        border: `${Math.max(3, px / 10)}px solid ${cssColor(themeData.primaryColorLight)}`,
        borderTopColor: cssColor(themeData.primaryColor),
      }}
    />
  );
}
