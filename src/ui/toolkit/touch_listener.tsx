/**
 * Reports every touch inside its box (a press, and each movement while pressed) and lets it through
 * to the controls beneath. The kiosk and tablet shells restart their idle timers with it; dialogs of
 * the root stack lie outside every shell, so touches in them are not reported.
 */
import type { CSSProperties, ReactNode } from 'react';

export function TouchListener({
  onTouch,
  children,
  style,
}: {
  onTouch: () => void;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, ...style }}
      onPointerDownCapture={() => onTouch()}
      onPointerMoveCapture={(e) => {
        if (e.buttons !== 0) onTouch();
      }}
    >
      {children}
    </div>
  );
}
