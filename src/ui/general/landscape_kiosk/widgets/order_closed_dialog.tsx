/**
 * The order-closed notice: the order was paid or voided elsewhere. It stays 6 seconds above the whole
 * tablet, its button counting down "OK (5s)" to "OK (0s)"; OK or the end of the 6 seconds replaces the
 * root screen with a fresh one, whose new tablet shell begins at "/" (the start page). The language
 * stays as it is.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../constants/theme';
import { resetRootScreen, rootNavigatorKey } from '../../../globals';
import { Button } from '../../../shared_widgets/button/button';
import { dialogRoute, Dialog } from '../../../toolkit/dialogs';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../toolkit/screen_util';

export const ORDER_CLOSED_MS = 6000;
export const COUNTDOWN_FROM = 5;

/** The button's label after `elapsed` whole seconds. */
export function countdownLabel(elapsed: number): string {
  return `OK (${Math.max(COUNTDOWN_FROM - elapsed, 0)}s)`;
}

function OrderClosedDialog(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const { t } = useTranslation();
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const tick = setInterval(() => setElapsed((n) => Math.min(n + 1, COUNTDOWN_FROM)), 1000);
    return () => clearInterval(tick);
  }, []);
  return (
    <Dialog
      radius={s.r(20)}
      style={{ width: s.w(800), padding: `${s.h(60)}px ${s.w(50)}px`, boxSizing: 'border-box' }}
    >
      <div
        data-testid="order-closed-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(60) }}
      >
        <div
          style={{
            textAlign: 'center',
            fontSize: s.sp(44),
            fontWeight: 600,
            color: cssColor(themeData.selectionColor),
          }}
        >
          {t('kiosk.orderClosed')}
        </div>
        <Button
          testId="order-closed-ok"
          width={s.w(400)}
          height={s.h(120)}
          text={countdownLabel(elapsed)}
          fontSize={s.sp(40)}
          backgroundColor={themeData.primaryColorDark}
          borderRadius={s.h(60)}
          noBorder
          onPressed={() => nav.pop(true)}
        />
      </div>
    </Dialog>
  );
}

/** Opens the notice on the root stack; settles once it has closed and the root screen was replaced. */
export async function showOrderClosed(): Promise<void> {
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  const route = dialogRoute<boolean>(() => <OrderClosedDialog />, { barrierDismissible: false });
  const timer = setTimeout(() => void route.handle.close(false), ORDER_CLOSED_MS);
  await nav.push(route);
  clearTimeout(timer);
  resetRootScreen();
}
