/** The stamp over a paid (or void) check: a red ring with the word, tilted, letting touches through. */
import type { ReactNode } from 'react';
import { useScreenUtil } from '../../../../toolkit/screen_util';

export function PaidStamp({ text = 'PAID' }: { text?: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="paid-stamp"
      style={{
        position: 'absolute',
        left: '50%',
        top: '40%',
        width: s.w(200),
        height: s.w(200),
        transform: 'translate(-50%, -50%) rotate(-18deg)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `${s.w(8)}px solid rgba(211, 47, 47, 0.7)`,
        borderRadius: '50%',
        color: 'rgba(211, 47, 47, 0.7)',
        fontSize: s.sp(52),
        fontWeight: 800,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
