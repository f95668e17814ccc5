/** The colours of table statuses on floor plans, as hexadecimal RGB texts. */
const COLOURS: Readonly<Record<string, string>> = {
  sent: 'FF6B00',
  seated: 'FFE600',
  open: 'FFE600',
  check: '1895E7',
  paid: '56D02B',
  reserved: 'DA144F',
  share: '742BD0',
};

export const TableStatusColor = {
  /** The colour of a status ("sent" → "FF6B00"), or null for a status without one. */
  fromValue(status: string | null | undefined): string | null {
    return status != null && Object.hasOwn(COLOURS, status) ? COLOURS[status] : null;
  },
};
