/**
 * `OrderPreview`, route "/order-preview" (built by its opener with the order id, the table and the
 * party): one existing order, read and locked for this terminal, its lines, its totals and the grid
 * of actions its lock and status allow, each behind its right. The decisions live in
 * `PreviewController`; this view gives it the services, dialogs and routes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { DiscountSurcharge } from '../../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { Order } from '../../../../../models/general/order/order_model';
import { useHolderScope } from '../../../../../providers/kit/react';
import { partyIdProvider } from '../../../../../providers/order/order_selection_provider';
import { getPreviousRouteName } from '../../../../../providers/routing_observer';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { printOrder } from '../../../../../services/order_printing';
import { discountServiceProvider } from '../../../../../services/server/discount/discount_service';
import { kitchenServiceProvider } from '../../../../../services/server/kitchen/kitchen_service';
import { withLockService } from '../../../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { errorText } from '../../../../../utils/error_text';
import { guestCountOf } from '../../../../shared_widgets/enter_guest_number/guest_count';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { POS_PAGES, type OrderPreviewArgs } from '../../pos_routes';
import { DiscountSurchargeView } from '../../widgets/discount_surcharge';
import { OrderDetailView } from '../../widgets/order_detail_view/order_detail_view';
import { showOrderSent } from '../../widgets/order_sent_dialog';
import { paymentInfoOf } from '../../widgets/payment_info';
import { PaidStamp } from '../../widgets/paid_stamp';
import { PaymentInfoView } from '../../widgets/payment_info_view';
import { PosAppBar } from '../../widgets/pos_app_bar';
import { PosSpinner } from '../../widgets/pos_spinner';
import { SelectNewTableView } from '../../widgets/select_new_table';
import { CombinePartyView } from '../dine_in_page/combine_party';
import { GuestPadSheet } from '../dine_in_page/dine_in_page';
import { AssignNewStaffView } from './assign_new_staff';
import { CombineOrderView } from './combine_order';
import { PreviewController, type PreviewExit } from './preview_controller';
import { TipAdjustView } from './tip_adjust';

/**
 * One controller serves the page for as long as it is mounted. It holds the order, the lock and
 * the running action; this component draws them and passes taps to act. The args are read when the
 * controller is built, so new args on a later render would not reach it.
 */
