/**
 * `ReceiptPage` ("/receipt"): after a paid card or QR payment the guest chooses a text message, an
 * e-mail or a printed receipt, as the branch's receipt options allow (receipt_options.ts).
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useCheckoutServices } from '../../checkout_services';
import {
  CheckoutPage,
  CheckoutTitle,
  LIGHT_GREY,
  Picture,
  PRIMARY,
} from '../../widgets/checkout_page/checkout_page';
import { TextOrEmailPage } from '../text_or_email_page/text_or_email_page';
import { receiptButtons, type ReceiptKind } from './receipt_options';
import { useReceiptChoice } from './use_receipt_choice';

/**
 * Typed as a record over `ReceiptKind`, so a new kind does not compile until it has a picture and
 * a label here. The labels are translation keys, turned into text when drawn.
 */
const LOOK: Record<ReceiptKind, { picture: string; label: string }> = {
  text: { picture: 'assets/images/sms.png', label: 'kiosk.receipt.text' },
  email: { picture: 'assets/images/email.png', label: 'kiosk.receipt.email' },
  print: { picture: 'assets/images/print.png', label: 'kiosk.receipt.print' },
};

export function ReceiptPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const services = useCheckoutServices();
  // Read through the holder so that the page redraws when the order changes; it is used only to
  // decide on the points message.
  const order = useHolder(orderServiceProvider);
  // With no branch data or no setting loaded this passes undefined, which `receiptButtons` treats
  // as an empty list: the page then shows its titles without buttons.
  const kinds = receiptButtons(LoadedBranchData.current?.selfOrderSetting?.receiptOptions);

  // The buttons call `choose` and never this function directly, so that the hook stands between a
  // tap and its effect. Called straight from the button, a double tap on print could print twice
  // and open two pages.
  const { choose } = useReceiptChoice((kind: ReceiptKind) => {
    if (kind === 'print') {
      // The page moves on without looking at what the print call returns, so the guest does not
      // wait here for the printer.
      services.printOrder(services.order());
      void nav.pushNamed('/order-complete');
    } else {
      // One entry page serves both remaining kinds and learns from `type` which one was chosen. It
      // is pushed on top of this page, not put in its place, so Cancel there can bring the guest
      // back to choose again.
      void nav.pushNamed('/textOrEmail', { arguments: <TextOrEmailPage type={kind} /> });
    }
  });

  // The points message appears only for an order that has a `customerID`. The kind can serve as
  // the key of each button because `receiptButtons` returns no kind twice.
  return (
    <CheckoutPage testId="receipt-page">
      <div style={{ fontSize: s.sp(96), fontWeight: 800, color: PRIMARY }}>{tr('thankYou')}</div>
      {order.customerID && (
        <div
          data-testid="points-message"
          style={{
            fontSize: s.sp(40),
            color: cssColor(themeData.selectionColor),
            textAlign: 'center',
            width: s.w(900),
          }}
        >
          {tr('kiosk.receipt.pointsMessage')}
        </div>
      )}
      <CheckoutTitle size={48}>{tr('kiosk.receipt.receiptType')}</CheckoutTitle>
      <div style={{ display: 'flex', gap: s.w(40), justifyContent: 'center', marginTop: s.h(30) }}>
        {kinds.map((k) => (
          <button
            key={k}
            type="button"
            data-testid={`receipt-${k}`}
            className="zk-kiosk-tap"
            onClick={() => choose(k)}
            style={{
              width: s.w(290),
              height: s.w(290),
              borderRadius: s.r(32),
              border: 'none',
              background: LIGHT_GREY,
              boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s.h(18),
              fontFamily: 'inherit',
            }}
          >
            <Picture name={LOOK[k].picture} width={s.w(150)} />
            <span style={{ fontSize: s.sp(40), fontWeight: 700, color: cssColor(themeData.selectionColor) }}>
              {tr(LOOK[k].label)}
            </span>
          </button>
        ))}
      </div>
    </CheckoutPage>
  );
}
