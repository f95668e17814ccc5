/**
 * `SummaryPage`, route "/summary": the branch's sales since the last close-out: the period's orders of
 * the chosen status and the four totals of the whole period. The period is read from the last
 * close-out time whenever the start held is not of today; each load asks for the totals and the list
 * at the same time. Only the rows of the list in view are drawn, so a busy period opens at once.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Summary, type SummaryOrder } from '../../../../../models/server/summary/summary';
import { ReportService } from '../../../../../services/report_service';
import { DateTime, runtimeZone, systemClock } from '../../../../../utils/date_time';
import { MathUtils } from '../../../../../utils/math_utils';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { VirtualRows } from '../../../../toolkit/virtual_rows';
import { PosAppBar } from '../../widgets/pos_app_bar';
import { PosSpinner } from '../../widgets/pos_spinner';
import { PosTabBar } from '../../widgets/pos_tab_bar';
import { capitalized, REPORT_TABS } from '../orders_page/orders_logic';
import {
  CloseoutTimeError,
  needsCloseout,
  periodOf,
  startOnly,
  SUMMARY_TAB_STATUSES,
  summaryOrdersOf,
  type SummaryPeriod,
} from './summary_logic';

/**
 * Stands for a figure that is missing, so that it is not read as a zero.
 */
const NO_FIGURE = '—';

/** Marked when the period's orders have been answered and read (the speed benchmark times the drawing from it). */
export const SUMMARY_ANSWERED_MARK = 'pos-summary:answered';

/**
 * Opening the page or choosing a tab runs `load`, which fills `summary` and `orders` independently
 * of each other. `loaded` turns true after the first load and is not reset, so on a later tab
 * change the rows and totals held stay on screen until new answers replace them.
 */
