/** What the tablet's header pieces show and do, apart from their views. */
import type { Order } from '../../../../../models/general/order/order_model';
import type { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from '../../../../../providers/language/language_provider';

/** The table text at the header's left: staff modes name the tablet's table, the others nothing. */
export function headerTableText(setting: TabletOrderSetting): string {
  switch (setting.mode) {
    case 'staffOrder': {
      const table = setting.lockTable ? setting.lockedTableSection : setting.selectedTableSection;
      return `Table #: ${table?.name ?? ''}`;
    }
    case 'useTableSide':
      return `Table #: ${setting.userLockedTableSection?.name ?? ''}`;
    default:
      return '';
  }
}

/** Whether the header shows the order's guest count (the staff and table-side modes). */
export function showsGuestCount(setting: TabletOrderSetting): boolean {
  return setting.mode === 'staffOrder' || setting.mode === 'useTableSide';
}

/** The cart's count: the quantities of the first seat's lines not yet sent to the kitchen (0 without a seat). */
export function cartCount(order: Order): number {
  const lines = order.seatList?.[0]?.detailsList ?? [];
  let count = 0;
  for (const line of lines) if (line.sendStatus === 'new') count += Number(line.quantity ?? 0);
  return count;
}

/** The language the header's button switches to from `locale`, with its language id. */
export function nextLanguage(locale: string): { locale: 'en_US' | 'zh_CH'; languageId: number } {
  return locale.toLowerCase().startsWith('en')
    ? { locale: 'zh_CH', languageId: LANGUAGE_CHINESE }
    : { locale: 'en_US', languageId: LANGUAGE_ENGLISH };
}
