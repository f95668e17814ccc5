/**
 * `LandscapeKiosk`: the landscape table tablet's application: locked to landscape-left, its own screen
 * stack starting at "/" (the route table in tablet_routes.tsx), the design size 2048 × 1536, the toast
 * and loading overlay. Its root route leads to its start page "/start-order" once a branch is stored or
 * the cloud names a demo account, else to the login ("/login", then "/start-up").
 */
import { useEffect, useState, type ReactNode } from 'react';
import { currentPlatform, hasPlatform } from '../../../platform/current';
import { RoutingObserver } from '../../../providers/routing_observer';
import { AppFrame } from '../../toolkit/app';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';
import { DesignSizes } from '../../toolkit/screen_util';
import { tabletRoute } from './tablet_routes';

export const landscapeKioskNavigatorKey = new GlobalKey<NavigatorState>('landscapeKiosk');

/** Turns the screen to landscape-left where the device allows; a refusal is dropped. */
export function lockLandscapeLeft(): void {
  if (hasPlatform())
    void currentPlatform()
      .device.lockOrientation(['landscapeLeft'])
      .catch(() => {});
}

export function LandscapeKiosk(): ReactNode {
  const [observer] = useState(() => new RoutingObserver());
  useEffect(lockLandscapeLeft, []);
  return (
    <AppFrame
      name="LandscapeKiosk"
      designSize={DesignSizes.landscapeTablet}
      navigatorKey={landscapeKioskNavigatorKey}
      observers={[observer]}
      initialRoute="/"
      onGenerateRoute={tabletRoute}
    />
  );
}
