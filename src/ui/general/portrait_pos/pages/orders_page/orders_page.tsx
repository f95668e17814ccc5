/**
 * `OrdersPage`, route "/orders": the orders of the business day, loaded when the page opens and on
 * refresh, four status tabs, one card per order banded in its status colour (only the rows of cards in
 * view are drawn, so a busy day opens at once); a card opens the order's preview.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { OrderStatusColor } from '../../../../../constants/order_status_color';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { runtimeZone } from '../../../../../utils/date_time';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { VirtualRows } from '../../../../toolkit/virtual_rows';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { POS_PAGES } from '../../pos_routes';
import { iconButtonStyle, PosAppBar } from '../../widgets/pos_app_bar';
import { PosSpinner } from '../../widgets/pos_spinner';
import { PosTabBar } from '../../widgets/pos_tab_bar';
import { businessDayStart, capitalized, orderCardRows, ordersOfTab, REPORT_TABS } from './orders_logic';

/** Marked when the day's list has been answered and read (the speed benchmark times the drawing from it). */
export const ORDERS_ANSWERED_MARK = 'pos-orders:answered';

/**
 * Cards side by side in one row. The card width, the number of rows and the slice of orders each
 * row takes all derive from it, so they stay in step when it changes.
 */
const COLUMNS = 2;
/**
 * Card width divided by card height. A value below 1 makes the card taller than wide.
 */
const CARD_RATIO = 0.9;

/**
 * Holds the whole day's list and narrows it to the chosen tab while drawing, so switching tabs
 * asks the service for nothing. Only opening the page and the refresh button call `load`.
 */
