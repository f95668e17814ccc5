/** `ReceiptTextPage`: the text-message receipt entry ("/receipttext"; pushed by the receipt choice). */
import type { ReactNode } from 'react';
import { ReceiptEntryPage } from '../receipt_email_page/receipt_entry_page';

export function ReceiptTextPage({ pushed = false }: { pushed?: boolean }): ReactNode {
  return <ReceiptEntryPage kind="text" pushed={pushed} />;
}
