/**
 * A page the kiosk opens by itself, not by a touch (an approved card sale opens the signature after a
 * sale that may have outlasted the 60 seconds, the card page being exempt): the inactivity time of a
 * page that prompts runs from its opening, so an untouched approval is still completed in time.
 */
import type { NavigatorObserver } from '../../toolkit/navigator';
import type { IdleRule, KioskInactivity } from './inactivity';

export function idleFromOpening(
  idle: KioskInactivity,
  ruleOf: (route: string | null) => IdleRule,
): NavigatorObserver {
  const opened = (name: string | null) => {
    if (idle.state !== 'off' && idle.state !== 'running') return;
    if (ruleOf(name) === 'exempt') return;
    idle.initializeTimer();
  };
  return {
    didPush: (route) => opened(route.name),
    didReplace: (route) => opened(route.name),
  };
}
