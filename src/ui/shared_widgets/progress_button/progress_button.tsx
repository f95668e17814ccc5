/**
 * `ProgressButton`: a `Button` that shows a progress ring in place of its content while its action
 * runs, and ignores taps meanwhile (a double tap sends one request). Give it a `ProgressController`
 * to reset or start the ring from outside; without one it keeps its own.
 *
 *   <ProgressButton text={t('enter')} width={w} height={h} onPressed={() => signIn(code.text)} />
 */
import { useState, type ReactNode } from 'react';
import { ProgressController, type RunOptions } from '../../toolkit/progress_controller';
import { useWatched } from '../../toolkit/use_watched';
import { Button, colourText, type ButtonProps, type Colour } from '../button/button';
import './progress_button.css';

export interface ProgressButtonProps extends Omit<ButtonProps, 'onPressed'> {
  /** Run on a tap while idle; the ring shows until it has finished (see `resetWhenDone`). */
  onPressed?: (() => unknown) | null;
  controller?: ProgressController;
  /** Back to idle when the action has finished (default true); false keeps the ring until `reset`. */
  resetWhenDone?: RunOptions['resetWhenDone'];
  /** Colour of the ring (default white). */
  ringColor?: Colour;
  /** Diameter of the ring in pixels (default 60 % of the height, or 24). */
  ringSize?: number;
}

export function ProgressButton(props: ProgressButtonProps): ReactNode {
  const { onPressed, controller: given, resetWhenDone, ringColor, ringSize, ...button } = props;
  const [own] = useState(() => new ProgressController());
  const controller = given ?? own;
  const busy = useWatched(controller, () => controller.isBusy);
  const size = ringSize ?? (props.height ? props.height * 0.6 : 24);
  const tap =
    typeof onPressed === 'function'
      ? () => {
          controller.run(onPressed, { resetWhenDone }).catch((e: unknown) => console.error(e));
        }
      : null;
  return (
    <Button
      {...button}
      onPressed={tap}
      child={
        busy ? (
          <span
            className="zk-progress-ring"
            role="progressbar"
            aria-label="busy"
            style={{ width: size, height: size, borderColor: colourText(ringColor ?? '#ffffff') }}
          />
        ) : (
          (button.child ?? button.children)
        )
      }
      style={{ ...button.style, ...(busy ? { cursor: 'progress' } : null) }}
    />
  );
}
