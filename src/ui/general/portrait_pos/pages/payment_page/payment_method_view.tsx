/**
 * `PaymentMethodView`: the lower half of the payment page: the payment type buttons, the balance and
 * the typed amount, the number pad and the quick-cash tenders. Every payment goes through the page's
 * `PaymentFlow`; a tap while a payment runs starts nothing.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { PaymentTypeSort } from '../../../../../models/general/payment/payment_type_sort/payment_type_sort_model';
import { useHolder } from '../../../../../providers/kit/react';
import {
  paymentNotifierProvider,
  tenderSelection,
} from '../../../../../providers/payment_notifier/payment_notifier';
import { surchargeDiscountNotifier } from '../../../../../providers/surcharge_discount_provider';
import { MathUtils } from '../../../../../utils/math_utils';
import type { MoneyEntry } from '../../../../shared_widgets/money_entry/money_entry';
import { MoneyField } from '../../../../shared_widgets/money_entry/money_field';
import { NumberKeyboard } from '../../../../shared_widgets/number_keyboard/number_keyboard';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { amountDueOf, paymentTypeButtons, tenderLabel } from './payment_logic';

/**
 * The view keeps no payment state of its own: the check and the cash discount come from the
 * providers, the typed amount lives in the entry, and taps go back to the page through the two
 * callbacks.
 */
export interface PaymentMethodViewProps {
  paymentTypes: readonly PaymentTypeSort[];
  /**
   * Must be the same object the page's PaymentFlow reads its typed amount from; with another one
   * the pad would change a figure that no payment sees.
   */
  entry: MoneyEntry;
  /** A payment type button's tap (after which the page runs the type's road). */
  onType(type: number): void;
  /** A tender's tap: the amount set in the entry, then a cash payment. */
  onTender(amount: number): void;
  /**
   * Disables the payment type buttons and the tenders. The pad and the balance button do not take
   * it.
   */
  busy: boolean;
}

/**
 * Draws the selected check in two figures that can differ: the balance shown is the check's
 * balanceAmount, while the tenders are built from the amount due. An open check with a deposit of
 * 30, 10 paid and a balance of 80 shows 80 but offers tenders for 20.
 */
