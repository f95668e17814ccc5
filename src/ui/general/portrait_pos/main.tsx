/**
 * `PortraitPOS`: the staff handheld's application: its own screen stack starting at "/", the design
 * size 720 × 1280, the toast and loading overlay, and the app-wide routing observer. Its route table
 * comes with the handheld pages; until then every route shows the shell's root page.
 */
import type { ReactNode } from 'react';
import { routingObserver } from '../../globals';
import { AppFrame } from '../../toolkit/app';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';
import { DesignSizes } from '../../toolkit/screen_util';
import { placeholderRoutes } from '../shell_placeholder';

export const portraitPosNavigatorKey = new GlobalKey<NavigatorState>('portraitPOS');

export function PortraitPOS(): ReactNode {
  return (
    <AppFrame
      name="PortraitPOS"
      designSize={DesignSizes.handheld}
      navigatorKey={portraitPosNavigatorKey}
      observers={[routingObserver]}
      initialRoute="/"
      onGenerateRoute={placeholderRoutes('Handheld POS', 'PortraitPOS')}
    />
  );
}
