/**
 * `LandscapeKiosk`: the landscape table tablet's application: locked to landscape-left, its own screen
 * stack starting at "/", the design size 2048 × 1536, the toast and loading overlay. Its root route
 * leads to its start page "/start-order" once a branch is stored or the cloud names a demo account,
 * else to the login ("/login", then "/start-up"); "/settings" is the device settings screen. The
 * ordering pages come with the tablet's screens, until then other names show the shell's placeholder.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { currentPlatform, hasPlatform } from '../../../platform/current';
import { RoutingObserver } from '../../../providers/routing_observer';
import { AppFrame } from '../../toolkit/app';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';
import { DesignSizes } from '../../toolkit/screen_util';
import { CloudService } from '../../../services/cloud_service';
import { LoginPage } from '../../shared_pages/login_page/login_page';
import { SettingPage } from '../../shared_pages/kiosk_settings/setting_page';
import { tabletHomeRoute } from '../first_run';
import { HomePage } from '../home_page';
import { placeholderRoutes } from '../shell_placeholder';
import { StartUpPage } from './pages/start_up_page/start_up_page';

const home = () => tabletHomeRoute(() => new CloudService().isDemo());

const ROUTES = {
  '/': () => <HomePage decide={home} />,
  '/login': () => <LoginPage />,
  '/start-up': () => <StartUpPage />,
  '/settings': () => <SettingPage halfSize={false} />,
};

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
      routes={ROUTES}
      onGenerateRoute={placeholderRoutes('Table Tablet', 'LandscapeKiosk')}
    />
  );
}
