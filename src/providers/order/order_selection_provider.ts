/**
 * What the order screens have selected in the current order: the seat (a position in the order's
 * "seatList", not the seat's own number), the lines, the combo entries (only the first is used) and
 * the menu item last added or opened. The screens replace these values directly; the order services
 * move them after each answer.
 */
import type { MenuMenuItem } from '../../models/general/menu/menu_menu_item_model';
import type { OrderComboDetail } from '../../models/general/order/order_combo_detail/order_combo_detail_model';
import type { OrderDetail } from '../../models/general/order/order_detail/order_detail_model';
import { Notifier, notifierHolder, valueHolder } from '../kit/holders';

export class SeatNumber extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(position: number): void {
    this.state = position;
  }
  resetSeatNumber(): void {
    this.state = 0;
  }
}

export class SelectedOrderDetails extends Notifier<readonly OrderDetail[]> {
  build(): readonly OrderDetail[] {
    return [];
  }
  set(lines: readonly OrderDetail[]): void {
    this.state = lines;
  }
  resetOrderDetails(): void {
    this.state = [];
  }
}

export class SelectedComboDetails extends Notifier<readonly OrderComboDetail[]> {
  build(): readonly OrderComboDetail[] {
    return [];
  }
  set(entries: readonly OrderComboDetail[]): void {
    this.state = entries;
  }
}

export class SelectedMenuItem extends Notifier<MenuMenuItem | null> {
  build(): MenuMenuItem | null {
    return null;
  }
  set(item: MenuMenuItem | null): void {
    this.state = item;
  }
}

export const seatNumberProvider = notifierHolder('seatNumberProvider', () => new SeatNumber());
export const selectedOrderDetailsProvider = notifierHolder(
  'selectedOrderDetailsProvider',
  () => new SelectedOrderDetails(),
);
export const selectedComboDetailsProvider = notifierHolder(
  'selectedComboDetailsProvider',
  () => new SelectedComboDetails(),
);
export const selectedMenuItemProvider = notifierHolder(
  'selectedMenuItemProvider',
  () => new SelectedMenuItem(),
);

/** The party the screens work on; the empty text until one sets it. */
export const partyIdProvider = valueHolder<string>('partyIdProvider', () => '');
