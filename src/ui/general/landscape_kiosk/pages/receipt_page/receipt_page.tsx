/**
 * `ReceiptPage` ("/receipt"): the order number and the amount paid (what the card was charged, tip and
 * surcharge included), and one button per receipt the branch offers
 * (text, e-mail, print) and "no receipt"; one tap each time the page shows (use_receipt_choice.ts).
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { LogService } from '../../../../../services/log_service';
import { printOrder } from '../../../../../services/order_printing';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { amountPaidOf } from '../../../../../services/server/payment/amount_paid';
import { Button } from '../../../../shared_widgets/button/button';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { receiptButtons, type ReceiptKind } from '../../../portrait_kiosk/pages/receipt_page/receipt_options';
import { useReceiptChoice } from '../../../portrait_kiosk/pages/receipt_page/use_receipt_choice';
import { TabletCheckoutPage } from '../../tablet_checkout';
import { SecondarySimpleHeader } from '../../widgets/secondary_simple_header';
import { ReceiptEmailPage } from '../receipt_email_page/receipt_email_page';
import { ReceiptTextPage } from '../receipt_text_page/receipt_text_page';
import { OrderCompletePage } from '../order_complete_page/order_complete_page';
import { printForThankYou } from './receipt_choice';

/**
 * Shows the order held by the order service and sends each tap through one switch. Text and e-mail
 * lead to an entry page, while print and no receipt go on to the thank-you page, print only after
 * the attempt has ended.
 */
export function ReceiptPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const order = useHolder(orderServiceProvider);
  // The initializer runs once per mount, so the buttons stay the same while the page is up even if
  // the branch data is replaced. With no branch loaded, receiptButtons is given undefined.
  const [kinds] = useState(() => receiptButtons(LoadedBranchData.current?.selfOrderSetting?.receiptOptions));

  // The switch has no default: a new ReceiptKind needs its own case here, or its button would lead
  // nowhere.
  const { choose, busy } = useReceiptChoice((kind: ReceiptKind | 'none') => {
    switch (kind) {
      case 'text':
        // The page element travels as the route's arguments, which is how pushed reaches it. With
        // pushed set, the entry page uses the secondary header and sends the phone number as bare
        // digits.
        void nav.pushNamed('/receipttext', { arguments: <ReceiptTextPage pushed /> });
        LogService.info('go to text receipt page');
        return;
      case 'email':
        void nav.pushNamed('/receiptemail', { arguments: <ReceiptEmailPage pushed /> });
        LogService.info('go to email receipt page');
        return;
      case 'print':
        // Not awaited here; the navigation hangs on the promise instead. A failed print is caught
        // inside printForThankYou and resolves to undefined, so a printer out of paper still lets
        // the guest move on.
        void printForThankYou({
          printerId: () => LocalStorage.printerId,
          // Read when the print starts, not taken from the order drawn at the last render.
          order: () => scope.read(orderServiceProvider),
          print: (o) => printOrder(o),
          log: (l) => LogService.info(l),
        }).then((printed) => {
          // The kind is 'print' only after a print that went through. Otherwise it is undefined,
          // and the guest gets the same page as after "no receipt".
          void nav.pushNamed('/order-complete', { arguments: <OrderCompletePage kind={printed} /> });
          LogService.info('go to thank you page');
        });
        return;
      case 'none':
        void nav.pushNamed('/order-complete', { arguments: <OrderCompletePage /> });
        LogService.info('no print receipt and go to thank you page');
    }
  });

  // The Record type demands a label for each ReceiptKind and for 'none', so a new kind does not
  // type-check until it has one here.
  const label: Record<ReceiptKind | 'none', string> = {
    text: 'kiosk.receipt.text',
    email: 'kiosk.receipt.email',
    print: 'kiosk.receipt.print',
    none: 'kiosk.receipt.noReceipt',
  };
  // 'none' is added after the branch's own kinds, so the guest has a way on even when the branch
  // offers no receipt; with all three kinds the grid is two rows of two. While busy, each button
  // gets a null handler. The amount is written with two decimals, so 25.5 shows as 25.50.
  return (
    <TabletCheckoutPage
      testId="tablet-receipt-page"
      gap={30}
      header={<SecondarySimpleHeader title={tr('kiosk.receipt.title')} />}
    >
      <div style={{ fontSize: s.sp(44) }}>{tr('kiosk.receipt.receiptType')}</div>
      <div data-testid="receipt-order-number" style={{ fontSize: s.sp(72), fontWeight: 800 }}>
        {tr('kiosk.receipt.orderNo', { args: order.orderNumber ?? '' })}
      </div>
      <div data-testid="receipt-amount" style={{ fontSize: s.sp(44) }}>
        {tr('kiosk.receipt.billAmount', { args: amountPaidOf(order).toFixed(2) })}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${s.w(342)}px)`,
          gap: s.w(40),
          marginTop: s.h(30),
        }}
      >
        {[...kinds, 'none' as const].map((k) => (
          <Button
            key={k}
            testId={`receipt-${k}`}
            width={s.w(342)}
            height={s.h(100)}
            fontSize={s.sp(36)}
            text={tr(label[k])}
            noBorder
            backgroundColor={k === 'none' ? '#9e9e9e' : cssColor(themeData.primaryColor)}
            textColor="#ffffff"
            onPressed={busy ? null : () => choose(k)}
          />
        ))}
      </div>
    </TabletCheckoutPage>
  );
}