export function OrderPreview(args: OrderPreviewArgs): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const nav = useNavigator();
  const dialogs = useDialogs();
  const scope = useHolderScope();
  const prompt = usePasscodePrompt();
  // Read once, at the first render, so that going back depends on the route that opened this page
  // even if the navigator moves on while it is shown.
  const [previous] = useState(getPreviousRouteName);

  // Built in a state initialiser so that redraws keep the same controller, with its order and
  // lock. The closures below therefore hold the values of the first render, such as scope, nav,
  // dialogs and previous.
  const [preview] = useState(() => {
    // Turns the controller's exit into navigation. The orders list lies beneath this page, so that
    // exit pops back to it; the others replace the preview, so that a later back does not return
    // to an order this page has already let go.
    const go = (exit: PreviewExit) => {
      switch (exit.to) {
        case 'orders':
          return nav.pop();
        case 'dine-in':
          return void nav.pushReplacementNamed('/dine-in');
        case 'payment':
          return void nav.pushReplacementNamed('/payment');
        case 'split':
          return void nav.pushReplacementNamed('/split-check', {
            arguments: POS_PAGES.splitCheck({ order: exit.order }),
          });
        // The order key is left out altogether when the exit carries none, as when a table is
        // shared and a new order begins; with an order, the key is present and the page gets it.
        case 'takingOrder':
          return void nav.pushReplacementNamed('/takingOrder', {
            arguments: POS_PAGES.takingOrder({
              orderType: 'stay',
              tableName: exit.tableName,
              guestCount: exit.guests,
              ...(exit.order ? { order: exit.order } : {}),
            }),
          });
      }
    };
    // A function rather than a value, so the discount dialog reads the branch data as it stands
    // when it opens and not as it stood when the page was mounted.
    const data = () => LoadedBranchData.current;
    // The controller reaches services, dialogs and routes through these steps alone, which lets
    // the tests swap each for a recorder. Dialog steps turn a dismissal into null or false, so the
    // controller has no undefined answer to deal with.
    return new PreviewController(
      {
        // Read even when another terminal holds the lock: the preview then shows its veil.
        readOrder: (id) =>
          scope.notifier(orderServiceProvider).getOrderById(id, { evenIfLockedElsewhere: true }),
        // The answer decides whether the lock is held: an order means yes, null means another
        // holder has it and the page shows its veil with the shorter set of actions.
        lockOrder: (id) => withLockService(scope, (lock) => lock.lockOrder(id)),
        // Not waited for, because it runs as the page is left and navigation should not hang on
        // the server. The catch keeps a failed release from becoming an unhandled rejection.
        unlockOrder: () => void withLockService(scope, (lock) => lock.unlockOrder()).catch(() => {}),
        // Unlike the release above, this promise is handed back: the controller must know that the
        // other holder's lock is gone before it asks for the lock itself.
        unlockOrderById: (id) => withLockService(scope, (lock) => lock.unlockOrderById(id)),
        setPartyId: (id) => scope.set(partyIdProvider, id),
        signedInNickname: () => scope.notifier(staffServiceProvider).staff?.nickName ?? null,
        // The prompt goes along with the right, so the check can ask for a passcode over this
        // page. The action waits for the answer.
        isAllow: (right) => scope.notifier(staffServiceProvider).isAllow(right, prompt),
        sendOrder: () => scope.notifier(kitchenServiceProvider).sendOrder(),
        showSent: () => showOrderSent(dialogs),
        // Printing runs on its own: the controller does not wait for it, and a failure is dropped
        // here rather than stopping the action that asked for it.
        print: (order) => void printOrder(order).catch(() => {}),
        partyOfOrder: (id) => scope.notifier(partyServiceProvider).getPartyByOrderId(id),
        clearTable: (partyId) => scope.notifier(partyServiceProvider).clearTable({ partyId }),
        // A dialog closed without a choice gives undefined, which becomes null here and means no
        // discount. The suggestion and the presets fall back to null and an empty list when no
        // branch data is loaded.
        askDiscount: async () =>
          (await dialogs.showDialog<DiscountSurcharge>(() => (
            <Dialog radius={4}>
              <DiscountSurchargeView
                suggestion={data()?.surchargeSuggestionSettingDiscount ?? null}
                presets={data()?.discountSetting ?? []}
                kind="orderDiscount"
              />
            </Dialog>
          ))) ?? null,
        orderDiscount: (value) => scope.notifier(discountServiceProvider).orderDiscount(value),
        // The answer is the order as it stands after the tip, and it may carry a new status: one
        // turned paid changes what the later actions may do. Null means that the dialog gave no
        // new order.
        askTip: async (order) =>
          (await dialogs.showDialog<Order>(() => (
            <Dialog radius={4}>
              <TipAdjustView order={order} />
            </Dialog>
          ))) ?? null,
        // With fewer than two orders the party has no other order to combine, so another party is
        // offered instead. A party whose orders are null counts as 0 and gets CombinePartyView;
        // one with 2 orders gets CombineOrderView.
        askCombine: async (order, party) =>
          (await dialogs.showDialog<boolean>(() =>
            (party.orders ?? []).length < 2 ? (
              <Dialog radius={8} style={{ width: s.w(640), overflow: 'hidden' }}>
                <CombinePartyView party={party} tableName={order.tableName ?? ''} />
              </Dialog>
            ) : (
              <CombineOrderView order={order} party={party} />
            ),
          )) === true,
        askSwitchTable: async (tableName, partyId) =>
          (await dialogs.showDialog<boolean>(() => (
            <Dialog radius={4} style={{ width: s.w(640), overflow: 'hidden' }}>
              <SelectNewTableView currentTableName={tableName} partyId={partyId} />
            </Dialog>
          ))) === true,
        askChangeServer: async (order) =>
          (await dialogs.showDialog<boolean>(() => <AssignNewStaffView order={order} />)) === true,
        // The sheet answers text, which guestCountOf turns into a number or null. The controller
        // goes on to the new order for a count such as 3, but stays here for null or 0.
        askGuests: async () =>
          guestCountOf(
            await dialogs.showModalBottomSheet<string>(() => <GuestPadSheet />, { isScrollControlled: true }),
          ),
        // Just an explicit yes gives true. Closing the dialog in another way counts as no, so an
        // unpaid table is not cleared by a stray tap.
        confirmClearUnpaid: async () =>
          (await dialogs.showDialog<boolean>(() => <ClearUnpaidDialog />)) === true,
        // Takes a translation key and looks it up when the message is shown, while failed below
        // takes the error itself and derives the text from it.
        refuse: (key) => void LoadingWidget.showMessage(tr(key)),
        failed: (e) => void LoadingWidget.showMessage(errorText(e)),
        go,
        previousRoute: () => previous,
      },
      args,
    );
  });
  // The controller changes in place and keeps its identity, so React cannot see a change by
  // itself. Watching the version redraws the page when the order, the lock or the busy action
  // changes.
  useWatched(preview, () => preview.version);
  // Loading waits until the page is mounted, because it can end by leaving the page. The
  // controller stays the same across renders, so a redraw does not load again.
  useEffect(() => {
    void preview.load();
  }, [preview]);

  // Null until the read has answered; until then the page shows the spinner under the bar, and
  // back already works.
  const order = preview.order;
  const dark = cssColor(themeData.primaryColorDark);
  return (
    <div
      data-testid="order-preview"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar onBack={() => preview.back()} />
      {order === null ? (
        <PosSpinner />
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <OrderDetailView selectable={false} />
            {order.orderStatus === 'paid' || order.orderStatus === 'void' ? (
              <PaidStamp text={order.orderStatus === 'paid' ? 'PAID' : 'VOID'} size={400} top="50%" />
            ) : null}
            {!preview.lockHeld && (
              // The veil lies over the lines of an order another handheld holds, on purpose.
              <div
                data-testid="preview-locked"
                data-layout-over="the grey veil over an order another handheld holds"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'rgba(117, 117, 117, 0.5)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZelkosIcon glyph={NAMED_GLYPHS.key} size={s.w(120)} color={dark} />
              </div>
            )}
          </div>
          <div
            style={{
              height: s.h(600),
              flex: 'none',
              background: cssColor(themeData.primaryColor),
              padding: s.w(10),
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ height: s.h(200), flex: 'none' }}>
              <PaymentInfoView info={paymentInfoOf(order)} light />
            </div>
            <div
              data-testid="preview-actions"
              style={{
                flex: 1,
                minHeight: 0,
                display: 'grid',
                gridTemplateColumns: 'repeat(4, 1fr)',
                columnGap: s.w(10),
                rowGap: s.h(30),
                alignContent: 'start',
              }}
            >
              {preview.actions.map((action) => (
                <button
                  key={action}
                  type="button"
                  data-testid={`preview-${action}`}
                  disabled={preview.busy !== null}
                  onClick={() => void preview.act(action)}
                  style={{
                    height: s.h(95),
                    background: '#ffffff',
                    border: `1px solid ${dark}`,
                    borderRadius: 4,
                    color: dark,
                    fontSize: s.sp(24),
                    lineHeight: 1.1,
                    padding: `0 ${s.w(4)}px`,
                    overflowWrap: 'anywhere',
                    opacity: preview.busy !== null && preview.busy !== action ? 0.6 : 1,
                    cursor: 'pointer',
                  }}
                >
                  {t(action)}
                </button>
              ))}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Closes with true or false through the navigator, and that value becomes the result
 * confirmClearUnpaid waits for. It clears nothing itself; the controller does so after a yes.
 */
function ClearUnpaidDialog(): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const nav = useNavigator();
  // The value sets both the result popped and the test id, while primary affects the colours
  // alone. Swapping the look of the buttons therefore leaves their answers unchanged.
  const button = (label: string, value: boolean, primary: boolean) => (
    <button
      type="button"
      data-testid={`clear-unpaid-${value ? 'yes' : 'no'}`}
      onClick={() => nav.pop(value)}
      style={{
        flex: 1,
        height: s.h(80),
        borderRadius: 6,
        border: `1px solid ${cssColor(themeData.primaryColor)}`,
        background: primary ? cssColor(themeData.primaryColor) : '#ffffff',
        color: primary ? '#ffffff' : cssColor(themeData.primaryColor),
        fontSize: s.sp(28),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <Dialog radius={8} style={{ width: s.w(600), padding: s.w(30), boxSizing: 'border-box' }}>
      <div
        data-testid="clear-unpaid"
        style={{
          fontSize: s.sp(28),
          color: cssColor(themeData.selectionColor),
          textAlign: 'center',
          marginBottom: s.h(30),
        }}
      >
        {t('confirmClearUnpaid')}
      </div>
      <div style={{ display: 'flex', gap: s.w(20) }}>
        {button(t('no'), false, false)}
        {button(t('yes'), true, true)}
      </div>
    </Dialog>
  );
}
