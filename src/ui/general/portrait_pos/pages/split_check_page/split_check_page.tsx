/**
 * `SplitCheckPage`, route "/split-check" (built with the order by the preview): the order split into
 * checks evenly, by dish or by custom amounts, one tab each. The tab's view gathers the choice; the
 * page's Confirm asks it to send the split, and once the local server has made the checks the page
 * gives way to the payment page (Confirm and print also prints every check, after the split).
 * Back returns to the floor plan, merging like lines again and releasing the order's lock.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { rootScope } from '../../../../../providers/kit/holders';
import { paymentNotifierProvider } from '../../../../../providers/payment_notifier/payment_notifier';
import { MergeItemService } from '../../../../../services/merge_item_service';
import { withLockService } from '../../../../../services/server/lock/lock_service';
import { Button } from '../../../../shared_widgets/button/button';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { PosAppBar } from '../../widgets/pos_app_bar';
import { PosTabBar } from '../../widgets/pos_tab_bar';
import { confirmSplit } from './split_amounts';
import { SplitCustomView } from './split_custom_view';
import { SplitDishView } from './split_dish_view';
import { SplitEvenlyView } from './split_evenly_view';

/** What a tab's view does on Confirm: true once the local server has made the checks. */
export type SplitConfirm = () => Promise<boolean>;
export type BindConfirm = (confirm: SplitConfirm | null) => void;

export const SPLIT_TABS = ['splitEvenly', 'splitDish', 'splitCustom'] as const;
const DISH_TAB = 1;

/**
 * Merging like lines again is asked without waiting; it answers the order as the merge left it (its
 * taxes, so its total, may round differently), or null (nothing merged, or a failure the client told).
 */
function mergeAgain(): Promise<Order | null> {
  return MergeItemService.mergeItems().catch(() => null);
}

export function SplitCheckPage({ order: given }: { order: Order }): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const [order, setOrder] = useState(given);
  const [busy, setBusy] = useState(false);
  const confirm = useRef<SplitConfirm | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const bind = useCallback<BindConfirm>((c) => {
    confirm.current = c;
  }, []);

  const chooseTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    if (index !== DISH_TAB) void mergeAgain().then((merged) => merged && live.current && setOrder(merged));
  };

  const run = async (print: boolean) => {
    const send = confirm.current;
    if (busy || send === null) return;
    setBusy(true);
    try {
      await confirmSplit(
        {
          send,
          printAll: () =>
            void rootScope
              .notifier(paymentNotifierProvider)
              .printAllInvoices()
              .catch(() => {}),
          openPayment: () => void nav.pushReplacementNamed('/payment'),
        },
        print,
      );
    } finally {
      if (live.current) setBusy(false);
    }
  };

  const back = () => {
    void nav.pushReplacementNamed('/dine-in');
    void mergeAgain();
    void withLockService(rootScope, (lock) => lock.unlockOrder()).catch(() => {});
  };

  return (
    <div
      data-testid="split-check-page"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar onBack={back} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: s.w(10),
          gap: s.h(10),
        }}
      >
        <PosTabBar
          titles={SPLIT_TABS.map((k) => t(k))}
          selected={tab}
          onSelect={chooseTab}
          fontSize={25}
          testId="split-tabs"
        />
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          {tab === 0 && <SplitEvenlyView order={order} bindConfirm={bind} />}
          {tab === 1 && <SplitDishView bindConfirm={bind} />}
          {tab === 2 && (
            // Amounts are split from the order's total as it stands; a new total starts them afresh.
            <SplitCustomView key={String(order.totalAmount)} order={order} bindConfirm={bind} />
          )}
        </div>
        <div style={{ display: 'flex', gap: s.w(10), flex: 'none' }}>
          {(
            [
              ['confirmSplitPrint', themeData.primaryColorDark, true],
              ['confirmSplit', themeData.primaryColor, false],
            ] as const
          ).map(([key, colour, print]) => (
            <Button
              key={key}
              testId={key}
              height={s.h(100)}
              style={{ flex: 1 }}
              backgroundColor={colour}
              noBorder
              textColor="#ffffff"
              fontSize={s.sp(24)}
              text={t(key)}
              onPressed={busy ? null : () => void run(print)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
