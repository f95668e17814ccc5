/**
 * `SplitEvenlyView`: the even split. The count (the order's guests, at least two) opens a picker of
 * 2 to 100; one preview card per check shows the order's lines and totals divided by the count (the
 * local server makes the real checks). Confirm sends the count.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { SplitOrderService } from '../../../../../services/server/split_order_service';
import { runtimeZone } from '../../../../../utils/date_time';
import { MathUtils } from '../../../../../utils/math_utils';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useNames } from '../../../portrait_kiosk/widgets/option_widgets';
import { PaidStamp } from '../../widgets/paid_stamp';
import { paymentInfoOf } from '../../widgets/payment_info';
import { PaymentInfoView } from '../../widgets/payment_info_view';
import { localHourMinute } from '../orders_page/orders_logic';
import { EVEN_SPLIT_PAGES, MIN_SPLIT_COUNT, startingCount } from './split_amounts';
import type { BindConfirm } from './split_check_page';
import { itemWithVariant, previewOptionRows, standingLines, type LineNames } from './split_lines';

/**
 * Lets the user choose a number of checks and previews the order divided by it, without computing
 * the real split. The count is the only state: the picker dialog returns a new one, the preview
 * cards divide by it, and the confirm handler sends it. Since that handler captures the count, it
 * is bound again after each change, and the cleanup unbinds the previous one first. The order is
 * only read here.
 */
export function SplitEvenlyView({
  order,
  bindConfirm,
}: {
  order: Order;
  bindConfirm: BindConfirm;
}): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const dialogs = useDialogs();
  // The initializer runs on mount only, so a later change of the order prop does not reset a count
  // the user has picked.
  const [count, setCount] = useState(() => startingCount(order));

  // Depends on count because the handler closes over it; without that dependency, confirm would
  // keep sending the count from the first render.
  useEffect(() => {
    bindConfirm(async () => {
      // Refuses a count below the minimum silently: no request is sent and no message is shown.
      if (count < MIN_SPLIT_COUNT) return false;
      try {
        // Awaited inside the try so that a failed request ends in the catch and gives false
        // instead of rejecting to the caller.
        return await SplitOrderService.evenlySplit(count);
      } catch {
        return false; // told by the client; the count stays
      }
    });
    // React runs this before the next effect as well as on unmount, so bindConfirm gets null and
    // then the new handler, and the latest count is the one left bound.
    return () => bindConfirm(null);
  }, [bindConfirm, count]);

  // Waits for the number that CountPicker hands to nav.pop.
  const pick = async () => {
    const chosen = await dialogs.showDialog<number>(() => <CountPicker />);
    // A dialog that ends without a number leaves the count as it was.
    if (typeof chosen === 'number') setCount(chosen);
  };

  // The strip of previews is keyed by the count, so picking another number mounts a new strip,
  // which starts scrolled to the first card. One card is mounted per check, all at once: a count
  // of 100 draws the order 100 times, so PreviewCard should stay cheap.
  return (
    <div
      data-testid="split-evenly"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: s.h(16) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(20),
          flex: 'none',
          paddingTop: s.h(10),
        }}
      >
        <span style={{ fontSize: s.sp(30), color: cssColor(themeData.selectionColor) }}>{t('splitBy')}</span>
        <button
          type="button"
          data-testid="split-count"
          onClick={() => void pick()}
          style={{
            width: s.w(200),
            height: s.h(72),
            background: '#ffffff',
            border: `2px solid ${cssColor(themeData.primaryColor)}`,
            borderRadius: s.r(4),
            fontSize: s.sp(40),
            color: cssColor(themeData.selectionColor),
            cursor: 'pointer',
          }}
        >
          {count}
        </button>
      </div>
      <div
        key={count}
        data-testid="split-previews"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          gap: s.w(20),
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          padding: `0 ${s.w(60)}px`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <PreviewCard key={i} order={order} count={count} />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes no index, since all the cards show the same shares of the same order. The count must not
 * be zero, as line amounts are divided by it.
 */
