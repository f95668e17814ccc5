/**
 * Starting over at the kiosk after an abandoned order: the order is given up first (read, voided,
 * unlocked) under a loading overlay that keeps the screen from being touched, and only then does the
 * kiosk return to the start. The wait has a time limit, so a local server that does not answer still
 * lets the next guest in.
 */
import { RELOAD_LOOK } from '../../shared_widgets/loading/loading_widget';
import { toastOverlay } from '../../toolkit/toast_overlay';
import { withinTime } from '../../../utils/time_limit';

/** How long the kiosk waits for the old order to be read, voided and unlocked before it starts over. */
export const ABANDON_TIME_LIMIT_MS = 10_000;

/**
 * The loading indicator over a mask that keeps the screen from being touched; the function it answers
 * takes it away again unless something else (a failure's toast) has replaced it meanwhile.
 */
export function showBlockingLoading(): () => void {
  toastOverlay.setLook(RELOAD_LOOK);
  toastOverlay.showLoading(null);
  const serial = toastOverlay.state.serial;
  return () => {
    if (toastOverlay.state.serial === serial) toastOverlay.dismiss();
  };
}

/**
 * Gives up on the order under the loading overlay, waiting at most `ABANDON_TIME_LIMIT_MS`; a failure
 * or the time limit ends the wait as well. The caller then returns to the start.
 */
export async function abandonBeforeStartingOver(
  abandon: () => Promise<unknown>,
  busy: () => () => void = showBlockingLoading,
): Promise<void> {
  const done = busy();
  try {
    await withinTime(abandon(), ABANDON_TIME_LIMIT_MS, () => new Error('The order was not given up in time'));
  } catch {
    // The services have shown and logged what failed; the kiosk starts over all the same.
  } finally {
    done();
  }
}
