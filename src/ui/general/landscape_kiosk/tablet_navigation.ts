/**
 * How the tablet's pages open one another where the route's page is built from plain data, so that
 * the pieces that open them (headers, buttons) need not import the pages themselves.
 */
import type { NavigatorState } from '../../toolkit/navigator';

/** The order view shows the cart (lines not yet sent) or the order (what was sent). */
export type ViewOrderKind = 'cart' | 'order';

export interface ViewOrderArgument {
  readonly viewOrder: ViewOrderKind;
}

export function isViewOrderArgument(arg: unknown): arg is ViewOrderArgument {
  return typeof arg === 'object' && arg !== null && 'viewOrder' in arg;
}

/** Pushes "/vieworder" for the cart or the order. */
export function openViewOrder(nav: NavigatorState, kind: ViewOrderKind): Promise<unknown> {
  const argument: ViewOrderArgument = { viewOrder: kind };
  return nav.pushNamed('/vieworder', { arguments: argument });
}

/** Pushes the tablet's settings page (above the passcode page that let the staff in). */
export function openTabletSettings(nav: NavigatorState): Promise<unknown> {
  return nav.pushNamed('/tablet-settings');
}
