/** The tablet thank-you page's receipt line and its return to the start 5 seconds after it opened. */
export const THANK_YOU_RETURN = { ms: 5_000, line: 'dismiss on thank you page after 5 seconds' };

/** The receipt line: a translation key and its arguments, or null for none. */
export function receiptLineKey(
  kind: string | undefined,
  address: string | undefined,
): { key: string; args?: Record<string, string> } | null {
  if (kind === 'print') return { key: 'kiosk.orderComplete.print' };
  if (kind === 'sent') return { key: 'kiosk.orderComplete.sent', args: { address: address ?? '' } };
  return null;
}
