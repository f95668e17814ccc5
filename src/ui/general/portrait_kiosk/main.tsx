/**
 * `PortraitKiosk`: the portrait self-order kiosk's application: its own screen stack starting at "/",
 * the design size 1080 × 1920, the toast and loading overlay. Its screens come with the kiosk's
 * ordering pages; until then every route shows the shell's root page.
 */
import { useState, type ReactNode } from 'react';
import { RoutingObserver } from '../../../providers/routing_observer';
import { AppFrame } from '../../toolkit/app';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';
import { DesignSizes } from '../../toolkit/screen_util';
import { placeholderRoutes } from '../shell_placeholder';

/** The kiosk's stack, for its timers. */
export const portraitKioskNavigatorKey = new GlobalKey<NavigatorState>('portraitKiosk');

export function PortraitKiosk(): ReactNode {
  const [observer] = useState(() => new RoutingObserver());
  return (
    <AppFrame
      name="PortraitKiosk"
      designSize={DesignSizes.portraitKiosk}
      navigatorKey={portraitKioskNavigatorKey}
      observers={[observer]}
      initialRoute="/"
      onGenerateRoute={placeholderRoutes('Self-Order Kiosk', 'PortraitKiosk')}
    />
  );
}
