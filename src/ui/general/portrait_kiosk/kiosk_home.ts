/** The kiosk's stack, for timers and for screens that send the guest back to the start. */
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';

export const portraitKioskNavigatorKey = new GlobalKey<NavigatorState>('portraitKiosk');

/** Replaces the kiosk's whole stack with "/" (which opens the start screen). */
export function kioskGoHome(): void {
  void portraitKioskNavigatorKey.current?.pushNamedAndRemoveUntil('/', () => false);
}
