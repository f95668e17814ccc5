/** The app-wide holders of the device's configuration and of the handheld's selection mode. */
import { LocalStorage } from '../../local_storage/local_storage';
import { Branch } from '../../models/general/branch/branch_model';
import { currentPlatform, hasPlatform } from '../../platform/current';
import { computedHolder, notifierHolder, Notifier, valueHolder } from '../kit/holders';
import { UniqueKey } from '../kit/unique_key';

/** The stored branch as it was at the first read; it stays for the life of the app. */
export const branchProvider = computedHolder<Branch | null>('branchProvider', () => LocalStorage.branch);

/** The local server's address (stored, or the installation's default); recomputed after a settings save. */
export const serverIpProvider = computedHolder<string>('serverIpProvider', () => {
  const ip = LocalStorage.serverIp;
  if (hasPlatform()) currentPlatform().log.debug(`serverIp: ${ip}`);
  return ip;
});

/** The address being edited on the terminal settings view. */
export const localServerIpProvider = valueHolder<string>(
  'localServerIpProvider',
  () => LocalStorage.serverIp,
);

export const enableLocalServerProvider = valueHolder<boolean>(
  'enableLocalServerProvider',
  () => LocalStorage.enableLocalServer,
);

export const creditCardTestModeProvider = valueHolder<boolean>(
  'creditCardTestModeProvider',
  () => LocalStorage.creditCardTestMode,
);

/** Whether order lines are being selected several at a time. */
export const isMultiSelectProvider = valueHolder<boolean>('isMultiSelectProvider', () => false);

/** A key renewed when the tablet's category changes, so its item grid redraws. */
export class MenuRefreshKey extends Notifier<UniqueKey> {
  build(): UniqueKey {
    return new UniqueKey();
  }
  /** Replaces the key with a new one. */
  renew(): void {
    this.state = new UniqueKey();
  }
}

export const menuRefreshKeyProvider = notifierHolder('menuRefreshKeyProvider', () => new MenuRefreshKey());

/** The kiosk's receipt paper width ("3.125" or "2.5" inches), first the stored one or "3.125". */
export class ReceiptSize extends Notifier<string> {
  build(): string {
    return LocalStorage.receiptPaperSize || DEFAULT_RECEIPT_PAPER_SIZE;
  }
  /** Makes the size current and stores it under "receiptPaperSize". */
  setPaperSize(value: string): void {
    this.state = value;
    LocalStorage.receiptPaperSize = value;
  }
}

export const DEFAULT_RECEIPT_PAPER_SIZE = '3.125';

export const receiptSizeProvider = notifierHolder('receiptSizeProvider', () => new ReceiptSize());
