/** A centred progress ring in the primary colour. */
import type { ReactNode } from 'react';
import { ProgressRing } from '../../../shared_widgets/loading/progress_ring';

/**
 * Covers the nearest positioned ancestor edge to edge (`inset: 0`) and centres the ring in it, so
 * the parent must be positioned for the ring to stay inside it.
 */
export function KioskSpinner({ size = 80 }: { size?: number }): ReactNode {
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
      <ProgressRing size={size} />
    </div>
  );
}
