/**
 * `ViewOrderPage`, route "/vieworder": the current order on the tablet. In the guest self-order mode
 * the cart with "kiosk.viewOrder.confirmOrder"; in the staff-order and table-side modes two tabs (the
 * lines not sent yet, the lines sent) and one button that sends the new lines or checks the order
 * out. Below the list the promotion code (when the branch takes codes) and the totals.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { Order } from '../../../../../models/general/order/order_model';
import type { HolderScope } from '../../../../../providers/kit/holders';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { LogService } from '../../../../../services/log_service';
import { NotificationService } from '../../../../../services/notification_service';
import { promotionCodesAvailable } from '../../../../../services/promotion_code_availability';
import { kitchenServiceProvider } from '../../../../../services/server/kitchen/kitchen_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { StaffPermission } from '../../../../../services/staff_permission';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { MathUtils } from '../../../../../utils/math_utils';
import { tryPasscode } from '../../../../../services/passcode_tries';
import { PasscodePage } from '../../../../shared_pages/passcode_page/passcode_page';
import { Button } from '../../../../shared_widgets/button/button';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { assetUrl } from '../../../../toolkit/assets';
import { useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { GlobalKey } from '../../../../toolkit/global_key';
import type { NavigatorState, RouteHandle } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { BACK_GLYPH } from '../../widgets/landscape_mode_simple_header';
import '../tablet_pages.css';
import { CartEdits, cartEditSteps } from './cart_edits';
import { CashDialog } from '../../widgets/cash';
import { CheckOutDialog } from './view_order_dialogs';
import { ViewOrderPagePromoCodeInput } from './promo_code_input';
import { ViewOrderController, type ViewOrderSteps } from './view_order_controller';
import { actionButton, tabCount, totalRows, type Tab } from './view_order_logic';
import { ViewOrderPageCart, ViewOrderPageOrder } from './view_order_page_cart';

/** Whether the branch takes promotion codes, asked of the cloud each time the view opens. */
export function checkIsPromoCodeAvailable(): Promise<boolean> {
  // A failed request counts as "no codes": the promise then resolves to false, so the page's
  // effect needs no error handling of its own and the code field stays hidden.
  return promotionCodesAvailable(LocalStorage.companyId, LocalStorage.branchId).catch((e: unknown) => {
    console.warn(e);
    return false;
  });
}

/**
 * Ties the controller's steps to the holders, the navigator and the dialogs. It runs once for a
 * mounted view, so what can change is read inside the functions, at the time of the press. The
 * controller comes in as a function because it does not exist yet while its steps are being built.
 */
