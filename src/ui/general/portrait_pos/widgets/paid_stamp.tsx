/** The stamp over a paid (or void) check: a red ring with the word, tilted, letting touches through. */
import type { ReactNode } from 'react';
import { useScreenUtil } from '../../../toolkit/screen_util';

/** `size`: the ring's width in design units (200 over a check, 400 over an order preview's lines). */
export function PaidStamp({
  text = 'PAID',
  size = 200,
  top = '40%',
}: {
  text?: string;
  size?: number;
  top?: string;
}): ReactNode {
  const s = useScreenUtil();
  return (
    // Stamped over the check's texts on purpose, half-transparent (the journeys' layout guard lets it).
    <div
      data-testid="paid-stamp"
      data-layout-over="the paid or void stamp lies over the check it marks"
      style={{
        position: 'absolute',
        left: '50%',
        top,
        width: s.w(size),
        height: s.w(size),
        transform: 'translate(-50%, -50%) rotate(-18deg)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `${s.w(size / 25)}px solid rgba(211, 47, 47, 0.7)`,
        borderRadius: '50%',
        color: 'rgba(211, 47, 47, 0.7)',
        fontSize: s.sp(size / 3.85),
        fontWeight: 800,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
