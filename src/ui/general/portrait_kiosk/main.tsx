/**
 * `PortraitKiosk`: the portrait self-order kiosk's application: its own screen stack starting at "/"
 * (the route table in kiosk_routes.tsx), the design size 1080 × 1920, the toast and loading overlay,
 * and the inactivity timer that every touch in the kiosk or one of its dialogs restarts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { RoutingObserver } from '../../../providers/routing_observer';
import { useHolderScope } from '../../../providers/kit/react';
import type { HolderScope } from '../../../providers/kit/holders';
import { LogService } from '../../../services/log_service';
import { dialogNavigatorKey } from '../../globals';
import { AppFrame } from '../../toolkit/app';
import { setAppLocale } from '../../toolkit/i18n';
import { DesignSizes } from '../../toolkit/screen_util';
import { abandonOpenOrder } from './abandon_order';
import { showBlockingLoading } from './start_over';
import { listenDialogTouches, showIdlePrompt } from './idle_prompt';
import { KioskInactivity } from './inactivity';
import { idleFromOpening } from './idle_on_open';
import { kioskGoHome, portraitKioskNavigatorKey } from './kiosk_home';
import { idleRuleOf, kioskRoute, topPageName } from './kiosk_routes';
import './kiosk.css';

export { portraitKioskNavigatorKey, kioskGoHome };

/**
 * Connects the timer to the running app. The dependencies look up the navigator and the dialog
 * through their keys at each call, so the timer can be built before the frame has mounted.
 */
export function kioskInactivity(scope: HolderScope): KioskInactivity {
  return new KioskInactivity({
    // Without a navigator this answers null, which idleRuleOf treats as 'leave'.
    currentRoute: () => topPageName(portraitKioskNavigatorKey.current),
    ruleOf: idleRuleOf,
    closeKeyedDialog: () => void dialogNavigatorKey.current?.close(false),
    showPrompt: showIdlePrompt,
    log: (m) => LogService.info(m),
    abandonOrder: () => abandonOpenOrder(scope),
    showBusy: showBlockingLoading,
    goHome: kioskGoHome,
    // The locale change is started but not waited for, as the dependency returns nothing.
    setEnglish: () => void setAppLocale('en_US'),
  });
}

export function PortraitKiosk(): ReactNode {
  const scope = useHolderScope();
  const [observer] = useState(() => new RoutingObserver());
  // The initialiser runs once per mount, so re-renders keep the same instance and with it the
  // running timers.
  const [idle] = useState(() => kioskInactivity(scope));
  const [opening] = useState(() => idleFromOpening(idle, idleRuleOf));
  useEffect(() => {
    // Covers touches in dialogs and sheets, while the frame's onTouch below covers the shell. Both
    // end in the same touched().
    const stop = listenDialogTouches(() => idle.touched());
    return () => {
      // The listener goes first. After dispose has cleared the timers, a further touch would start
      // the 60 seconds again.
      stop();
      idle.dispose();
    };
  }, [idle]);
  return (
    <AppFrame
      name="PortraitKiosk"
      designSize={DesignSizes.portraitKiosk}
      navigatorKey={portraitKioskNavigatorKey}
      observers={[observer, opening]}
      initialRoute="/"
      onGenerateRoute={kioskRoute}
      onTouch={() => idle.touched()}
    />
  );
}
