/**
 * The payment completion dialog: the check's total, paid amount, payment type and change, and the
 * buttons the checks allow (print, leave or clear the table, done, next payment). It closes with the
 * button tapped; the pay flow does what the button says.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { MathUtils } from '../../../../../utils/math_utils';
import { Dialog } from '../../../../toolkit/dialogs';
import { useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import type { CompletionView } from './payment_flow';
import { paymentTypeText, type CompletionButton } from './payment_logic';

/**
 * Draws only from the view it is given, so the amounts and buttons are those chosen when the
 * dialog was opened. It runs no action itself: the tapped button's name goes back through the
 * route to whoever awaits the dialog.
 */
export function PaymentCompletionDialog({ view }: { view: CompletionView }): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const route = useRoute();
  // Without a surrounding route the optional call does nothing, so a tap is then ignored.
  const close = (b: CompletionButton) => route?.handle.close(b);
  const { check, buttons } = view;
  // Kept as a bare function and called without MathUtils as `this`, so currencyFormat must not
  // come to depend on `this`.
  const money = MathUtils.currencyFormat;
  const dark = cssColor(themeData.primaryColorDark);
  const primary = cssColor(themeData.primaryColor);
  // One label and value line. An empty id becomes undefined, which makes React leave the test id
  // attribute out; `big` is used for the change.
  const row = (label: string, value: string, big = false, id = '') => (
    <div
      data-testid={id || undefined}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${s.h(14)}px 0`,
        borderBottom: '1px solid #dddddd',
        fontSize: s.sp(big ? 40 : 28),
        fontWeight: big ? 700 : 400,
        color: big ? dark : '#333333',
      }}
    >
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  // Absent amounts are shown as zero. The buttons share a row while each keeps at least 160: the
  // 640 wide dialog less 30 padding on both sides leaves 580, so three buttons with two gaps of 12
  // get about 185 each, while four would need 676 and wrap. Each button's name serves as its key,
  // its test id suffix and its translation key.
  return (
    <Dialog radius={8} style={{ width: s.w(640), padding: s.w(30), boxSizing: 'border-box' }}>
      <div data-testid="payment-complete">
        {row(t('total'), money(check.totalAmount ?? 0))}
        {row(t('paid'), money(check.paidAmount ?? 0), false, 'complete-paid')}
        {row(t('paymentType'), paymentTypeText(check), false, 'complete-type')}
        {row(t('change'), money(check.changeAmount ?? 0), true, 'complete-change')}
        <div style={{ height: s.h(100) }} />
        <div style={{ display: 'flex', gap: s.w(12), flexWrap: 'wrap', justifyContent: 'center' }}>
          {buttons.map((b) => (
            <button
              key={b}
              type="button"
              data-testid={`complete-${b}`}
              onClick={() => close(b)}
              style={{
                flex: '1 1 0',
                minWidth: s.w(160),
                height: s.h(90),
                borderRadius: s.w(8),
                border: `2px solid ${primary}`,
                background: b === 'print' ? '#ffffff' : primary,
                color: b === 'print' ? primary : '#ffffff',
                fontSize: s.sp(26),
                fontWeight: 700,
              }}
            >
              {t(b)}
            </button>
          ))}
        </div>
      </div>
    </Dialog>
  );
}
