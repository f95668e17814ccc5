/**
 * What of money is open on the selected check, above the payment panel: a card charge whose outcome
 * is unknown (its order number, amount and time, and "acknowledge" once a member with the card right
 * checked the terminal), or an approval not yet recorded ("record again": the same transaction, the
 * card is not charged again). Until then the check's card charges are refused by the payment service.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpenMoney } from '../../../../../services/server/payment/payment_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { openMoneyNotice } from './payment_logic';

export interface OpenMoneyBannerProps {
  orderId: string;
  openMoneyOf(orderId: string): OpenMoney;
  isAllowed(): Promise<boolean>;
  acknowledge(orderId: string): Promise<void>;
  recordAgain(): Promise<boolean>;
  onChanged(): void;
}

export function OpenMoneyBanner(props: OpenMoneyBannerProps): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  let money: OpenMoney | null;
  try {
    money = props.openMoneyOf(props.orderId);
  } catch {
    money = null; // the payment service is not ready yet: nothing to show
  }
  const notice = money ? openMoneyNotice(money) : null;
  if (!notice) return null;
  const act = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (!(await props.isAllowed())) return;
      if (notice.kind === 'unknown') await props.acknowledge(props.orderId);
      else await props.recordAgain();
    } catch {
      // told by the client; the notice stays
    } finally {
      setBusy(false);
      props.onChanged();
    }
  };
  return (
    <div
      data-testid="open-money"
      data-kind={notice.kind}
      style={{
        flex: 'none',
        background: '#fff3e0',
        borderBottom: '2px solid #e65100',
        padding: `${s.h(10)}px ${s.w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(12),
        fontSize: s.sp(22),
        color: '#bf360c',
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700 }}>
          {t(notice.kind === 'unknown' ? 'pos.payment.unknownCharge' : 'pos.payment.heldApproval', {
            number: notice.orderNumber,
            amount: MathUtils.currencyFormat(notice.amount ?? 0),
          })}
        </div>
        <div>{notice.time}</div>
      </div>
      <button
        type="button"
        data-testid={notice.kind === 'unknown' ? 'open-money-acknowledge' : 'open-money-record'}
        disabled={busy}
        onClick={() => void act()}
        style={{
          background: '#e65100',
          color: '#ffffff',
          border: 'none',
          borderRadius: s.w(8),
          padding: `${s.h(12)}px ${s.w(16)}px`,
          fontSize: s.sp(22),
          fontWeight: 700,
        }}
      >
        {t(notice.kind === 'unknown' ? 'acknowledge' : 'pos.payment.recordAgain')}
      </button>
    </div>
  );
}
