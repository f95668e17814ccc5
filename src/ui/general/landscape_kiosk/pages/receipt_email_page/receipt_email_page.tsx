/** `ReceiptEmailPage`: the e-mail receipt entry ("/receiptemail"; pushed by the receipt choice). */
import type { ReactNode } from 'react';
import { ReceiptEntryPage } from './receipt_entry_page';

export function ReceiptEmailPage({ pushed = false }: { pushed?: boolean }): ReactNode {
  return <ReceiptEntryPage kind="email" pushed={pushed} />;
}