function PreviewCard({ order, count }: { order: Order; count: number }): ReactNode {
  const s = useScreenUtil();
  // The language is needed apart from t, to format the order's creation time in the header.
  const { t, i18n } = useTranslation();
  const names: LineNames = useNames();
  // A missing seat list gives a card without lines. Seat headings appear only when there is more
  // than one seat, and seat 0 is the one labelled as shared.
  const seats = order.seatList ?? [];
  const primary = cssColor(themeData.primaryColor);
  const text = cssColor(themeData.selectionColor);
  // Each line's amount is its subtotal divided by the count and only then formatted: 10 split by 4
  // is passed on as 2.5, and a missing subtotal counts as 0. The footer is given the same count
  // through paymentInfoOf, so lines and totals follow the same choice. The middle part scrolls
  // while header and footer keep their height.
  return (
    <div
      data-testid="split-preview"
      style={{
        flex: 'none',
        width: s.w(540),
        scrollSnapAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: s.r(5),
        overflow: 'hidden',
        background: '#ffffff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
      }}
    >
      <div
        style={{
          background: primary,
          color: '#ffffff',
          fontSize: s.sp(20),
          padding: `${s.h(10)}px ${s.w(14)}px`,
          flex: 'none',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{`${t('orderNum')}: ${order.orderNumber ?? ''}`}</span>
          <span>{`${t('table')}${order.tableName ?? ''}`}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{localHourMinute(order.created, runtimeZone, i18n.language)}</span>
          <span>{`${t('server')}${order.serverName ?? ''}`}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {seats.map((seat, si) => (
          <div key={si}>
            {seats.length > 1 && (
              <div
                style={{
                  height: s.h(60),
                  display: 'flex',
                  alignItems: 'center',
                  gap: s.w(10),
                  padding: `0 ${s.w(14)}px`,
                  background: cssColor(themeData.primaryColorLight),
                  color: text,
                  fontSize: s.sp(22),
                }}
              >
                <ZelkosIcon
                  code={seat.seat === 0 ? 0xf37a : undefined}
                  glyph={seat.seat === 0 ? undefined : NAMED_GLYPHS.person}
                  size={s.w(30)}
                />
                {seat.seat === 0 ? 'Share' : `Seat ${seat.seat ?? ''}`}
              </div>
            )}
            {standingLines(seat).map((line, li) => (
              <div
                key={line.id ?? li}
                style={{
                  display: 'grid',
                  gridTemplateColumns: '15% 1fr 18%',
                  padding: `${s.h(8)}px ${s.w(14)}px`,
                  fontSize: s.sp(20),
                  color: text,
                  borderBottom: '1px solid #eeeeee',
                }}
              >
                <span>1</span>
                <div style={{ minWidth: 0 }}>
                  <div>{itemWithVariant(line, names)}</div>
                  {previewOptionRows(line, names).map((row, ri) => (
                    <div key={ri} style={{ fontSize: s.sp(17), color: '#757575' }}>
                      {row}
                    </div>
                  ))}
                </div>
                <span style={{ textAlign: 'right' }}>
                  {MathUtils.currencyFormat((line.subtotalAmount ?? 0) / count)}
                </span>
              </div>
            ))}
          </div>
        ))}
        {order.orderStatus === 'paid' && <PaidStamp />}
      </div>
      <div
        style={{ height: s.h(180), flex: 'none', background: primary, display: 'flex', alignItems: 'center' }}
      >
        <div style={{ flex: 1 }}>
          <PaymentInfoView info={paymentInfoOf(order, count)} light textSize={18} />
        </div>
      </div>
    </div>
  );
}

/** The picker of the count: pages of 16 numbers, moved by Previous and Next. */
function CountPicker(): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  // Popping with the tapped number both closes the dialog and delivers the choice to pick; there
  // is no separate confirm step.
  const nav = useNavigator();
  // An index into EVEN_SPLIT_PAGES. It starts at 0 each time the dialog opens, whatever count is
  // currently chosen.
  const [page, setPage] = useState(0);
  const light = cssColor(themeData.primaryColorLight);
  // A plain function returning markup, not a component, so it must not call hooks. The key serves
  // as both translation key and test id. The target may lie outside the list: on the first page
  // Previous asks for -1, which the click handler ignores. That check keeps the page index valid,
  // since the grid maps over EVEN_SPLIT_PAGES[page] and would throw on a page that does not exist.
  const pageButton = (key: string, to: number) => (
    <button
      type="button"
      data-testid={`split-picker-${key}`}
      onClick={() => to >= 0 && to < EVEN_SPLIT_PAGES.length && setPage(to)}
      style={{
        flex: 1,
        height: s.h(100),
        border: 'none',
        borderRadius: s.r(6),
        background: light,
        fontSize: s.sp(28),
        color: cssColor(themeData.selectionColor),
        cursor: 'pointer',
      }}
    >
      {t(key)}
    </button>
  );
  // The number grid has a fixed height of 550, enough for four rows of 125 and the three gaps
  // between them, which is 16 numbers in four columns. Rows are packed at the top, so a page with
  // fewer numbers leaves space below and the Previous and Next buttons stay in place while paging.
  // More numbers per page would need a taller grid.
  return (
    <Dialog style={{ width: s.w(640), padding: s.w(20), boxSizing: 'border-box' }}>
      <div
        style={{
          fontSize: s.sp(30),
          fontWeight: 700,
          color: cssColor(themeData.primaryColor),
          marginBottom: s.h(16),
        }}
      >
        {t('splitBy')}
      </div>
      <div
        data-testid="split-picker-page"
        style={{
          height: s.h(550),
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: s.h(125),
          gap: s.w(10),
          alignContent: 'start',
        }}
      >
        {EVEN_SPLIT_PAGES[page].map((n) => (
          <button
            key={n}
            type="button"
            data-testid={`split-picker-${n}`}
            onClick={() => nav.pop(n)}
            style={{
              border: 'none',
              borderRadius: s.r(6),
              background: light,
              fontSize: s.sp(40),
              fontWeight: 700,
              color: cssColor(themeData.selectionColor),
              cursor: 'pointer',
            }}
          >
            {n}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: s.w(16), marginTop: s.h(16) }}>
        {pageButton('prev', page - 1)}
        {pageButton('next', page + 1)}
      </div>
    </Dialog>
  );
}
