/**
 * The kiosk's routes: one table from route name to page and to what the inactivity timer does there.
 * Add a screen by adding one entry. Routes marked `argument` show the page the pusher built and handed
 * over as the route's argument:
 *
 *   nav.pushNamed('/modifications', { arguments: <ModificationsPage isEdit={false} /> });
 *
 * A name missing from the table shows `Home`.
 */
import type { ReactNode } from 'react';
import { pageRoute, type AppRoute, type NavigatorState, type RouteSettings } from '../../toolkit/navigator';
import { LoginPage } from '../../shared_pages/login_page/login_page';
import { StartUpPage } from '../landscape_kiosk/pages/start_up_page/start_up_page';
import { rootScope } from '../../../providers/kit/holders';
import { completeUnattended } from './pages/signature_page/signature_confirm';
import { Home } from './home';
import type { IdleRule } from './inactivity';
import { CashOrderCompletePage } from './pages/cash_order_complete_page/cash_order_complete_page';
import { CreditCardPage } from './pages/credit_card_page/credit_card_page';
import { OrderCompletePage } from './pages/order_complete_page/order_complete_page';
import { PaymentPage } from './pages/payment_page/payment_page';
import { QRcodePaymentPage } from './pages/qrcode_payment_page/qrcode_payment_page';
import { ReceiptPage } from './pages/receipt_page/receipt_page';
import { lazyView } from '../../toolkit/lazy_view';
import { MenuPage } from './pages/menu_page/menu_page';
import { StartOrderPage } from './pages/start_order_page/start_order_page';
import { StayTogoPage } from './pages/stay_togo_page/stay_togo_page';
import { ViewOrderPage } from './pages/view_order_page/view_order_page';

export interface KioskRoute {
  /** The page; given the route's argument. */
  page: (argument: unknown) => ReactNode;
  idle: IdleRule;
}

/**
 * The signature page carries the signature pad's library: a chunk of its own, loaded while the card
 * page waits for the terminal, so it is there when the sale is approved.
 */
const LazySignaturePage = lazyView(() =>
  import('./pages/signature_page/signature_page').then((m) => m.SignaturePage),
);

function CardPageWithSignatureReady(): ReactNode {
  void LazySignaturePage.preload().catch(() => undefined);
  return <CreditCardPage />;
}

/** For the routes whose page is handed over by the pusher. */
const argument = (arg: unknown): ReactNode => (arg ?? <Home />) as ReactNode;

export const KIOSK_ROUTES: Record<string, KioskRoute> = {
  '/': { page: () => <Home />, idle: 'exempt' },
  '/start-up': { page: () => <StartUpPage />, idle: 'leave' },
  '/login': { page: () => <LoginPage />, idle: 'exempt' },
  '/start-order': { page: () => <StartOrderPage />, idle: 'exempt' },
  '/stay-togo': { page: () => <StayTogoPage />, idle: 'leave' },
  '/member-join': { page: argument, idle: 'leave' },
  '/menu': { page: () => <MenuPage />, idle: 'abandon' },
  '/modifications': { page: argument, idle: 'abandon' },
  '/combo-option': { page: argument, idle: 'abandon' },
  '/vieworder': { page: () => <ViewOrderPage />, idle: 'abandon' },
  '/payment': { page: () => <PaymentPage />, idle: 'abandon' },
  '/tip-input': { page: argument, idle: 'abandon' },
  '/creditcard': { page: () => <CardPageWithSignatureReady />, idle: 'exempt' },
  '/qrcodePay': { page: () => <QRcodePaymentPage />, idle: 'exempt' },
  '/signature': {
    page: () => <LazySignaturePage />,
    // The guest left after the card was approved: the payment is recorded with no signature (held for
    // the counter when it cannot be).
    idle: { finish: () => completeUnattended(rootScope) },
  },
  '/receipt': { page: () => <ReceiptPage />, idle: 'leave' },
  '/textOrEmail': { page: argument, idle: 'leave' },
  '/order-complete': { page: () => <OrderCompletePage />, idle: 'leave' },
  '/cash-complete': { page: () => <CashOrderCompletePage />, idle: 'leave' },
};

/** What the inactivity timer does on a route; a name outside the table shows `Home` and prompts. */
export function idleRuleOf(name: string | null): IdleRule {
  if (name === null) return 'leave';
  return KIOSK_ROUTES[name]?.idle ?? 'leave';
}

/** The kiosk's route factory: every name is a full-screen page that keeps its state while covered. */
export function kioskRoute(settings: RouteSettings): AppRoute {
  const entry = (settings.name !== null ? KIOSK_ROUTES[settings.name] : undefined) ?? KIOSK_ROUTES['/'];
  return pageRoute(() => entry.page(settings.arguments), { settings });
}

/** The name of the page on top of a stack. */
export function topPageName(nav: NavigatorState | null): string | null {
  const routes = nav?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i].name;
  return null;
}
