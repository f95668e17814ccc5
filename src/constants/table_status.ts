/**
 * `TableStatusColor`: the colour of a table or an order by its status text, shared by the handheld
 * floor plan, its shared-table dialog and the tablet's table picker. "open" is drawn like "seated".
 */
import type { Argb } from './theme';

const COLOURS: Readonly<Record<string, string>> = Object.freeze({
  sent: 'FF6B00',
  seated: 'FFE600',
  check: '1895E7',
  paid: '56D02B',
  reserved: 'DA144F',
  share: '742BD0',
  open: 'FFE600',
});

export const TableStatusColor = {
  /** Six hexadecimal RGB digits for a known status, else null. */
  fromValue(status: string | null | undefined): string | null {
    if (status === null || status === undefined) return null;
    return Object.hasOwn(COLOURS, status) ? COLOURS[status]! : null;
  },

  /** The opaque colour of a known status (0xff followed by its digits), else null. */
  argbOf(status: string | null | undefined): Argb | null {
    const hex = TableStatusColor.fromValue(status);
    return hex === null ? null : (0xff000000 | parseInt(hex, 16)) >>> 0;
  },
};