function viewOrderSteps(
  scope: HolderScope,
  nav: NavigatorState,
  dialogs: ReturnType<typeof useDialogs>,
  setTab: (t: Tab) => void,
  controller: () => ViewOrderController,
): ViewOrderSteps {
  // Read again at each call; a value captured here would keep the mode and switches of the moment
  // the view opened.
  const setting = () => scope.read(tabletOrderModeProvider);
  // The cash dialog sits on the root stack, above the shell: going home closes it too.
  const cashDialog = new GlobalKey<RouteHandle>('cashDialog');
  // The promise is dropped, so a press or an approval goes on without waiting the 3 seconds the
  // toast is up.
  const toast = (key: string, position: 'top' | 'center') =>
    void LoadingWidget.showMessage(tr(key), { durationMs: 3000, position });
  return {
    order: () => scope.read(orderServiceProvider),
    mode: () => setting().mode,
    // `=== true` turns a missing switch into false. With no branch loaded `acceptCash` is false,
    // so an order with lines, the local server on, leads confirm to 'card' and not to the cash
    // road.
    settings: () => {
      const branch = LoadedBranchData.current?.selfOrderSetting ?? null;
      return {
        localServer: LocalStorage.enableLocalServer,
        acceptCash: branch?.acceptCashPmt === true,
        tabletAcceptsCard: setting().acceptCreditCardPayment === true,
        branchDirectSend: branch?.directSendKitchen === true,
        tabletDirectSend: setting().directSendKitchen === true,
      };
    },
    tableName: () => setting().userLockedTableSection?.name ?? '',
    // With no branch loaded the list is empty, so no passcode finds a member and `approve` cannot
    // reach the send.
    staffs: () => LoadedBranchData.current?.staffs ?? [],
    // `approve` asks this inside the counted try and once more afterwards, to tell a refused
    // member from one whose send may go on.
    mayTakeOrders: (m) => scope.notifier(staffServiceProvider).hasPermission(m, StaffPermission.takeOrder),
    log: (line) => LogService.info(line),
    cashPayment: (send, id) => scope.notifier(paymentServiceProvider).kioskMakeCashPayment(send, id),
    // Shared by the direct send and the send after a passcode. A false answer makes `approve`
    // leave the passcode page open and show no success toast.
    sendNew: () => scope.notifier(kitchenServiceProvider).sendNew(),
    notify: (description, table) => NotificationService.sendNotificationToPOS(description, table),
    // The push's promise is handed back, not dropped: the controller awaits it, and that keeps the
    // button spent while the page is up.
    openPayment: () => nav.pushNamed('/payment'),
    openCardSale: () => nav.pushNamed('/creditcard'),
    // Not awaited, unlike the other dialogs: the controller starts its 5000 ms timer right after
    // this call. Closing the dialog early with a tap beside it does not shorten that wait, and the
    // button stays spent until the timer goes home.
    showCashDialog: () =>
      void dialogs.showDialog(() => <CashDialog />, { barrierDismissible: true, key: cashDialog }),
    showPayAtCounter: () =>
      dialogs.showDialog(() => <CheckOutDialog text={tr('kiosk.payAtCounter')} />, {
        barrierDismissible: true,
      }),
    showAskServer: () =>
      dialogs.showDialog(
        () => (
          <CheckOutDialog
            text={tr('kiosk.askServer')}
            onOk={async () => {
              // `askServer` turns a failed notification into false, which does two things here:
              // the toast is shown, and the dialog, given false, stays open so that "OK" can be
              // pressed again.
              const told = await controller().askServer();
              if (!told) toast('kiosk.tablet.askServerFailed', 'top');
              return told;
            }}
          />
        ),
        { barrierDismissible: true },
      ),
    // The press that opened this page is still running while a passcode is typed, so Enter goes to
    // `approve`, which has its own flag, and not through the controller's one-press guard, which
    // would ignore it. When `closePasscode` pops the page the awaited push settles and the action
    // button is free again.
    openPasscode: () =>
      nav.pushNamed('/passcode', {
        arguments: (
          <PasscodePage
            title={tr('kiosk.askServer')}
            onEnter={(field) => void controller().approve(field.text, () => field.clear())}
          />
        ),
      }),
    closePasscode: () => nav.pop(),
    toast,
    showMessage: (text) => void LoadingWidget.showMessage(text, { durationMs: 3000, position: 'top' }),
    // The tries are counted under the name 'tableApproval'. When they are used up the call fails
    // with an error whose text `approve` hands to `showMessage`.
    tryPasscode: (check) => tryPasscode('tableApproval', check),
    setTab,
    // Going home drops the whole stack: the predicate answers false for each earlier route, so
    // none is kept and Back cannot return to the order just handed to the counter. The dialog is
    // closed separately since it is not on the stack cleared here.
    goHome: () => {
      cashDialog.current?.close();
      void nav.pushNamedAndRemoveUntil('/', () => false);
    },
  };
}

/**
 * Holds no state of its own: the page passes in the current tab and hears of a tap through
 * `onTab`, so the highlight moves when the page renders again.
 */
