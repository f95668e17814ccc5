/** `PosSpinner`: a progress ring in the primary colour, centred in the space it is given. */
import type { ReactNode } from 'react';
import { ProgressRing } from '../../../shared_widgets/loading/progress_ring';

export function PosSpinner({ size = 70 }: { size?: number }): ReactNode {
  return (
    <div
      data-testid="pos-spinner"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ProgressRing size={size} />
    </div>
  );
}
