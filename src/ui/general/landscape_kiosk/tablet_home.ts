/** The tablet's stack, for timers and for pages that send the guest back to the start. */
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';

export const landscapeKioskNavigatorKey = new GlobalKey<NavigatorState>('landscapeKiosk');

/** Replaces the tablet's whole stack with "/" (whose `Home` opens the start page or the login). */
export function tabletGoHome(): Promise<unknown> {
  return landscapeKioskNavigatorKey.current?.pushNamedAndRemoveUntil('/', () => false) ?? Promise.resolve();
}
