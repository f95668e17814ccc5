/**
 * `TakingOrderPage`, route "/takingOrder": the order being taken for a table. The order's lines by
 * seat and the line actions at the top; from the bottom the menu sheet (between 0.11 and 0.7 of the
 * height under the app bar, 0.495 at start) with the menu browser, and the order area always ends
 * where the sheet begins. The app bar: back, hold, pay, multi-select and send.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import type { Menu } from '../../../../../models/general/menu/menu_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { getPreviousRouteName } from '../../../../../providers/routing_observer';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { isMultiSelectProvider } from '../../../../../providers/root_notifier/root_provider';
import { kitchenServiceProvider } from '../../../../../services/server/kitchen/kitchen_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { StaffPermission } from '../../../../../services/staff_permission';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { PullUpSheet, PullUpSheetController } from '../../../../toolkit/pull_up_sheet';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { OrderDetailView } from '../../widgets/order_detail_view/order_detail_view';
import { showOrderSent } from '../../widgets/order_sent_dialog';
import { PosAppBar } from '../../widgets/pos_app_bar';
import {
  OverriteType,
  PriveOrQuantityOverrideView,
} from '../../widgets/price_quantity_overrite/price_quantity_overrite';
import { TakingOrderActionPanel, tell, useLineActions } from './action_panel';
import { ComboSectionPage } from './combo_section_page';
import { LineRequestGate } from './line_request_gate';
import { MenuDetailView } from './menu_detail_view';
import { OptionPageFlag } from './option_flag';
import { SHEET_INITIAL_EXTENT, SHEET_MAX_EXTENT, SHEET_MIN_EXTENT, SHEET_MOVE_MS } from './sheet_layout';
import { TakingOrderController, type TakingOrderArgs } from './taking_order';

export type { TakingOrderArgs } from './taking_order';

/**
 * The declaration order is the order of the buttons in the app bar, because the page maps
 * `Object.values` of this enum. Each value also serves as the button's test id suffix and, except
 * for `multiSelect` while that mode is on, as its translation key, so renaming a value changes
 * both.
 */
enum BarActionButton {
  hold = 'hold',
  pay = 'pay',
  multiSelect = 'multiSelect',
  send = 'send',
}

/**
 * Joins the order controller, the line actions and the menu browser, which know each other only
 * through what is passed here. The gate, the option flag, the sheet controller and the order
 * controller are created once and live as long as the page. Order logic stays in the controller,
 * and this component supplies its outside effects and draws its phase.
 */
