/**
 * Screens of other parts of the app that the kiosk's ordering screens open, built with their
 * parameters: the member page (handed over as the argument of "/member-join"), the tip entry
 * ("/tip-input"). Until the member page is in place, a page that only skips stands in for it.
 */
import type { ReactNode } from 'react';
import { MemberSkipPage } from './member_skip_page';
import { TipInputPage } from './pages/tip_input_page/tip_input_page';
import type { KioskOrderType } from './order_start';

export const kioskArgumentPages = {
  /** The member sign-in or sign-up; it creates the order of that type itself and opens the menu. */
  memberJoin: (orderType: KioskOrderType): ReactNode => <MemberSkipPage orderType={orderType} />,
  /** The tip entry before a card ("creditCard") or wallet ("qrcode") payment. */
  tipInput: (paymentType: 'creditCard' | 'qrcode'): ReactNode => <TipInputPage paymentType={paymentType} />,
};
