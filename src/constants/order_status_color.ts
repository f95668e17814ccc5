/**
 * The colour of an order by its status, as the day's orders list bands its cards: six hexadecimal
 * digits of an RGB colour, or null for a status without one.
 */
import type { Argb } from './theme';

const BY_STATUS: Readonly<Record<string, string>> = {
  open: 'ccdd22',
  closed: '777777',
  void: '5599aa',
  partialVoid: '5599aa',
  paid: '777777',
  combined: 'ee339a',
};

/** The band of a status that has no colour of its own. */
export const NO_STATUS_COLOR: Argb = 0xffbdbdbd;

export const OrderStatusColor = {
  fromValue(status: string | null | undefined): string | null {
    return (status != null && Object.hasOwn(BY_STATUS, status) ? BY_STATUS[status] : null) ?? null;
  },

  /** The status colour fully opaque, or the neutral band for a status without one. */
  argbOf(status: string | null | undefined): Argb {
    const hex = OrderStatusColor.fromValue(status);
    return hex === null ? NO_STATUS_COLOR : (0xff000000 | parseInt(hex, 16)) >>> 0;
  },
};
