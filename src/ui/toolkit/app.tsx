/**
 * An application frame: layout scaled to a design size, its own screen stack with named and generated
 * routes, and the app-wide toast and loading overlay installed. The root application and each shell
 * are one each.
 *
 *   <AppFrame designSize={DesignSizes.handheld} routes={table} onGenerateRoute={generate}
 *             observers={[routingObserver]} navigatorKey={shellNavigatorKey} />
 */
import type { ReactNode } from 'react';
import { Navigator, type NavigatorProps } from './navigator_view';
import { ScreenUtilInit, type Size } from './screen_util';
import { ToastOverlayHost } from './toast_overlay_view';
import './base.css';

export interface AppFrameProps extends NavigatorProps {
  designSize: Size | ((screen: Size) => Size);
  /** Marks the frame in the page (tests and styles find a shell by it). */
  name?: string;
}

export function AppFrame({ designSize, name, ...navigator }: AppFrameProps): ReactNode {
  return (
    <ScreenUtilInit designSize={designSize} className="zk-app" style={{}}>
      <div className="zk-app-body" data-app={name}>
        <Navigator {...navigator} />
      </div>
      <ToastOverlayHost />
    </ScreenUtilInit>
  );
}
