/** The texts of the menu's order bar, from the current order. */
import type { Order } from '../../../../../models/general/order/order_model';
import { cartLines } from './menu_logic';

/** The order type with its first letter upper case ("to go" gives "To go"); "" when absent. */
export function orderTypeLabel(orderType: string | null | undefined): string {
  if (!orderType) return '';
  return orderType.charAt(0).toUpperCase() + orderType.slice(1);
}

/** The sum of the quantities of the first seat's lines; null when the seat has no lines. */
export function cartCount(order: Order | null): number | null {
  const lines = cartLines(order);
  if (lines.length === 0) return null;
  return lines.reduce((sum, l) => sum + Number(l.quantity ?? 0), 0);
}

/** An amount with exactly two decimals and no grouping ("1234.50"); 0.00 when absent. */
export function plainAmount(amount: number | null | undefined): string {
  return (amount ?? 0).toFixed(2);
}
