/**
 * What the portrait checkout pages share: the page column (the kiosk's top banner and, where the page
 * has one, its start-new-order button above; the powered-by line and the bottom banner below), the
 * progress ring of the payment pages, and the kiosk's notice
 * dialogs (the cashier notice with the order number, and a plain message).
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { dialogNavigatorKey, rootNavigatorKey } from '../../../../globals';
import { Button } from '../../../../shared_widgets/button/button';
import { PoweredByZELKOS } from '../../../../shared_widgets/powered/powered_by_zelkos';
import { assetUrl } from '../../../../toolkit/assets';
import { Dialog, showDialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import type { CheckoutServices } from '../../checkout_services';
import { handToCounter } from '../../counter_handover';
import { BottomAd, TopAd } from '../advert_banner';
import { NewOrderButton } from '../new_order_button';
import './checkout_page.css';

export const PRIMARY = cssColor(themeData.primaryColor);
export const BACKGROUND = cssColor(themeData.colorScheme.background);
export const LIGHT_GREY = '#eef1f1';

export interface CheckoutPageProps {
  children: ReactNode;
  /** Shows the start-new-order button under the top banner. */
  newOrderButton?: boolean;
  /** The powered-by line above the bottom banner (default true). */
  powered?: boolean;
  /** The bottom banner (default true). */
  bottomAd?: boolean;
  /** What stands in place of the bottom banner (a keypad). */
  footer?: ReactNode;
  testId?: string;
  contentStyle?: CSSProperties;
  onPointerDown?: () => void;
  onPointerMove?: () => void;
  onPointerUp?: () => void;
}

export function CheckoutPage(props: CheckoutPageProps): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      className="zk-checkout-page"
      data-testid={props.testId}
      onPointerDown={props.onPointerDown}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerUp}
    >
      <TopAd />
      {props.newOrderButton && <NewOrderButton />}
      <div className="zk-checkout-content" style={{ gap: s.h(28), ...props.contentStyle }}>
        {props.children}
      </div>
      {props.powered !== false && (
        <div style={{ flex: 'none', paddingBottom: s.h(16) }}>
          <PoweredByZELKOS />
        </div>
      )}
      {props.footer}
      {props.footer === undefined && props.bottomAd !== false && <BottomAd />}
    </div>
  );
}

/** A heading line of the checkout pages. */
export function CheckoutTitle({ children, size = 56 }: { children: ReactNode; size?: number }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        fontSize: s.sp(size),
        fontWeight: 700,
        color: cssColor(themeData.selectionColor),
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A picture of the app's assets by name, sized in pixels. */
export function Picture({
  name,
  width,
  height,
  alt = '',
}: {
  name: string;
  width: number;
  height?: number;
  alt?: string;
}): ReactNode {
  const url = assetUrl(name);
  if (!url) return <div style={{ width, height: height ?? width }} />;
  return (
    <img
      src={url}
      alt={alt}
      draggable={false}
      style={{ width, height: height ?? 'auto', objectFit: 'contain' }}
    />
  );
}

/** The ring of a payment that is being processed: it fills over 2 seconds and empties over the next 2. */
export function ProgressRing({ size }: { size: number }): ReactNode {
  return (
    <svg
      role="progressbar"
      aria-label="processing"
      data-testid="payment-progress"
      width={size}
      height={size}
      viewBox="0 0 100 100"
    >
      <circle
        cx="50"
        cy="50"
        r="42"
        fill="none"
        stroke={cssColor(themeData.primaryColorLight)}
        strokeWidth="10"
      />
      <circle
        className="zk-checkout-ring"
        cx="50"
        cy="50"
        r="42"
        fill="none"
        stroke={PRIMARY}
        strokeWidth="10"
        strokeLinecap="round"
        pathLength={100}
        strokeDasharray="100 100"
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
}

/** Two buttons side by side ("back" and the page's own). */
export function ButtonRow({ children }: { children: ReactNode }): ReactNode {
  const s = useScreenUtil();
  return <div style={{ display: 'flex', gap: s.w(40), justifyContent: 'center' }}>{children}</div>;
}

/** The filled button of the checkout pages ("try again", "confirm", "done"). */
export function CheckoutButton({
  testId,
  text,
  onPressed,
  width = 400,
  large = false,
}: {
  testId: string;
  text: string;
  onPressed: (() => void) | null;
  width?: number;
  large?: boolean;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <Button
      testId={testId}
      width={s.w(width)}
      height={s.h(large ? 120 : 110)}
      fontSize={s.sp(large ? 48 : 44)}
      noBorder
      text={text}
      onPressed={onPressed}
    />
  );
}

/** The outlined "back" button of the checkout pages. */
export function BackButton({
  onPressed,
  width = 400,
}: {
  onPressed: (() => void) | null;
  width?: number;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <Button
      testId="checkout-back"
      width={s.w(width)}
      height={s.h(110)}
      backgroundColor="#ffffff"
      textColor={PRIMARY}
      fontSize={s.sp(44)}
      text={tr('back')}
      onPressed={onPressed}
    />
  );
}

function NoticeView({ title, number, text }: { title: string; number: string; text: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(800), padding: `${s.h(56)}px ${s.w(56)}px` }}>
      <div
        data-testid="kiosk-notice"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(28) }}
      >
        <div style={{ fontSize: s.sp(56), fontWeight: 700, color: '#c62828', textAlign: 'center' }}>
          {title}
        </div>
        <Picture name="assets/images/warning.png" width={s.w(180)} />
        <div data-testid="notice-number" style={{ fontSize: s.sp(96), fontWeight: 800, color: PRIMARY }}>
          # {number}
        </div>
        <div style={{ fontSize: s.sp(40), textAlign: 'center', color: cssColor(themeData.selectionColor) }}>
          {text}
        </div>
        <Button
          testId="notice-ok"
          width={s.w(500)}
          height={s.h(110)}
          fontSize={s.sp(44)}
          text={tr('ok')}
          noBorder
          onPressed={() => nav.pop(true)}
        />
      </div>
    </Dialog>
  );
}