export function SummaryPage(): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const nav = useNavigator();
  const [summary, setSummary] = useState<Summary | null>(null);
  const [orders, setOrders] = useState<SummaryOrder[]>([]);
  const [tab, setTab] = useState(0);
  const [loaded, setLoaded] = useState(false);
  // A ref and not state: a new period needs no redraw by itself, and `currentPeriod` can read the
  // latest value while keeping one identity. The empty start is not a date-time, so the first load
  // fetches the close-out time.
  const period = useRef<SummaryPeriod>({ start: '', end: '' });
  // False once the page is gone, so that an answer arriving late sets no state.
  const live = useRef(true);

  /** The period, fetched again when the start held is not a date-time of today. */
  const currentPeriod = useCallback(async (): Promise<SummaryPeriod> => {
    // Taken anew on each call, so a page left open past midnight notices the new day at its next
    // load. While the last close-out itself is from an earlier day, each load asks for it again.
    const today = DateTime.now(systemClock, runtimeZone);
    if (!needsCloseout(period.current.start, today)) return period.current;
    // Stands outside the `try`: if the call fails, the period held stays untouched and the error
    // goes straight to `load`.
    const closeout = await ReportService.getLastCloseoutTime();
    try {
      period.current = periodOf(closeout);
    } catch (e) {
      // `periodOf` threw before anything was assigned, so the old period is still held here. For
      // "2024-13-05T06:00:00" the start becomes that text and the end stays as it was; as the
      // start is no readable time, the next load fetches again.
      const start = startOnly(closeout);
      if (start !== null) period.current = { ...period.current, start };
      if (e instanceof CloseoutTimeError) void LoadingWidget.showMessage(e.message);
      // Thrown on so that the promise in `load` rejects and neither report call goes out with a
      // half-known period.
      throw e;
    }
    return period.current;
  }, []);

  const load = useCallback(
    async (status: string) => {
      // One promise serves both chains, so a load asks for the close-out time at most once, and
      // both report calls start as soon as it is known.
      const range = currentPeriod();
      // The report calls take the end before the start. Both are strings, so swapping them would
      // not be caught by the types.
      const totals = range
        .then((p) => ReportService.getSummary(p.end, p.start))
        .then((answer) => live.current && setSummary(answer));
      // The whole period's orders are fetched for every tab and narrowed here by status, while the
      // totals above do not depend on the tab.
      const list = range
        .then((p) => ReportService.getSummaryOrders(p.end, p.start))
        .then((answer) => {
          // Set before the state changes, so the time measured from it takes in the drawing of the
          // rows.
          performance.mark(SUMMARY_ANSWERED_MARK);
          if (live.current) setOrders(summaryOrdersOf(answer, status));
        });
      // A failure has been told by the client (or above); that part keeps what it had.
      await Promise.allSettled([totals, list]);
      // `allSettled` does not reject, so the spinner goes away even when both parts failed; the
      // page then shows an empty list and "—" for the totals.
      if (live.current) setLoaded(true);
    },
    [currentPeriod],
  );

  useEffect(() => {
    // Set again on every mount, not just by `useRef`: React's strict mode runs an effect, its
    // cleanup and the effect again in development, and the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // `load` keeps its identity, so in practice this runs on mount and when the tab changes. An
  // index without a status falls back to "", which lists every order.
  useEffect(() => {
    void load(SUMMARY_TAB_STATUSES[tab] ?? '');
  }, [load, tab]);

  // The loose comparison catches both null and undefined, while a real 0 is still written as an
  // amount.
  const money = (x: number | null | undefined) => (x == null ? NO_FIGURE : MathUtils.currencyFormat(x));
  const count = (x: number | bigint | null | undefined) => (x == null ? NO_FIGURE : String(x));
  // Each key serves as translation key, React key and part of the test id, so renaming one affects
  // all three. Until the first summary arrives every value is "—".
  const totals: [string, string][] = [
    ['totalOrders', count(summary?.allOrderCount)],
    ['totalPaid', money(summary?.paidAmount)],
    ['totalTips', money(summary?.tipsAmount)],
    ['openOrders', count(summary?.openOrderCount)],
  ];
  const primary = cssColor(themeData.primaryColor);
  const text = cssColor(themeData.selectionColor);
  // Rows of one height (two lines of text), of which only those in view are drawn.
  const rowHeight = s.h(100);
  return (
    <div data-testid="summary-page" style={{ ...ROUTE_COLUMN, background: '#ffffff' }}>
      <PosAppBar
        onBack={() => (nav.canPop() ? nav.pop() : void nav.pushNamedAndRemoveUntil('/main', () => false))}
        title={<div style={{ textAlign: 'center', marginRight: s.w(72) }}>{t('summary')}</div>}
      />
      {!loaded ? (
        <PosSpinner />
      ) : (
        <>
          <PosTabBar
            titles={REPORT_TABS.map((r) => t(r.title))}
            selected={tab}
            onSelect={setTab}
            testId="summary-tabs"
          />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <VirtualRows
              testId="summary-orders"
              count={orders.length}
              rowExtent={rowHeight}
              resetKey={tab}
              row={(i) => {
                // A row without a table name has one line less on the left, but its height stays
                // fixed because `VirtualRows` is given the same `rowHeight` as its extent. A
                // missing order number shows as 0000.
                const o = orders[i];
                return (
                  <div
                    data-testid="summary-row"
                    style={{
                      height: rowHeight,
                      boxSizing: 'border-box',
                      display: 'grid',
                      gridTemplateColumns: '1.2fr 1fr 1fr',
                      alignItems: 'center',
                      gap: s.w(10),
                      padding: `0 ${s.w(20)}px`,
                      borderBottom: '1px solid #e0e0e0',
                      fontSize: s.sp(24),
                      color: text,
                    }}
                  >
                    <div style={{ minWidth: 0 }}>
                      <div style={{ fontWeight: 700 }}>{`${t('orderNum')}: ${o.orderNumber ?? '0000'}`}</div>
                      {o.tableName ? <div>{`${t('table')}${o.tableName}`}</div> : null}
                    </div>
                    <div style={{ fontWeight: 700, color: o.orderStatus === 'paid' ? primary : text }}>
                      {capitalized(o.orderStatus)}
                    </div>
                    <div style={{ textAlign: 'right' }}>
                      <div style={{ fontWeight: 700 }}>
                        {o.total == null ? NO_FIGURE : MathUtils.currencyFormat(o.total)}
                      </div>
                      <div>{capitalized(o.orderType)}</div>
                    </div>
                  </div>
                );
              }}
            />
          </div>
          <div
            data-testid="summary-totals"
            style={{
              flex: 'none',
              background: primary,
              color: '#ffffff',
              padding: `${s.h(16)}px ${s.w(30)}px`,
              fontSize: s.sp(28),
            }}
          >
            {totals.map(([key, value]) => (
              <div
                key={key}
                data-testid={`summary-${key}`}
                style={{ display: 'flex', justifyContent: 'space-between', padding: `${s.h(6)}px 0` }}
              >
                <span>{`${t(key)}: `}</span>
                <span style={{ fontWeight: 700 }}>{value}</span>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
