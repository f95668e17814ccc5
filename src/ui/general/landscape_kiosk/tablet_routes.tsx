/**
 * The tablet's routes: one table from route name to its page and to what the inactivity timer does
 * there. Every page of the tablet is in it, also the pages that are pushed rather than opened by name,
 * so that the inactivity timer (which reads the name of the page on top of the stack) knows where the
 * guest is. A route that is not built yet shows `PlaceholderPage`.
 *
 * Plugging a page in: build it in `pages/<page>/`, then replace its entry's `notBuilt(...)` with the page:
 *
 *   '/menu': { page: () => <MenuPage />, idle: 'abandon', opened: 'named', ordering: true },
 *
 * `idle` is what the inactivity timer does while the page is on top (tablet_inactivity.ts); `ordering`
 * marks the pages where an order is under way, which pushed order updates refresh and close
 * (pushed_order_updates.ts).
 *
 * Routes whose page is built by the caller take it as the route's argument (`argumentOr`):
 *
 *   nav.pushNamed('/member-join', { arguments: <MemberjoinCreate orderType="stay" /> });
 *
 * "/vieworder" is opened with plain data instead (`openViewOrder(nav, 'cart')` in tablet_navigation.ts),
 * so the headers that open it need not import the page; its entry builds the page from that data.
 *
 * A page that the tablet pushes "directly" (the card sale, the table picker, the pushed signature...)
 * is pushed the same way, through its name, so it carries that name on the stack:
 *
 *   const table = await nav.pushNamed<FloorSectionTable>('/tables', { arguments: <TablesThumbnailPage ... /> });
 *
 * A name missing from the table shows `Home`, which leads to the start page or the login again.
 */
import type { ReactNode } from 'react';
import { rootScope } from '../../../providers/kit/holders';
import { CloudService } from '../../../services/cloud_service';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import { LoginPage } from '../../shared_pages/login_page/login_page';
import { LazySettingPage } from '../../shared_pages/kiosk_settings/open_kiosk_settings';
import { pageRoute, type AppRoute, type NavigatorState, type RouteSettings } from '../../toolkit/navigator';
import { tabletHomeRoute } from '../first_run';
import { HomePage } from '../home_page';
import { PlaceholderPage } from './pages/placeholder_page/placeholder_page';
import { MenuPage } from './pages/menu_page/menu_page';
import { StartOrderPage } from './pages/home_page/start_order_page';
import { StayTogoPage } from './pages/stay_togo_page/stay_togo_page';
import { StartUpPage } from './pages/start_up_page/start_up_page';
import { ViewOrderPage } from './pages/view_order_page/view_order_page';
import { PaymentPage } from './pages/payment_page/payment_page';
import { CreditCardPage } from './pages/credit_card_page/credit_card_page';
import { SignaturePage } from './pages/signature_page/signature_page';
import { ReceiptPage } from './pages/receipt_page/receipt_page';
import { ReceiptEmailPage } from './pages/receipt_email_page/receipt_email_page';
import { ReceiptTextPage } from './pages/receipt_text_page/receipt_text_page';
import { OrderCompletePage } from './pages/order_complete_page/order_complete_page';
import { SettingsPage } from './pages/settings_page/settings_page';
import { isViewOrderArgument } from './tablet_navigation';
import type { TabletIdleRule } from './tablet_inactivity';

export interface TabletRoute {
  /** The page; given the route's argument. */
  page: (argument: unknown) => ReactNode;
  /** What the inactivity timer does while this page is on top (in the guest self-order mode). */
  idle: TabletIdleRule;
  /** How other pages reach it: by its name, or pushed by the page before it (with its name). */
  opened: 'named' | 'pushed';
  /** The page slides up from the bottom as a modal page. */
  fullscreenDialog?: boolean;
  /**
   * An order is under way on the page: pushed order updates refresh it there, and tell the guest when
   * it was closed elsewhere (never on the card sale and after it, where the tablet closes it itself).
   */
  ordering?: boolean;
}

const decideHome = () => tabletHomeRoute(() => new CloudService().isDemo());

/** `Home`, the page of "/" and of every unknown name: the start page or the login. */
export const Home = (): ReactNode => <HomePage decide={decideHome} />;

/** For routes whose page the caller builds: that page, or `fallback` when none was handed over. */
export const argumentOr =
  (fallback: () => ReactNode) =>
  (arg: unknown): ReactNode =>
    arg === undefined || arg === null ? fallback() : (arg as ReactNode);