/**
 * The notice that sends the guest to the counter with a number; a tap outside does not close it.
 * Answers true for "ok", false when the idle prompt closed it.
 */
export async function showCashierNotice(options: {
  title: string;
  number: string;
  text: string;
}): Promise<boolean> {
  const nav = rootNavigatorKey.current;
  if (!nav) return false;
  const answer = await showDialog<boolean>(nav, () => <NoticeView {...options} />, {
    barrierDismissible: false,
    key: dialogNavigatorKey,
  });
  return answer === true;
}

/**
 * The counter notice after money went wrong where the guest cannot put it right: the payment may
 * have gone through; the guest shows the order number at the counter. Answers whether "ok" closed it.
 */
export function showCounterNotice(orderNumber: string): Promise<boolean> {
  return showCashierNotice({
    title: tr('kiosk.counter.title'),
    number: orderNumber,
    text: tr('kiosk.counter.mayHaveGoneThrough'),
  });
}

/**
 * Hands an order (the current one unless named) to the counter with the counter notice, through the
 * checkout's services; `goToStart` once the guest has closed the notice.
 */
export function handOrderToCounter(
  services: CheckoutServices,
  goToStart: () => void,
  orderId: string = services.order().id ?? '',
): Promise<void> {
  return handToCounter({
    orderId,
    current: () => services.order(),
    holdForCounter: (id) => services.holdForCounter(id),
    print: (o) => services.printOrder(o),
    showCounter: showCounterNotice,
    goToStart,
    log: (l) => services.log(l),
  });
}

function MessageView({ text }: { text: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(760), padding: `${s.h(56)}px ${s.w(56)}px` }}>
      <div
        data-testid="kiosk-message"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(40) }}
      >
        <div style={{ fontSize: s.sp(44), textAlign: 'center', color: cssColor(themeData.selectionColor) }}>
          {text}
        </div>
        <Button
          testId="message-ok"
          width={s.w(400)}
          height={s.h(100)}
          fontSize={s.sp(42)}
          text={tr('ok')}
          noBorder
          onPressed={() => nav.pop()}
        />
      </div>
    </Dialog>
  );
}

/** A message with "ok"; a tap outside also closes it. */
export async function showKioskMessage(text: string): Promise<void> {
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  await showDialog(nav, () => <MessageView text={text} />, { key: dialogNavigatorKey });
}