export function OrdersPage(): ReactNode {
  const s = useScreenUtil();
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const orders = useNotifier(orderServiceProvider);
  // Null means no list has arrived yet and draws the spinner. An empty array is an answered day
  // without orders and draws the tabs over an empty grid.
  const [all, setAll] = useState<Order[] | null>(null);
  const [tab, setTab] = useState(0);
  const [loading, setLoading] = useState(false);
  // Whether the page is still mounted. It is a ref because `load` must read the current value
  // after its await, and because changing it needs no redraw.
  const live = useRef(true);

  // Its identity changes only with `orders`. The effect below depends on it, so an unstable
  // function here would start a new load on every draw.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // The start of the day is worked out at each call, so a refresh on a page left open into the
      // next business day asks for that new day.
      const list = await orders.getOrdersByDate('', businessDayStart(Date.now(), runtimeZone));
      // Set before the state update, so the time measured from it includes the drawing of the
      // cards.
      performance.mark(ORDERS_ANSWERED_MARK);
      // An answer that comes after the page has gone is dropped.
      if (live.current) setAll(list);
    } catch {
      // The client has shown the failure; the lists stay as they were.
    } finally {
      // Runs after success and failure alike. Without it a failed load would leave the refresh
      // button disabled.
      if (live.current) setLoading(false);
    }
  }, [orders]);

  // The flag is raised again on each run because the cleanup of an earlier run has lowered it, and
  // a lowered flag would make `load` discard its answer.
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // An order without an id is passed on with an empty one. The result of the push is not awaited.
  const open = (order: Order) =>
    void nav.pushNamed('/order-preview', {
      arguments: POS_PAGES.orderPreview({ orderId: order.id ?? '', tableName: '', party: null }),
    });

  // Filtered again only when the list or the tab changes, not on the redraws that `loading`
  // causes.
  const shown = useMemo(() => (all === null ? [] : ordersOfTab(all, tab)), [all, tab]);
  // Two cards a row, each of its full height (width to height 0.9) at any length of the day: only
  // the rows in view are drawn.
  const gap = s.w(16);
  // Two cards need three gaps: left, middle and right. If `s.w` left its numbers unchanged, this
  // would be (720 - 16 * 3) / 2 = 336, and the height below 336 / 0.9, about 373.
  const cardWidth = (s.w(720) - gap * (COLUMNS + 1)) / COLUMNS;
  const cardHeight = cardWidth / CARD_RATIO;
  // The row count rounds up, so five orders give three rows and the last slice holds a single
  // card. Each row's extent is the card height plus one gap, which is the space left below it.
  return (
    <div
      data-testid="orders-page"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar
        onBack={() => (nav.canPop() ? nav.pop() : void nav.pushNamedAndRemoveUntil('/main', () => false))}
        title={<div style={{ textAlign: 'center' }}>{t('orders')}</div>}
        actions={
          <button
            type="button"
            className="zk-pos-icon-button"
            data-testid="orders-refresh"
            aria-label={t('refresh')}
            disabled={loading}
            onClick={() => void load()}
            style={{ ...iconButtonStyle(s.w(72)), opacity: loading ? 0.5 : 1 }}
          >
            <ZelkosIcon glyph={NAMED_GLYPHS.refresh} size={s.w(44)} color="#ffffff" />
          </button>
        }
      />
      {all === null ? (
        <PosSpinner />
      ) : (
        <>
          <PosTabBar
            titles={REPORT_TABS.map((r) => t(r.title))}
            selected={tab}
            onSelect={setTab}
            testId="orders-tabs"
          />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <VirtualRows
              testId="orders-grid"
              count={Math.ceil(shown.length / COLUMNS)}
              rowExtent={cardHeight + gap}
              padding={gap}
              resetKey={tab}
              row={(r) => (
                <div style={{ display: 'flex', gap, padding: `0 ${gap}px` }}>
                  {shown.slice(r * COLUMNS, r * COLUMNS + COLUMNS).map((o, i) => (
                    <OrderCard
                      key={o.id ?? `${r}-${i}`}
                      order={o}
                      locale={i18n.language}
                      width={cardWidth}
                      height={cardHeight}
                      onTap={() => open(o)}
                    />
                  ))}
                </div>
              )}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws one order at exactly the size the page worked out. It does not shrink or grow in its row,
 * so a lone card in the last row keeps its column width.
 */
function OrderCard({
  order,
  locale,
  width,
  height,
  onTap,
}: {
  /**
   * Supplies the band's colour and text, and the rows under it. Without an order type the band
   * holds a non-breaking space, which keeps it one line high.
   */
  order: Order;
  locale: string;
  /**
   * Width and height are in pixels. The height must agree with the row extent given to
   * `VirtualRows`, or rows would overlap or drift apart.
   */
  width: number;
  height: number;
  onTap: () => void;
}): ReactNode {
  const s = useScreenUtil();
  // Each row's glyph is also its React key below, so the rows of one card need distinct glyphs.
  const rows = orderCardRows(order, runtimeZone, locale);
  return (
    <button
      type="button"
      data-testid="order-card"
      data-order-id={order.id ?? ''}
      data-status={order.orderStatus ?? ''}
      onClick={onTap}
      style={{
        width,
        height,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        border: 'none',
        borderRadius: s.r(8),
        overflow: 'hidden',
        background: '#ffffff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
        padding: 0,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          background: cssColor(OrderStatusColor.argbOf(order.orderStatus)),
          color: '#ffffff',
          fontWeight: 700,
          fontSize: s.sp(26),
          textAlign: 'center',
          padding: `${s.h(12)}px ${s.w(8)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {capitalized(order.orderType) || '\u00a0'}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: `${s.h(6)}px ${s.w(16)}px`,
        }}
      >
        {rows.map((r) => (
          <div
            key={r.glyph}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.w(12),
              fontSize: s.sp(24),
              color: cssColor(themeData.selectionColor),
              minWidth: 0,
            }}
          >
            <ZelkosIcon code={r.glyph} size={s.w(30)} color={cssColor(themeData.primaryColor)} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {r.text}
            </span>
          </div>
        ))}
      </div>
    </button>
  );
}