/** A route whose page is still to come. */
const notBuilt = (title: string, route: string) =>
  argumentOr(() => <PlaceholderPage title={title} route={route} />);

/** The card payment completed with no signature: an approved charge is always recorded. */
const completeWithoutSignature = () =>
  rootScope.notifier(paymentServiceProvider).completeCreditCardPayment('');

export const TABLET_ROUTES: Record<string, TabletRoute> = {
  '/': { page: () => <Home />, idle: 'exempt', opened: 'named' },
  '/login': { page: () => <LoginPage />, idle: 'exempt', opened: 'named' },
  '/start-up': { page: () => <StartUpPage />, idle: 'leave', opened: 'named' },
  '/start-order': { page: () => <StartOrderPage />, idle: 'exempt', opened: 'named' },
  '/settings': { page: () => <LazySettingPage halfSize={false} />, idle: 'exempt', opened: 'named' },
  // The staff passcode page (the settings entry, a staff approval) and the tablet's own settings,
  // which the start page pushes once the access code is accepted.
  '/tablet-settings': { page: argumentOr(() => <SettingsPage />), idle: 'exempt', opened: 'pushed' },
  '/passcode': { page: argumentOr(() => <Home />), idle: 'exempt', opened: 'pushed' },
  // The table picker slides up from the bottom; it answers the table tapped (none when closed).
  '/tables': { page: argumentOr(() => <Home />), idle: 'exempt', opened: 'pushed', fullscreenDialog: true },
  '/stay-togo': { page: () => <StayTogoPage />, idle: 'leave', opened: 'named' },
  '/member-join': { page: argumentOr(() => <Home />), idle: 'leave', opened: 'named' },
  '/menu': { page: () => <MenuPage />, idle: 'abandon', opened: 'named', ordering: true },
  '/modifications': {
    page: notBuilt('Options', '/modifications'),
    idle: 'leave',
    opened: 'named',
    ordering: true,
  },
  '/variants': { page: notBuilt('Variants', '/variants'), idle: 'leave', opened: 'named', ordering: true },
  // The options wizard, pushed by the add-to-order button over the menu for the line it just added:
  // an idle guest's order is voided there as on the menu.
  '/options': { page: notBuilt('Options', '/options'), idle: 'abandon', opened: 'pushed', ordering: true },
  '/vieworder': {
    page: (arg) => <ViewOrderPage tab={isViewOrderArgument(arg) ? arg.viewOrder : 'cart'} />,
    idle: 'leave',
    opened: 'named',
    ordering: true,
  },
  '/payment': { page: () => <PaymentPage />, idle: 'leave', opened: 'named', ordering: true },
  // A sale may be on the terminal: the guest is never sent away from it by the timer.
  '/creditcard': { page: argumentOr(() => <CreditCardPage />), idle: 'exempt', opened: 'pushed' },
  '/signature': {
    page: argumentOr(() => <SignaturePage />),
    idle: { finish: completeWithoutSignature },
    opened: 'named',
  },
  '/receipt': { page: argumentOr(() => <ReceiptPage />), idle: 'leave', opened: 'named' },
  '/receiptemail': { page: argumentOr(() => <ReceiptEmailPage />), idle: 'leave', opened: 'named' },
  '/receipttext': { page: argumentOr(() => <ReceiptTextPage />), idle: 'leave', opened: 'named' },
  '/order-complete': { page: argumentOr(() => <OrderCompletePage />), idle: 'leave', opened: 'named' },
};

/** The route factory of the shell: every name is a full-screen page that keeps its state while covered. */
export function tabletRoute(settings: RouteSettings): AppRoute {
  const entry = (settings.name !== null ? TABLET_ROUTES[settings.name] : undefined) ?? TABLET_ROUTES['/'];
  return pageRoute(() => entry.page(settings.arguments), {
    settings,
    fullscreenDialog: entry.fullscreenDialog,
  });
}

/** What the inactivity timer does on a route; a name outside the table shows `Home` and is exempt. */
export function idleRuleOf(name: string | null): TabletIdleRule {
  if (name === null) return 'exempt';
  return TABLET_ROUTES[name]?.idle ?? 'exempt';
}

/** Whether an order is under way on the named page. */
export function isOrderingRoute(name: string | null): boolean {
  return name !== null && TABLET_ROUTES[name]?.ordering === true;
}

/** The name of the topmost named page of a stack (a page pushed without a name counts as the one beneath). */
export function topRouteName(nav: NavigatorState | null): string | null {
  const routes = nav?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--)
    if (routes[i].kind === 'page' && routes[i].name !== null) return routes[i].name;
  return null;
}
