/**
 * `PortraitPOS`: the staff handheld's application: its own screen stack starting at "/", the design
 * size 720 × 1280, the toast and loading overlay, and the app-wide routing observer. Its root route
 * leads to the login while no branch is stored ("/login", then "/start-up"), else downloads the branch
 * data and asks for a passcode ("/passcode"); the pages after it come with the handheld's screens,
 * until then other names show the shell's placeholder.
 */
import type { ReactNode } from 'react';
import { rootScope } from '../../../providers/kit/holders';
import { dataServiceProvider } from '../../../services/data_service';
import { LoginPage } from '../../shared_pages/login_page/login_page';
import { PasscodeWidget } from '../../shared_widgets/passcode/passcode_widget';
import { pageRoute, type RouteFactory } from '../../toolkit/navigator';
import { handheldHomeRoute } from '../first_run';
import { HomePage } from '../home_page';
import { StartUpPage } from '../landscape_kiosk/pages/start_up_page/start_up_page';
import { routingObserver } from '../../globals';
import { AppFrame } from '../../toolkit/app';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';
import { DesignSizes } from '../../toolkit/screen_util';
import { placeholderRoutes } from '../shell_placeholder';

const home = () => handheldHomeRoute(() => rootScope.notifier(dataServiceProvider).getDataFromPos());

const ROUTES = {
  '/': () => <HomePage decide={home} />,
  '/passcode': () => <PasscodeWidget returnsPasscode={false} />,
  '/login': () => <LoginPage />,
};

const placeholder = placeholderRoutes('Handheld POS', 'PortraitPOS');

/** "/start-up" is a generated route without a name of its own; other names show the placeholder. */
const generate: RouteFactory = (settings) =>
  settings.name === '/start-up' ? pageRoute(() => <StartUpPage />) : placeholder(settings);

export const portraitPosNavigatorKey = new GlobalKey<NavigatorState>('portraitPOS');

export function PortraitPOS(): ReactNode {
  return (
    <AppFrame
      name="PortraitPOS"
      designSize={DesignSizes.handheld}
      navigatorKey={portraitPosNavigatorKey}
      observers={[routingObserver]}
      initialRoute="/"
      routes={ROUTES}
      onGenerateRoute={generate}
    />
  );
}
