/**
 * Screens of other parts of the app that the kiosk's ordering screens open, built with their
 * parameters: the member page (handed over as the argument of "/member-join"), the tip entry
 * ("/tip-input"), the staff passcode pad and the device settings of the settings gear. Until those
 * screens are in place, each entry here stands in for it.
 */
import type { ReactNode } from 'react';
import { KioskPendingPage } from './kiosk_pending_page';
import { MemberSkipPage } from './member_skip_page';
import type { KioskOrderType } from './order_start';

export const kioskArgumentPages = {
  /** The member sign-in or sign-up; it creates the order of that type itself and opens the menu. */
  memberJoin: (orderType: KioskOrderType): ReactNode => <MemberSkipPage orderType={orderType} />,
  /** The tip entry before a card ("creditCard") or wallet ("qrcode") payment. */
  tipInput: (paymentType: 'creditCard' | 'qrcode'): ReactNode => (
    <KioskPendingPage title={paymentType === 'creditCard' ? 'Card payment' : 'QR payment'} />
  ),
  /** The staff passcode pad that hands the typed code back as the dialog's answer. */
  passcodePad: (): ReactNode => <KioskPendingPage title="Passcode" />,
  /** The device settings, drawn at half size. */
  settings: (): ReactNode => <KioskPendingPage title="Settings" />,
};
