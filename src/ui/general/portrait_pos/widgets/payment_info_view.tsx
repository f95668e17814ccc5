/**
 * `PaymentInfoView`: the totals block of one order in two columns (discount, surcharge, service fee,
 * tax, subtotal, tip, balance, total). It draws what it is given; `paymentInfoOf(order)` takes the
 * amounts from an order. `light` draws the plain cells white, for a block on the primary colour.
 *
 *   <PaymentInfoView info={paymentInfoOf(order)} light textSize={18} />
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../constants/theme';
import { MathUtils } from '../../../../utils/math_utils';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { showsBalance, type PaymentInfo } from './payment_info';

export interface InfoTextProps {
  label: string;
  value: string;
  bold?: boolean;
  /** CSS colour (white when absent). */
  color?: string;
  /** Size in design units: 25 by default, a bold row 5 more. */
  textSize?: number;
}

export function InfoText({
  label,
  value,
  bold = false,
  color = '#ffffff',
  textSize,
}: InfoTextProps): ReactNode {
  const s = useScreenUtil();
  const size = bold ? (textSize ?? 25) + 5 : (textSize ?? 25);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: s.w(8),
        color,
        fontWeight: bold ? 700 : 400,
        fontSize: s.sp(size),
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export function PaymentInfoView({
  info,
  light,
  textSize,
}: {
  info: PaymentInfo;
  light: boolean;
  textSize?: number;
}): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const plain = light ? '#ffffff' : cssColor(themeData.selectionColor);
  const money = MathUtils.currencyFormat;
  const cells: (InfoTextProps | null)[] = [
    { label: t('discount'), value: money(info.discount), color: cssColor(themeData.colorScheme.error) },
    { label: t('surcharge'), value: money(info.surcharge), color: plain },
    { label: t('serviceFee'), value: money(info.serviceFee), color: plain },
    { label: t('tax'), value: money(info.tax), color: plain },
    { label: t('subTotal'), value: money(info.subtotal), color: plain },
    { label: t('tip'), value: money(info.tip), color: plain },
    showsBalance(info) ? { label: t('balance'), value: money(info.balance), bold: true, color: plain } : null,
    { label: t('total'), value: money(info.total), bold: true, color: cssColor(themeData.primaryColorDark) },
  ];
  return (
    <div
      data-testid="payment-info"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: s.w(20),
        rowGap: s.h(10),
        margin: s.w(10),
      }}
    >
      {cells.map((c, i) => (c ? <InfoText key={i} {...c} textSize={textSize} /> : <div key={i} />))}
    </div>
  );
}
