/**
 * `PaymentActionPanel`: the upper block of the payment page: the checks as a carousel of totals (a
 * swipe selects a check and moves this terminal's lock to it), the page dots, and the actions for the
 * selected check. The page gives each action's road (`onAction`).
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, cssColorAt, themeData } from '../../../../../constants/theme';
import { useHolder } from '../../../../../providers/kit/react';
import { paymentNotifierProvider } from '../../../../../providers/payment_notifier/payment_notifier';
import { Carousel, CarouselDots } from '../../../../toolkit/carousel';
import type { CarouselController } from '../../../../toolkit/carousel_state';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { paymentInfoOf } from '../../widgets/payment_info';
import { PaymentInfoView } from '../../widgets/payment_info_view';
import { actionButtons, indexOfCheck, type PanelAction } from './payment_logic';

/**
 * The page owns the carousel controller and hands it in, so it can move the checks from outside
 * the panel. The index given to onSelect is a position in the notifier's orders, because the pages
 * are drawn in that order.
 */
export interface PaymentActionPanelProps {
  carousel: CarouselController;
  onSelect(index: number): void;
  onAction(action: PanelAction): void;
}

/**
 * Holds no state of its own. A swipe only reports its page through onSelect, and the dots and the
 * starting page come from the notifier's selected check, so the active dot moves once the
 * notifier's order has changed, not with the swipe itself.
 */
export function PaymentActionPanel({ carousel, onSelect, onAction }: PaymentActionPanelProps): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const payments = useHolder(paymentNotifierProvider);
  // Orders not loaded yet count as an empty list: the carousel has no pages and the dots are left
  // out.
  const checks = payments.orders ?? [];
  // With no selected check, or one that is not in the list, a negative index is raised to 0, so
  // the first page and the first dot are used.
  const selected = Math.max(0, indexOfCheck(checks, payments.order?.id));
  const primary = cssColor(themeData.primaryColor);
  // The carousel is keyed by the number of checks, so adding or removing one mounts it afresh and
  // initialPage applies again; a change that keeps the count leaves the mounted carousel where it
  // is. Its slot may shrink from 260 to 150 on a short screen, and the cards, which stay 260 high,
  // are then clipped. The dots' row keeps its height even for a single check, so the buttons below
  // don't shift. The actions are worked out from the whole group of checks, and their row scrolls
  // sideways when they don't fit.
  return (
    <div
      data-testid="payment-action-panel"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: s.h(260), minHeight: s.h(150), flex: '0 1 auto', overflow: 'hidden' }}>
        <Carousel
          key={checks.length}
          controller={carousel}
          height={s.h(260)}
          initialPage={selected}
          testId="payment-checks"
          onPageChanged={(page) => onSelect(page)}
        >
          {checks.map((c) => (
            <div
              key={c.id ?? ''}
              data-testid="payment-check"
              data-order={c.id ?? ''}
              data-status={c.orderStatus ?? ''}
              style={{
                height: s.h(260),
                padding: s.w(12),
                boxSizing: 'border-box',
                background: cssColor(themeData.colorScheme.background),
              }}
            >
              <PaymentInfoView info={paymentInfoOf(c)} light={false} textSize={22} />
            </div>
          ))}
        </Carousel>
      </div>
      <div
        style={{
          height: s.h(30),
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {checks.length > 1 && (
          <CarouselDots
            count={checks.length}
            active={selected}
            size={s.w(15)}
            color={cssColorAt(themeData.primaryColorDark, 0.4)}
            activeColor={cssColorAt(themeData.primaryColorDark, 0.9)}
          />
        )}
      </div>
      <div
        data-testid="payment-actions"
        style={{
          height: s.h(110),
          flex: 'none',
          display: 'flex',
          gap: s.w(10),
          padding: `${s.h(10)}px ${s.w(10)}px`,
          boxSizing: 'border-box',
          overflowX: 'auto',
        }}
      >
        {actionButtons(checks).map((a) => (
          <button
            key={a}
            type="button"
            data-testid={`payment-action-${a}`}
            onClick={() => onAction(a)}
            style={{
              height: '100%',
              aspectRatio: '2.3 / 1',
              flex: 'none',
              background: '#ffffff',
              border: `1px solid ${primary}`,
              borderRadius: s.w(8),
              color: primary,
              fontWeight: 700,
              fontSize: s.sp(22),
            }}
          >
            {t(a)}
          </button>
        ))}
      </div>
    </div>
  );
}
