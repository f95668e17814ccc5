/** Where the checkout pages send the kiosk when a visit ends. */
import { setAppLocale } from '../../toolkit/i18n';
import { kioskGoHome } from './kiosk_home';

/** The start page, every page under it removed; the language stays. */
export function goToStart(): void {
  kioskGoHome();
}

/** The start page in English (the guest is done). */
export function goToStartInEnglish(): void {
  kioskGoHome();
  void setAppLocale('en_US');
}
