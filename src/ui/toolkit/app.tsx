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
import { TouchListener } from './touch_listener';
import './base.css';
import './fonts';

export interface AppFrameProps extends NavigatorProps {
  designSize: Size | ((screen: Size) => Size);
  /** Marks the frame in the page (tests and styles find a shell by it). */
  name?: string;
  /** Called on every touch inside the application (not inside dialogs of the root stack). */
  onTouch?: () => void;
}

export function AppFrame({ designSize, name, onTouch, ...navigator }: AppFrameProps): ReactNode {
  return (
    <ScreenUtilInit designSize={designSize} className="zk-app">
      <div className="zk-app-body" data-app={name}>
        <TouchListener onTouch={() => onTouch?.()}>
          <Navigator {...navigator} />
        </TouchListener>
      </div>
      <ToastOverlayHost />
    </ScreenUtilInit>
  );
}
