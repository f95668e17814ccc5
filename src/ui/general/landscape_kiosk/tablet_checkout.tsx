/**
 * What the tablet's checkout pages share: the way back to the start ("/" alone on the stack), the
 * pay-at-counter dialog that leaves for the start after a few seconds, and the footer with its two
 * buttons.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { Button } from '../../shared_widgets/button/button';
import { showDialog } from '../../toolkit/dialogs';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState, RouteHandle } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { rootNavigatorKey } from '../../globals';
import { CashDialog } from './widgets/cash';

/** The pay-at-counter dialog after a cash choice or a fourth decline. */
export const CASH_HOME_MS = 5_000;
/** The pay-at-counter dialog after a card payment the signature did not close. */
export const UNPAID_HOME_MS = 10_000;

/** Back to the start: "/" becomes the only page (it decides between the start page and the login). */
export function goHome(nav: NavigatorState): void {
  void nav.pushNamedAndRemoveUntil('/', () => false);
}

/**
 * The pay-at-counter card for the current order, on the root stack above the shell; `ms` after it
 * opens the tablet goes back to its start whether or not the guest closed it. Answers once it is time.
 */
export function showCashThenHome(
  nav: NavigatorState,
  options: { ms: number; barrierDismissible: boolean },
): Promise<void> {
  const key = new GlobalKey<RouteHandle>('tabletCashDialog');
  const root = rootNavigatorKey.current ?? nav;
  void showDialog(root, () => <CashDialog />, { barrierDismissible: options.barrierDismissible, key });
  return new Promise((resolve) =>
    setTimeout(() => {
      key.current?.close();
      goHome(nav);
      resolve();
    }, options.ms),
  );
}

/** The bottom row of a checkout page: an outlined button on the left, a filled one on the right. */
export function CheckoutFooter({
  left,
  right,
  middle,
}: {
  left?: { text: string; testId: string; onPressed: (() => void) | null };
  right?: { text: string; testId: string; onPressed: (() => void) | null };
  middle?: { text: string; testId: string; onPressed: (() => void) | null };
}): ReactNode {
  const s = useScreenUtil();
  const primary = cssColor(themeData.primaryColor);
  const size = { width: s.w(420), height: s.h(120), fontSize: s.sp(40), borderRadius: s.r(16) };
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: s.w(40),
        padding: `${s.h(30)}px ${s.w(80)}px ${s.h(50)}px`,
      }}
    >
      {left && (
        <Button
          {...size}
          testId={left.testId}
          text={left.text}
          backgroundColor="#ffffff"
          borderColor={primary}
          textColor={primary}
          onPressed={left.onPressed}
        />
      )}
      <div style={{ flex: 1 }} />
      {middle && (
        <Button
          {...size}
          testId={middle.testId}
          text={middle.text}
          backgroundColor="#9e9e9e"
          noBorder
          textColor="#ffffff"
          onPressed={middle.onPressed}
        />
      )}
      {right && (
        <Button
          {...size}
          testId={right.testId}
          text={right.text}
          backgroundColor={primary}
          noBorder
          textColor="#ffffff"
          onPressed={right.onPressed}
        />
      )}
    </div>
  );
}

/** A checkout page: its title bar, the content centred in a column, and the footer, if any. */
export function TabletCheckoutPage({
  testId,
  header,
  gap,
  background = '#ffffff',
  footer,
  children,
  attributes,
}: {
  testId: string;
  header?: ReactNode;
  /** The space between the content's lines, in design units of height. */
  gap: number;
  background?: string;
  footer?: ReactNode;
  children: ReactNode;
  attributes?: Record<string, string | boolean>;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId}
      {...Object.fromEntries(Object.entries(attributes ?? {}).map(([k, v]) => [`data-${k}`, String(v)]))}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      {header}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(gap),
          color: cssColor(themeData.selectionColor),
        }}
      >
        {children}
      </div>
      {footer}
    </div>
  );
}

/** The route pages' title bar: the title in white on the primary colour, no back button. */
export function PrimaryTitleBar({ title }: { title: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        flex: 'none',
        height: s.h(150),
        background: cssColor(themeData.primaryColor),
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: s.sp(56),
        fontWeight: 700,
      }}
    >
      {title}
    </div>
  );
}