function ViewOrderPageHeaderSegmentedButton({
  tab,
  newCount,
  sentCount,
  onTab,
}: {
  tab: Tab;
  newCount: number;
  sentCount: number;
  onTab: (t: Tab) => void;
}): ReactNode {
  const s = useScreenUtil();
  const primary = cssColor(themeData.primaryColor);
  // Draws one half of the control. The outer corners are rounded, left for the cart and right for
  // the order, so the halves join in the middle.
  const one = (t: Tab, label: string) => {
    const on = t === tab;
    return (
      <button
        type="button"
        data-testid={`tab-${t}`}
        data-current={on ? 'true' : undefined}
        className="zk-tab-tap"
        onClick={() => onTab(t)}
        style={{
          width: s.w(360),
          height: s.h(90),
          border: '2px solid #ffffff',
          background: on ? '#ffffff' : primary,
          color: on ? primary : '#ffffff',
          fontWeight: on ? 700 : 300,
          fontSize: s.sp(36),
          fontFamily: 'inherit',
          borderRadius: t === 'cart' ? `${s.r(45)}px 0 0 ${s.r(45)}px` : `0 ${s.r(45)}px ${s.r(45)}px 0`,
        }}
      >
        {label}
      </button>
    );
  };
  // The numbers are quantities: a single new line of 3 shows as (3).
  return (
    <div style={{ display: 'flex' }}>
      {one('cart', `${tr('kiosk.stayPage.navBar.cart')} (${newCount})`)}
      {one('order', `${tr('kiosk.stayPage.navBar.order')} (${sentCount})`)}
    </div>
  );
}

/**
 * In self-order mode the header has a title and no tabs, which fits the page showing the cart
 * there whatever tab is stored; any other mode gets the tabs with their counts.
 */
function ViewOrderPageHeader({
  tab,
  order,
  onTab,
}: {
  tab: Tab;
  order: Order;
  onTab: (t: Tab) => void;
}): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const setting = useHolder(tabletOrderModeProvider);
  // Without a URL the picture is left out and the title stands alone.
  const cloche = assetUrl('assets/icons/cloche.svg');
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: s.h(170),
        background: cssColor(themeData.primaryColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: s.w(30),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <IconButton size={s.h(110)} label="Back" testId="view-order-back" onPressed={() => nav.pop()}>
          <ZelkosIcon code={BACK_GLYPH} size={s.sp(60)} color="#ffffff" />
        </IconButton>
      </div>
      {setting.mode === 'selfOrder' ? (
        <div
          style={{ display: 'flex', alignItems: 'center', gap: s.w(20), fontSize: s.sp(52), fontWeight: 700 }}
        >
          {cloche ? <img src={cloche} alt="" style={{ width: s.sp(70), height: s.sp(70) }} /> : null}
          {tr('kiosk.viewOrder.title')}
        </div>
      ) : (
        <ViewOrderPageHeaderSegmentedButton
          tab={tab}
          newCount={tabCount(order, 'cart')}
          sentCount={tabCount(order, 'order')}
          onTab={onTab}
        />
      )}
    </div>
  );
}

/**
 * Renders the order and the setting from their holders and leaves each press to the controller,
 * which works through the steps built above. The controller reports back in two ways: its `busy`
 * state turns the button's text into a ring, and `setTab` moves the view to the cart after an
 * approved send. Edits to the cart's lines take a separate way, through `CartEdits`.
 */
