/**
 * `LandscapeKiosk`: the landscape table tablet's application: locked to landscape-left, its own screen
 * stack starting at "/" (the route table in tablet_routes.tsx), the design size 2048 × 1536, the toast
 * and loading overlay, and the inactivity timer that every touch in the tablet or one of its dialogs
 * restarts. Its root route leads to its start page "/start-order" once a branch is stored or the cloud
 * names a demo account, else to the login ("/login", then "/start-up").
 *
 * Everything the shell starts (timers, the prompt) ends with it: the root screen builds a new shell
 * after an order-closed notice, and an old shell's timer must never act on the new one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentPlatform, hasPlatform } from '../../../platform/current';
import type { HolderScope } from '../../../providers/kit/holders';
import { useHolderScope } from '../../../providers/kit/react';
import { RoutingObserver } from '../../../providers/routing_observer';
import { LogService } from '../../../services/log_service';
import { tabletOrderModeProvider } from '../../../services/tablet_order_mode';
import { AppFrame } from '../../toolkit/app';
import { setAppLocale } from '../../toolkit/i18n';
import { DesignSizes } from '../../toolkit/screen_util';
import { listenDialogTouches, showIdlePrompt } from '../portrait_kiosk/idle_prompt';
import { leaveOrder, leaveSteps } from './leave_order';
import { TabletInactivity } from './tablet_inactivity';
import { landscapeKioskNavigatorKey, tabletGoHome } from './tablet_home';
import { idleRuleOf, tabletRoute, topRouteName } from './tablet_routes';

export { landscapeKioskNavigatorKey, tabletGoHome };

/** Turns the screen to landscape-left where the device allows; a refusal is dropped. */
export function lockLandscapeLeft(): void {
  if (hasPlatform())
    void currentPlatform()
      .device.lockOrientation(['landscapeLeft'])
      .catch(() => {});
}

export function tabletInactivity(scope: HolderScope): TabletInactivity {
  return new TabletInactivity({
    currentRoute: () => topRouteName(landscapeKioskNavigatorKey.current),
    ruleOf: idleRuleOf,
    mode: () => scope.read(tabletOrderModeProvider).mode ?? '',
    showPrompt: showIdlePrompt,
    log: (line) => LogService.info(line),
    abandonOrder: () => leaveOrder(leaveSteps(scope), { waitForVoid: false }),
    goHome: () => void tabletGoHome(),
    setEnglish: () => void setAppLocale('en_US'),
  });
}

export function LandscapeKiosk(): ReactNode {
  const scope = useHolderScope();
  const [observer] = useState(() => new RoutingObserver());
  const idle = useRef<TabletInactivity | null>(null);
  useEffect(lockLandscapeLeft, []);
  useEffect(() => {
    const timer = tabletInactivity(scope);
    idle.current = timer;
    const stop = listenDialogTouches(() => timer.touched());
    return () => {
      stop();
      timer.dispose();
      if (idle.current === timer) idle.current = null;
    };
  }, [scope]);
  return (
    <AppFrame
      name="LandscapeKiosk"
      designSize={DesignSizes.landscapeTablet}
      navigatorKey={landscapeKioskNavigatorKey}
      observers={[observer]}
      initialRoute="/"
      onGenerateRoute={tabletRoute}
      onTouch={() => idle.current?.touched()}
    />
  );
}
