/**
 * The handheld's routes: one table from route name to its page and its rules. Every page of the
 * handheld reaches another by one of these names (`nav.pushNamed('/dine-in')`); dialogs and bottom
 * sheets are not routes: they open on the root navigator (`useDialogs()`), above the shell.
 *
 * Rules of a route (`kind`):
 * - 'named': a plain full-screen page route carrying its name; the page takes no argument (an argument
 *   handed to "/payment" is ignored: the table's page is shown).
 * - 'argument': the opener builds the page and hands it over as the route's argument; the route
 *   carries no name and keeps the page's state while covered. Openers build it with `POS_PAGES`, so no
 *   opener imports another page:
 *     nav.pushReplacementNamed('/takingOrder', { arguments: POS_PAGES.takingOrder({ ... }) });
 * - 'unnamed': generated without a name ("/start-up").
 * A name outside the table shows `Home`, which downloads the branch data again.
 *
 * A new page plugs in with one line per route:
 *     '/orders': named(() => <OrdersPage />),
 * and for a page-carrying route, its builder in `POS_PAGES`:
 *     takingOrder: (args) => <TakingOrderPage {...args} />,
 */
import type { ReactNode } from 'react';
import type { Order } from '../../../models/general/order/order_model';
import type { Party } from '../../../models/general/party/party_model';
import { LoginPage } from '../../shared_pages/login_page/login_page';
import { PasscodeWidget } from '../../shared_widgets/passcode/passcode_widget';
import { pageRoute, type AppRoute, type RouteSettings } from '../../toolkit/navigator';
import { StartUpPage } from '../landscape_kiosk/pages/start_up_page/start_up_page';
import { PosHome } from './pos_home';
import { DineInPage } from './pages/dine_in_page/dine_in_page';
import { MainPage } from './pages/main_page/main_page';
import { OrderPreview } from './pages/order_preview/order_preview';
import { OrdersPage } from './pages/orders_page/orders_page';
import { PaymentPage } from './pages/payment_page/payment_page';
import { SplitCheckPage } from './pages/split_check_page/split_check_page';
import { SummaryPage } from './pages/summary_page/summary_page';
import { TerminalPage } from './pages/terminal_page/terminal_page';
import { TakingOrderPage } from './pages/taking_order_page/taking_order_page';

export type PosRouteRule =
  | { kind: 'named'; page: () => ReactNode }
  | { kind: 'argument' }
  | { kind: 'unnamed'; page: () => ReactNode };

const named = (page: () => ReactNode): PosRouteRule => ({ kind: 'named', page });
const ARGUMENT: PosRouteRule = { kind: 'argument' };

export const POS_ROUTES: Readonly<Record<string, PosRouteRule>> = {
  '/': named(() => <PosHome />),
  '/passcode': named(() => <PasscodeWidget returnsPasscode={false} />),
  '/login': named(() => <LoginPage />),
  '/main': named(() => <MainPage />),
  '/dine-in': named(() => <DineInPage />),
  '/orders': named(() => <OrdersPage />),
  '/terminal': named(() => <TerminalPage />),
  '/summary': named(() => <SummaryPage />),
  '/payment': named(() => <PaymentPage />),
  '/takingOrder': ARGUMENT,
  '/order-preview': ARGUMENT,
  '/split-check': ARGUMENT,
  '/start-up': { kind: 'unnamed', page: () => <StartUpPage /> },
};

/** What "/takingOrder" is given: a new order of this type, table and guest count, or `order` itself. */
export interface TakingOrderArgs {
  orderType: string;
  tableName: string;
  guestCount: number;
  order?: Order;
}

/** What "/order-preview" is given; the day's orders give the table name "" and no party. */
export interface OrderPreviewArgs {
  orderId: string;
  tableName: string;
  party: Party | null;
}

/** What "/split-check" is given: the order to split. */
export interface SplitCheckArgs {
  order: Order;
}

/** The pages of the page-carrying routes, built by their openers. */
export const POS_PAGES = {
  takingOrder: (args: TakingOrderArgs): ReactNode => <TakingOrderPage {...args} />,
  orderPreview: (args: OrderPreviewArgs): ReactNode => <OrderPreview {...args} />,
  splitCheck: (args: SplitCheckArgs): ReactNode => <SplitCheckPage order={args.order} />,
};

/** The names of the routes with a table page, as the shell's `routes` (each route carries its name). */
export const POS_NAMED_PAGES: Readonly<Record<string, () => ReactNode>> = Object.fromEntries(
  Object.entries(POS_ROUTES).flatMap(([name, rule]) => (rule.kind === 'named' ? [[name, rule.page]] : [])),
);

/**
 * The generator of the names outside `POS_NAMED_PAGES`: the argument as the page of a page-carrying
 * route, the unnamed pages, and `Home` for any other name. Generated routes carry no name.
 */
export function posGeneratedRoute(settings: RouteSettings): AppRoute {
  const rule = settings.name !== null ? POS_ROUTES[settings.name] : undefined;
  if (rule?.kind === 'argument' && settings.arguments !== undefined) {
    const page = settings.arguments as ReactNode;
    return pageRoute(() => page);
  }
  if (rule?.kind === 'unnamed') return pageRoute(rule.page);
  return pageRoute(() => <PosHome />);
}
