/**
 * `ScalePulse`: grows and shrinks its child without end while `active` (for example the pulse of an
 * option group that still needs a choice: 2 seconds each way).
 *
 *   <ScalePulse active={unmet} from={1} to={1.05} durationMs={2000}><GroupTitle /></ScalePulse>
 */
import type { CSSProperties, ReactNode } from 'react';
import './scale_pulse.css';

export interface ScalePulseProps {
  active?: boolean;
  /** Scale at the start and at the turn (default 1 and 1.1). */
  from?: number;
  to?: number;
  /** Time of one way, in milliseconds (default 2000). */
  durationMs?: number;
  children: ReactNode;
  style?: CSSProperties;
}

export function ScalePulse({
  active = true,
  from = 1,
  to = 1.1,
  durationMs = 2000,
  children,
  style,
}: ScalePulseProps): ReactNode {
  return (
    <div
      className={active ? 'zk-scale-pulse zk-scale-pulse-on' : 'zk-scale-pulse'}
      style={
        {
          '--zk-pulse-from': String(from),
          '--zk-pulse-to': String(to),
          '--zk-pulse-ms': `${Math.max(0, durationMs)}ms`,
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}
