/**
 * The e-receipt entry of the tablet, for an e-mail address or a phone number, as a route page (a title
 * bar, "/receiptemail", "/receipttext") or pushed by the receipt choice (a header, and a footer that
 * gives way to the on-screen keyboard): "done" checks the entry, has the receipt sent (not awaited)
 * and opens the thank-you page (receipt_entry.ts).
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LogService } from '../../../../../services/log_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useOnScreenKeyboardShown } from '../../../../toolkit/on_screen_keyboard';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useCheckoutServices } from '../../../portrait_kiosk/checkout_services';
import { SecondarySimpleHeader } from '../../widgets/secondary_simple_header';
import { CheckoutFooter, PrimaryTitleBar, TabletCheckoutPage } from '../../tablet_checkout';
import { OrderCompletePage } from '../order_complete_page/order_complete_page';
import { checkEntry, entryDestination, phoneInput, type ReceiptEntryKind } from './receipt_entry';

/**
 * The title, willSend, cancel, clear and done keys are built from the prefix, so both prefixes
 * need all five in the translations. The hint is a whole key because its last part differs between
 * the two kinds.
 */
const TEXTS = {
  email: { prefix: 'kiosk.receiptEmail', hint: 'kiosk.receiptEmail.emailAddress', log: 'email' },
  text: { prefix: 'kiosk.receiptText', hint: 'kiosk.receiptText.phone', log: 'phone' },
} as const;

/**
 * The text state holds the entry as the field shows it, so a phone number already carries its
 * dashes. The kind picks the wording, the field type and the check; pushed picks the header,
 * whether the footer can hide, how a phone number is sent and how the thank-you page is opened.
 */
export function ReceiptEntryPage({ kind, pushed }: { kind: ReceiptEntryKind; pushed: boolean }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const services = useCheckoutServices();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Set by the first entry that passes and not set back in this component, so one mounted page
  // sends at most one receipt. Clear leaves it as it is.
  const [sent, setSent] = useState(false);
  // While the keyboard has taken the footer's place on a pushed page, the Done button is gone, but
  // Enter in the field still runs the same done.
  const keyboard = useOnScreenKeyboardShown();
  const t = TEXTS[kind];
  const primary = cssColor(themeData.primaryColor);

  const done = () => {
    // The Done button is off once sent, but Enter calls done directly, so the guard is needed here
    // too against a second send.
    if (sent) return;
    const problem = checkEntry(kind, text);
    // Set before the early return, so a passing entry also removes an older message.
    setMessage(problem);
    if (problem) return;
    setSent(true);
    services.sendEReceipt(
      entryDestination(kind, text, pushed),
      kind,
      scope.read(orderServiceProvider).id ?? '',
    );
    // The guest sees the entry as typed even where the destination differs: from the pushed phone
    // page the receipt goes to 5551234567 while this page is given 555-123-4567.
    const page = <OrderCompletePage kind="sent" address={text} />;
    // The pushed phone page is replaced, so going back from the thank-you page does not land on
    // it. In the other three cases the entry page stays beneath.
    if (kind === 'text' && pushed) void nav.pushReplacementNamed('/order-complete', { arguments: page });
    else void nav.pushNamed('/order-complete', { arguments: page });
    LogService.info(`go to thank you page after input ${t.log}`);
  };
  // The message goes with the text, so no old error is left under an empty field.
  const clear = () => {
    setText('');
    setMessage(null);
  };

  return (
    <TabletCheckoutPage
      testId={`tablet-receipt-${kind}-page`}
      gap={36}
      header={
        pushed ? (
          <SecondarySimpleHeader title={tr(`${t.prefix}.title`)} />
        ) : (
          <PrimaryTitleBar title={tr(`${t.prefix}.title`)} />
        )
      }
      footer={
        // The pushed pages give the footer's place to the on-screen keyboard.
        pushed && keyboard ? null : (
          <CheckoutFooter
            left={{
              text: tr(`${t.prefix}.cancel`),
              testId: 'receipt-entry-cancel',
              onPressed: () => nav.pop(),
            }}
            middle={{ text: tr(`${t.prefix}.clear`), testId: 'receipt-entry-clear', onPressed: clear }}
            right={{
              text: tr(`${t.prefix}.done`),
              testId: 'receipt-entry-done',
              onPressed: sent ? null : done,
            }}
          />
        )
      }
    >
      <div
        style={{
          width: s.w(200),
          height: s.w(200),
          borderRadius: '50%',
          background: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZelkosIcon glyph={NAMED_GLYPHS.email} size={s.sp(110)} color="#ffffff" />
      </div>
      <div style={{ fontSize: s.sp(44) }}>{tr(`${t.prefix}.willSend`)}</div>
      <input
        data-testid="receipt-entry-field"
        type={kind === 'email' ? 'email' : 'tel'}
        inputMode={kind === 'email' ? 'email' : 'tel'}
        placeholder={tr(t.hint)}
        value={text}
        onChange={(e) => {
          // Masking each change keeps the stored phone text at 12 characters or fewer, which is
          // what lets checkEntry judge it by length alone.
          setText(kind === 'text' ? phoneInput(e.target.value) : e.target.value);
          setMessage(null); // checked again on "done"
        }}
        onKeyDown={(e) => e.key === 'Enter' && done()}
        style={{
          width: s.w(1300),
          height: s.h(130),
          boxSizing: 'border-box',
          padding: `0 ${s.w(30)}px`,
          fontSize: s.sp(52),
          border: 'none',
          outline: 'none',
          borderRadius: s.r(12),
          background: '#eeeeee',
          fontFamily: 'inherit',
        }}
      />
      <div
        data-testid="receipt-entry-message"
        style={{ minHeight: s.h(50), fontSize: s.sp(36), color: '#d32f2f' }}
      >
        {message === null ? '' : tr(message)}
      </div>
    </TabletCheckoutPage>
  );
}