export function ViewOrderPage({ tab: initialTab }: { tab: Tab }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const dialogs = useDialogs();
  // Called for its effect, not its result: the hook renders the page again when the language
  // changes, so the `tr` texts follow.
  useTranslation();
  const order = useHolder(orderServiceProvider);
  const setting = useHolder(tabletOrderModeProvider);
  const selfOrder = setting.mode === 'selfOrder';
  // The prop sets the starting tab alone; a later change of it on a mounted page has no effect.
  const [tab, setTab] = useState<Tab>(initialTab);
  // Self order has no tabs to switch with, so a page opened there on 'order' still shows the cart.
  const shownTab: Tab = selfOrder ? 'cart' : tab;
  // Starts false, so the code field appears once the branch is known to take codes and does not
  // flash up before.
  const [available, setAvailable] = useState(false);
  const edits = useMemo(() => new CartEdits(cartEditSteps(scope)), [scope]);
  // One controller for the life of the mounted page: its running flag guards against double taps,
  // and a new controller on each render would lose it. Steps and controller need each other, so
  // the holder is filled after the steps are made; `holder.c!` holds because the steps read it
  // from the dialog's or passcode page's callbacks, long after this function has returned.
  const [controller] = useState(() => {
    const holder: { c: ViewOrderController | null } = { c: null };
    holder.c = new ViewOrderController(viewOrderSteps(scope, nav, dialogs, setTab, () => holder.c!));
    return holder.c;
  });
  // The controller tells its listeners when a press starts and when the button is freed, and this
  // renders the page on both.
  const busy = useWatched(controller, () => controller.busy);
  // Asks once per mount. If the page closes before the answer comes, `live` is false and the
  // answer is dropped.
  useEffect(() => {
    let live = true;
    void checkIsPromoCodeAvailable().then((yes) => live && setAvailable(yes));
    return () => {
      live = false;
    };
  }, []);
  // Worked out from the current order on each render: once no new lines are left, the staff and
  // table-side button changes from send to check out. In other modes it is null and no button is
  // drawn.
  const action = actionButton(setting.mode, order);
  const dark = cssColor(themeData.selectionColor);
  // The list takes the free height and may shrink (`minHeight: 0`), so a long order does not push
  // the totals and the button off the screen. Each totals row gives two grid cells, with keys
  // prefixed `l` and `a` to keep them apart. The button keeps its handler while busy; the
  // controller ignores the extra press.
  return (
    <div
      data-testid="view-order-page"
      data-tab={shownTab}
      style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <ViewOrderPageHeader tab={shownTab} order={order} onTab={setTab} />
      <div className="zk-tab-scroll" style={{ flex: 1, minHeight: 0, padding: `${s.h(10)}px ${s.w(80)}px` }}>
        {shownTab === 'cart' ? <ViewOrderPageCart edits={edits} /> : <ViewOrderPageOrder />}
      </div>
      <div style={{ flex: 'none', height: 2, background: cssColor(themeData.primaryColorLight) }} />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          padding: `${s.h(30)}px ${s.w(80)}px ${s.h(40)}px`,
        }}
      >
        <div style={{ minWidth: s.w(400) }}>
          {available ? <ViewOrderPagePromoCodeInput order={order} /> : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: s.w(60) }}>
          <div
            data-testid="totals"
            style={{
              display: 'grid',
              gridTemplateColumns: 'auto auto',
              columnGap: s.w(50),
              rowGap: s.h(8),
              textAlign: 'right',
              color: dark,
            }}
          >
            {totalRows(order).map((row) => [
              <div
                key={`l${row.key}`}
                style={{ fontSize: s.sp(row.bold ? 44 : 34), fontWeight: row.bold ? 700 : 400 }}
              >
                {row.text ?? tr(row.key)}
              </div>,
              <div
                key={`a${row.key}`}
                data-testid={row.bold ? 'order-total' : undefined}
                style={{ fontSize: s.sp(row.bold ? 44 : 34), fontWeight: row.bold ? 700 : 400 }}
              >
                {MathUtils.currencyFormat(row.amount)}
              </div>,
            ])}
          </div>
          {action ? (
            <Button
              testId="view-order-action"
              width={s.w(480)}
              height={s.h(130)}
              borderRadius={s.r(14)}
              fontSize={s.sp(42)}
              text={busy ? '' : tr(action.key)}
              child={
                busy ? (
                  <span
                    className="zk-progress-ring"
                    role="progressbar"
                    aria-label="busy"
                    style={{ width: s.h(70), height: s.h(70), borderColor: '#ffffff' }}
                  />
                ) : undefined
              }
              onPressed={() =>
                void (action.kind === 'confirm' ? controller.confirm() : controller.sendOrCheckOut())
              }
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