export function TakingOrderPage(args: TakingOrderArgs): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const dialogs = useDialogs();
  const prompt = usePasscodePrompt();
  const multi = useHolder(isMultiSelectProvider);
  // The initializer form builds the gate once instead of on each render. The same instance goes to
  // the controller, the line actions, the action panel, the menu browser and the combo sheet; a
  // second one would split whatever state it keeps between them.
  const [gate] = useState(() => new LineRequestGate());
  const [flag] = useState(() => new OptionPageFlag());
  const [sheet] = useState(
    () =>
      new PullUpSheetController({
        minExtent: SHEET_MIN_EXTENT,
        maxExtent: SHEET_MAX_EXTENT,
        initialExtent: SHEET_INITIAL_EXTENT,
      }),
  );
  // Redraws the page whenever the sheet's extent changes, which keeps the order area's height in
  // step with it.
  const extent = useWatched(sheet, () => sheet.extent);
  // True only while the sheet is moved by code. It switches on the height transition; at other
  // times both heights change at once, without animation.
  const [sheetMoving, setSheetMoving] = useState(false);
  // Null until the controller's start has finished, and the sheet stays empty that long. An empty
  // list is different: it mounts the menu browser with no menus.
  const [menus, setMenus] = useState<readonly Menu[] | null>(null);

  // Finishes once the bottom sheet's promise does and drops its result, so a caller can wait for
  // the sheet but learns nothing from it.
  const showComboSections = useCallback(
    async (sections: ComboSection[]) => {
      await dialogs.showModalBottomSheet(() => <ComboSectionPage sections={sections} gate={gate} />, {
        isScrollControlled: true,
      });
    },
    [dialogs, gate],
  );
  // Gives the entered price, or undefined when the dialog closes with anything but a number. The
  // `typeof` test keeps an entered 0, which a truthiness test would lose.
  const openFoodDialog = useCallback(async () => {
    const v = await dialogs.showDialog(() => (
      <PriveOrQuantityOverrideView titleKey="enterNewPrice" type={OverriteType.price} />
    ));
    return typeof v === 'number' ? v : undefined;
  }, [dialogs]);

  // Built on the first render only, so the functions passed in keep that render's variables for
  // good. Changing values must therefore be read when called.
  const [controller] = useState(
    () =>
      new TakingOrderController(
        {
          createOrder: (r) => scope.notifier(orderServiceProvider).createOrder(r),
          previousRoute: getPreviousRouteName,
          // Read from the scope at call time. The `multi` constant above would stay at its first
          // value inside this closure.
          multiSelect: () => scope.read(isMultiSelectProvider),
          setMultiSelect: (on) => scope.notifier(isMultiSelectProvider).set(on),
          // The flag goes up together with the new extent, so the transition is in place when the
          // two heights change, and it comes down after the time the transition takes.
          moveSheet: (e) => {
            setSheetMoving(true);
            sheet.extent = e;
            setTimeout(() => setSheetMoving(false), SHEET_MOVE_MS);
          },
          clearData: () => scope.notifier(orderServiceProvider).clearData(),
          // Replaces this page instead of stacking on it, so going back from the floor plan does
          // not return to the order. Payment, by contrast, is pushed on top.
          toFloorPlan: () => void nav.pushReplacementNamed('/dine-in'),
          pop: () => nav.pop(),
          allowPayment: () =>
            scope.notifier(staffServiceProvider).isAllow(StaffPermission.accessPaymentPage, prompt),
          openPayment: () => void nav.pushNamed('/payment'),
          sendOrder: () => scope.notifier(kitchenServiceProvider).sendOrder(),
          selectedCount: () => scope.read(selectedOrderDetailsProvider).length,
          tell,
          showSentDialog: () => showOrderSent(dialogs),
        },
        gate,
      ),
  );
  // While this is 'loading' neither the order area nor the menu sheet is mounted; the page shows
  // just the progress ring.
  const phase = useWatched(controller, () => controller.phase);
  useEffect(() => {
    // The menus are read after the start has finished, not during rendering, and the `hasMenus`
    // check turns missing menus into an empty list.
    void controller.start(args).then(() => setMenus(LocalStorage.hasMenus ? LocalStorage.menus : []));
    // The page obtains its order once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // `flag.set` is handed over as a bare function, here and to the order view, so it has to work
  // without being called on `flag`.
  const actions = useLineActions(gate, flag.set);
  // The parameter type is taken from `quantityTap` itself, so the two cannot drift apart. The
  // callback keeps its identity for as long as `actions` does.
  const onQuantityTap = useCallback(
    (line: Parameters<typeof actions.quantityTap>[0]) => actions.quantityTap(line),
    [actions],
  );
  // The order view gets this form, which starts the sheet and returns nothing, while the menu
  // browser gets the promise and can wait for it.
  const onShowCombo = useCallback(
    (sections: ComboSection[]) => void showComboSections(sections),
    [showComboSections],
  );

  const bar = (a: BarActionButton) => {
    // The multi-select button names the mode a tap leads to, not the current one: with `multi`
    // true it reads 'singleSelect'. Its test id stays `bar-multiSelect` in both modes.
    const label = a === BarActionButton.multiSelect ? (multi ? 'singleSelect' : 'multiSelect') : a;
    const reverse = a === BarActionButton.send;
    // A member added to the enum needs an entry here too, since the handler is looked up by the
    // button's value.
    const run = {
      [BarActionButton.hold]: () => controller.hold(),
      [BarActionButton.pay]: () => controller.pay(),
      [BarActionButton.multiSelect]: () => controller.toggleMultiSelect(),
      [BarActionButton.send]: () => controller.send(),
    }[a];
    return (
      <button
        key={a}
        type="button"
        data-testid={`bar-${a}`}
        onClick={run}
        style={{
          height: s.h(64),
          padding: `0 ${s.w(14)}px`,
          borderRadius: s.r(6),
          border: '1px solid #ffffff',
          background: reverse ? '#ffffff' : 'transparent',
          color: reverse ? cssColor(themeData.primaryColorDark) : '#ffffff',
          fontFamily: 'inherit',
          fontSize: s.sp(26),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        {tr(label)}
      </button>
    );
  };

  // The order area takes `1 - extent` of the height, so an extent of 0.7 leaves it 30%, and both
  // parts use the same transition so that their edges stay together while moving. `isolation`
  // confines the sheet's `zIndex` to this page, so it cannot rise above something drawn over the
  // page.
  return (
    <div
      data-testid="taking-order-page"
      data-phase={phase}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        isolation: 'isolate',
      }}
    >
      <PosAppBar onBack={() => controller.back()} actions={Object.values(BarActionButton).map(bar)} />
      {phase === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            className="zk-progress-ring"
            data-testid="taking-order-loading"
            style={{
              width: s.w(80),
              height: s.w(80),
              borderColor: cssColor(themeData.primaryColor),
              borderTopColor: 'transparent',
            }}
          />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div
            data-testid="order-area"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: `${(1 - extent) * 100}%`,
              display: 'flex',
              flexDirection: 'column',
              transition: sheetMoving ? `height ${SHEET_MOVE_MS}ms ease` : 'none',
            }}
          >
            <div style={{ flex: 1, minHeight: 0 }}>
              <OrderDetailView
                selectable
                onShowOptions={flag.set}
                onShowCombo={onShowCombo}
                onQuantityTap={onQuantityTap}
              />
            </div>
            <TakingOrderActionPanel actions={actions} gate={gate} />
          </div>
          <PullUpSheet
            controller={sheet}
            testId="menu-sheet"
            radius={s.r(12)}
            style={{
              transition: sheetMoving ? `height ${SHEET_MOVE_MS}ms ease` : 'none',
              boxShadow: '0 -2px 10px rgba(120, 120, 120, 0.5)',
              zIndex: 1,
            }}
          >
            {menus ? (
              <MenuDetailView
                sheet={sheet}
                menus={menus}
                showModifier={flag}
                gate={gate}
                showComboSections={showComboSections}
                openFoodDialog={openFoodDialog}
              />
            ) : null}
          </PullUpSheet>
        </div>
      )}
    </div>
  );
}