export function PaymentMethodView({
  paymentTypes,
  entry,
  onType,
  onTender,
  busy,
}: PaymentMethodViewProps): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  // Read from the provider and not passed as a prop, so the view follows the check the payment
  // state has selected, whichever way it was chosen.
  const payments = useHolder(paymentNotifierProvider);
  const adjustment = useHolder(surchargeDiscountNotifier);
  const check = payments.order;
  const primary = cssColor(themeData.primaryColor);
  const dark = cssColor(themeData.primaryColorDark);
  // Taken off the class and called bare below, so currencyFormat must not depend on "this".
  const money = MathUtils.currencyFormat;
  // Also the placeholder of the amount field, so with nothing typed the field shows the balance
  // and not the amount due.
  const balance = check?.balanceAmount ?? 0;
  // Worked out even without a check, but the column below draws tenders only when there is one.
  const tenders = tenderSelection(amountDueOf(check));
  // Above 0 it puts one more tender at the head of the column, for the check's total less the
  // discount. With a total of 50 and a discount of 1.5, the button shows 48.5 as money and hands
  // the same rounded figure to onTender, so label and payment agree.
  const cashDiscount = adjustment.cashDiscount;

  // One button for both kinds of tender; the label is a node because the cash discount needs two
  // lines. The key is also the test id and must be unique in the column, which holds as long as
  // tenderSelection gives no value twice. With flex "none" the buttons keep their height and a
  // long column scrolls instead of squeezing them.
  const tenderButton = (key: string, label: ReactNode, onTap: () => void) => (
    <button
      key={key}
      type="button"
      data-testid={key}
      disabled={busy}
      onClick={onTap}
      style={{
        width: s.w(200),
        height: s.h(90),
        flex: 'none',
        background: '#ffffff',
        border: `2px solid ${primary}`,
        borderRadius: s.w(8),
        color: primary,
        fontSize: s.sp(30),
        fontWeight: 700,
        marginBottom: s.h(10),
      }}
    >
      {label}
    </button>
  );

  // The row of payment types scrolls sideways when the branch adds many. Its keys carry the
  // position because a branch type may repeat a fixed typeID: a branch Cash right after the three
  // fixed buttons gets the key 1-3 beside the first one's 1-0, where the typeID alone would
  // collide. The test ids have no position, so both Cash buttons share pay-type-1. Tapping the
  // balance clears the entry, which takes back a typed amount.
  return (
    <div
      data-testid="payment-method-view"
      style={{
        // Never shorter than its pad: a banner above takes its room from the check panel instead.
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(themeData.primaryColorLight),
      }}
    >
      <div
        data-testid="payment-types"
        style={{
          height: s.h(100),
          flex: 'none',
          display: 'flex',
          gap: s.w(10),
          padding: `${s.h(8)}px ${s.w(10)}px`,
          boxSizing: 'border-box',
          overflowX: 'auto',
        }}
      >
        {paymentTypeButtons(paymentTypes).map((p, i) => (
          <button
            key={`${String(p.typeID)}-${i}`}
            type="button"
            data-testid={`pay-type-${String(p.typeID)}`}
            disabled={busy}
            onClick={() => onType(Number(p.typeID ?? 0))}
            style={{
              height: '100%',
              aspectRatio: '2 / 1',
              flex: 'none',
              background: primary,
              color: '#ffffff',
              border: 'none',
              borderRadius: s.w(8),
              fontSize: s.sp(24),
              fontWeight: 700,
            }}
          >
            {p.name ?? ''}
          </button>
        ))}
      </div>
      <div
        style={{
          height: s.h(158),
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `0 ${s.w(20)}px`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
          <span style={{ fontSize: s.sp(24), color: dark }}>{t('balance')}</span>
          <button
            type="button"
            data-testid="payment-balance"
            onClick={() => entry.clear()}
            style={{
              background: primary,
              color: '#ffffff',
              border: 'none',
              borderRadius: s.w(8),
              padding: `${s.h(10)}px ${s.w(20)}px`,
              fontSize: s.sp(34),
              fontWeight: 700,
            }}
          >
            {money(balance)}
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s.h(8) }}>
          <span style={{ fontSize: s.sp(24), color: dark }}>{t('paymentAmount')}</span>
          <MoneyField
            entry={entry}
            keyboard="pad"
            emptyAtZero
            placeholder={money(balance)}
            testId="payment-amount"
            label={t('paymentAmount')}
            style={{
              width: s.w(340),
              textAlign: 'right',
              fontSize: s.sp(52),
              fontWeight: 700,
              color: dark,
              background: 'transparent',
              border: 'none',
              borderBottom: `2px solid ${primary}`,
              padding: 0,
            }}
          />
        </div>
      </div>
      <div style={{ flex: '1 0 auto', display: 'flex', padding: `0 ${s.w(10)}px`, gap: s.w(10) }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <NumberKeyboard
            onKeyPress={(k) => entry.key(k)}
            height={s.h(100)}
            width={s.w(140)}
            iconSize={s.w(40)}
            fontSize={s.sp(40)}
            margin={s.w(5)}
          />
        </div>
        <div
          data-testid="payment-tenders"
          style={{
            width: s.w(200),
            flex: 'none',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {cashDiscount > 0 &&
            check &&
            tenderButton(
              'tender-cash-discount',
              <span style={{ fontSize: s.sp(22), lineHeight: 1.2 }}>
                Cash Discount
                <br />
                {money(MathUtils.roundDouble((check.totalAmount ?? 0) - cashDiscount))}
              </span>,
              () => onTender(MathUtils.roundDouble((check.totalAmount ?? 0) - cashDiscount)),
            )}
          {check && tenders.map((v) => tenderButton(`tender-${v}`, tenderLabel(v), () => onTender(v)))}
        </div>
      </div>
    </div>
  );
}
