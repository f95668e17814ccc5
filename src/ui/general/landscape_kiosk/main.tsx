/**
 * `LandscapeKiosk`: the landscape table tablet's application: locked to landscape-left, its own screen
 * stack starting at "/" (the route table in tablet_routes.tsx), the design size 2048 × 1536, the toast
 * and loading overlay, and the inactivity timer that every touch in the tablet or one of its dialogs
 * restarts. Its root route leads to its start page "/start-order" once a branch is stored or the cloud
 * names a demo account, else to the login ("/login", then "/start-up").
 *
 * When the stored mode is "tabletOrdering" the shell also listens to the local server's pushed order
 * updates (pushed_order_updates.ts), which close an order paid or voided elsewhere.
 *
 * Everything the shell starts (timers, the prompt, the updates' stream) ends with it: the root screen builds a new shell
 * after an order-closed notice, and an old shell's timer must never act on the new one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentPlatform, hasPlatform } from '../../../platform/current';
import type { HolderScope } from '../../../providers/kit/holders';
import { useHolderScope } from '../../../providers/kit/react';
import { RoutingObserver } from '../../../providers/routing_observer';
import { LogService } from '../../../services/log_service';
import { tabletOrderModeProvider } from '../../../services/tablet_order_mode';
import { rootNavigatorKey } from '../../globals';
import { AppFrame } from '../../toolkit/app';
import { setAppLocale } from '../../toolkit/i18n';
import { DesignSizes } from '../../toolkit/screen_util';
import { listenDialogTouches, showIdlePrompt } from '../portrait_kiosk/idle_prompt';
import { leaveOrder, leaveSteps } from './leave_order';
import { TabletInactivity } from './tablet_inactivity';
import { landscapeKioskNavigatorKey, tabletGoHome } from './tablet_home';
import { idleRuleOf, isOrderingRoute, tabletRoute, topRouteName } from './tablet_routes';
import { PushedOrderUpdates, type PushedOrderSteps } from './pushed_order_updates';
import { showOrderClosed } from './widgets/order_closed_dialog';
import { LocalStorage } from '../../../local_storage/local_storage';
import type { PushedUpdatesListener } from '../../../platform/types';
import { ApiService } from '../../../services/http/api_service';
import { OrderApi } from '../../../services/http/order_api';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { errorText } from '../../../utils/error_text';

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
    closeDialogs: () => rootNavigatorKey.current?.popUntil((route) => route.kind === 'page'),
    goHome: () => void tabletGoHome(),
    setEnglish: () => void setAppLocale('en_US'),
  });
}

/** The pushed updates' steps on the app's order service and the tablet's stack. */
export function pushedOrderSteps(scope: HolderScope): PushedOrderSteps {
  const orders = () => scope.notifier(orderServiceProvider);
  let api: OrderApi | null = null;
  return {
    currentOrderId: () => orders().state.id,
    orderUnderWay: () => isOrderingRoute(topRouteName(landscapeKioskNavigatorKey.current)),
    readOrder: (id) => (api ??= new ApiService(currentPlatform()).resource(OrderApi)).getOrder(id),
    adopt: (order) => orders().setOrder(order),
    clearData: () => orders().clearData(),
    showClosed: showOrderClosed,
  };
}

/** Listens to the pushed order updates while the shell lives (only a tablet stored as "tabletOrdering"). */
function listenPushedUpdates(scope: HolderScope): () => void {
  if (!hasPlatform() || LocalStorage.posMode !== 'tabletOrdering') return () => undefined;
  const updates = new PushedOrderUpdates(pushedOrderSteps(scope));
  let listener: PushedUpdatesListener | null = null;
  let live = true;
  currentPlatform()
    .pushedUpdates.listen((update) => updates.received(update))
    .then(
      (l) => (live ? (listener = l) : void l.close()),
      (e: unknown) => currentPlatform().log.debug(`Pushed updates not received: ${errorText(e)}`),
    );
  return () => {
    live = false;
    updates.dispose();
    void listener?.close();
  };
}

export function LandscapeKiosk(): ReactNode {
  const scope = useHolderScope();
  const [observer] = useState(() => new RoutingObserver());
  const idle = useRef<TabletInactivity | null>(null);
  useEffect(lockLandscapeLeft, []);
  useEffect(() => listenPushedUpdates(scope), [scope]);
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
