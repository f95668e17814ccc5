/**
 * The payment page's one-text dialogs: `EnterGiftCard` (the gift card number), `PromoCodeView` (a
 * promotion code) and `TaxExemptView` (a tax exemption id). Each closes with the text as typed when
 * confirmed and with nothing on a tap outside; the opener does the rest, so a dismissed dialog never
 * leads to a payment or a request.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Dialog } from '../../../../toolkit/dialogs';
import { useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';

/**
 * What differs between the three dialogs; the input, the Confirm button and the way of closing are
 * shared, so a change to them reaches all three.
 */
interface TextEntryDialogProps {
  title: string;
  testId: string;
  /**
   * A hint to on-screen keyboards only: it does not change the text, so a code typed in lower case
   * on a hardware keyboard is passed on in lower case.
   */
  autoCapitalize: 'sentences' | 'characters';
}

/**
 * Holds the draft itself and hands it over through the route it was opened on. Nothing is trimmed
 * or checked here, and Confirm stays enabled on an empty input, so the opener can receive '' and
 * must tell it apart from the missing result of a dismissed dialog.
 */
function TextEntryDialog({ title, testId, autoCapitalize }: TextEntryDialogProps): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  // May be absent, which is why Confirm uses optional chaining: without a route the tap does
  // nothing.
  const route = useRoute();
  // Local to this mount, so a dialog opened again starts empty.
  const [text, setText] = useState('');
  const primary = cssColor(themeData.primaryColor);
  const dark = cssColor(themeData.primaryColorDark);
  // The input is controlled: each change goes through setText, and Confirm passes the text of the
  // latest render. There is no form or key handler, so Enter does not confirm.
  return (
    <Dialog radius={4} style={{ width: s.w(620), overflow: 'hidden' }}>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            alignSelf: 'stretch',
            height: s.h(80),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: primary,
            color: '#ffffff',
            fontSize: s.sp(34),
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
          }}
        >
          {title}
        </div>
        <div style={{ height: s.h(40) }} />
        <input
          data-testid="text-entry"
          autoFocus
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{
            width: s.w(540),
            fontSize: s.sp(32),
            padding: s.w(12),
            border: `2px solid ${primary}`,
            borderRadius: 4,
            color: dark,
            boxSizing: 'border-box',
          }}
        />
        <button
          type="button"
          data-testid="text-entry-confirm"
          onClick={() => route?.handle.close(text)}
          style={{
            width: s.w(300),
            height: s.h(80),
            margin: `${s.h(30)}px 0`,
            background: primary,
            color: '#ffffff',
            border: 'none',
            borderRadius: s.w(8),
            fontSize: s.sp(30),
          }}
        >
          {t('confirm')}
        </button>
      </div>
    </Dialog>
  );
}

export function EnterGiftCard(): ReactNode {
  const { t } = useTranslation();
  return <TextEntryDialog title={t('Enter Gift Card')} testId="enter-gift-card" autoCapitalize="sentences" />;
}

/**
 * Codes ask the keyboard for capitals throughout, unlike the two dialogs that ask for a capital
 * only at the start of a sentence.
 */
export function PromoCodeView(): ReactNode {
  const { t } = useTranslation();
  return <TextEntryDialog title={t('promoCode')} testId="promo-code" autoCapitalize="characters" />;
}

export function TaxExemptView(): ReactNode {
  const { t } = useTranslation();
  return <TextEntryDialog title={t('taxExempt')} testId="tax-exempt" autoCapitalize="sentences" />;
}
