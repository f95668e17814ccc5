/**
 * `PortraitPOS`: the staff handheld's application: its own screen stack starting at "/" (the route
 * table in pos_routes.tsx), the design size 720 × 1280, the toast and loading overlay, and the
 * app-wide routing observer, which keeps the name of the route below each pushed one. Dialogs and
 * sheets of the handheld pages open on the root navigator, above this shell.
 */
import type { ReactNode } from 'react';
import { routingObserver } from '../../globals';
import { AppFrame } from '../../toolkit/app';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';
import { DesignSizes } from '../../toolkit/screen_util';
import { POS_NAMED_PAGES, posGeneratedRoute } from './pos_routes';

export const portraitPosNavigatorKey = new GlobalKey<NavigatorState>('portraitPOS');

export function PortraitPOS(): ReactNode {
  return (
    <AppFrame
      name="PortraitPOS"
      designSize={DesignSizes.handheld}
      navigatorKey={portraitPosNavigatorKey}
      observers={[routingObserver]}
      initialRoute="/"
      routes={POS_NAMED_PAGES}
      onGenerateRoute={posGeneratedRoute}
    />
  );
}
