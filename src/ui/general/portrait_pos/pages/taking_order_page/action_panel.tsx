/**
 * `TakingOrderActionPanel`: the order's subtotal and the ten line actions under the order lines. The
 * actions and their rights are `LineActions`; this file gives them their dialogs (price, quantity,
 * note, special requests) and services. While a line request runs the buttons look disabled and a
 * tap is not sent.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { DiscountSurcharge } from '../../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { isMultiSelectProvider } from '../../../../../providers/root_notifier/root_provider';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { discountServiceProvider } from '../../../../../services/server/discount/discount_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { DiscountSurchargeView } from '../../widgets/discount_surcharge';
import {
  OverriteType,
  PriveOrQuantityOverrideView,
} from '../../widgets/price_quantity_overrite/price_quantity_overrite';
import { ACTION_BUTTONS, LineActions, type LineActionSteps } from './line_actions';
import type { LineRequestGate } from './line_request_gate';
import { SpecialRequestPage } from './special_request_page';

/** A refusal or a missing piece, told at the top for 3 seconds. */
export function tell(key: string): void {
  // Takes a translation key, not finished text. The message is not awaited, so the caller goes on
  // at once.
  void LoadingWidget.showMessage(tr(key), { position: 'top', durationMs: 3000 });
}

/** The line actions of the order-taking page, with their dialogs and services. */
export function useLineActions(gate: LineRequestGate, setShowOptions: (show: boolean) => void): LineActions {
  // The result is kept by `useMemo` for as long as its dependencies stay the same. Callers should
  // therefore pass a stable `gate` and `setShowOptions`; a function created anew on each render
  // would build a new `LineActions` each time.
  const scope = useHolderScope();
  const dialogs = useDialogs();
  const prompt = usePasscodePrompt();
  const s = useScreenUtil();
  return useMemo(() => {
    // Looks the service up at each call instead of holding on to one notifier.
    const orders = () => scope.notifier(orderServiceProvider);
    // Turns whatever a dialog returns into a number or undefined, so closing it without a value
    // reads as no answer. A 0 is a number and passes through.
    const asNumber = (v: unknown) => (typeof v === 'number' ? v : undefined);
    const steps: LineActionSteps = {
      // Multi-select and the selection are read when a step runs, not when the steps are built.
      // That is why they are not dependencies below and still are current at the tap.
      multiSelect: () => scope.read(isMultiSelectProvider),
      selected: () => scope.read(selectedOrderDetailsProvider),
      // The passcode prompt goes along with the right, so the staff service has it at hand while
      // it decides.
      isAllow: (right) => scope.notifier(staffServiceProvider).isAllow(right, prompt),
      refuse: tell,
      askPrice: async () =>
        asNumber(
          await dialogs.showDialog(() => (
            <PriveOrQuantityOverrideView titleKey="enterNewPrice" type={OverriteType.price} />
          )),
        ),
      askQuantity: async () =>
        asNumber(
          await dialogs.showDialog(() => (
            <PriveOrQuantityOverrideView titleKey="enterQuantity" type={OverriteType.quantity} />
          )),
        ),
      // An empty string and undefined mean different things here: "" is a note that was cleared
      // and confirmed, undefined is a dialog that gave no text.
      askNote: async (initial) => {
        const v = await dialogs.showDialog<string>(() => <NoteDialog initial={initial} />);
        return typeof v === 'string' ? v : undefined;
      },
      askDiscount: async (kind) => {
        // Read as the dialog opens, so it shows the branch settings of that moment. Without loaded
        // data the view gets no suggestion and an empty list of presets.
        const data = LoadedBranchData.current;
        const value = await dialogs.showDialog<DiscountSurcharge>(() => (
          <Dialog radius={s.r(4)}>
            <DiscountSurchargeView
              suggestion={data?.surchargeSuggestionSettingDiscount ?? null}
              presets={data?.discountSetting ?? []}
              kind={kind}
            />
          </Dialog>
        ));
        // The type argument of `showDialog` is gone at run time, so the class is checked here;
        // anything else counts as no answer.
        return value instanceof DiscountSurcharge ? value : undefined;
      },
      // The sheet is given the same `gate` as these actions, so both work with one busy state.
      openSpecialRequests: async () => {
        await dialogs.showModalBottomSheet(() => <SpecialRequestPage gate={gate} />, {
          isScrollControlled: true,
        });
      },
      hideOptions: () => setShowOptions(false),
      // Replaces the whole selection with this one line; it does not add to it.
      selectOnly: (line) => scope.notifier(selectedOrderDetailsProvider).set([line]),
      setQuantity: (q) => orders().setQuantity(q),
      deleteItem: () => orders().deleteItem(),
      setNote: (n) => orders().setNote(n),
      setPriceOverride: (p) => orders().setPriceOverride(p),
      toggleTogo: () => orders().toggleTogo(),
      setBreakLine: () => orders().setBreakLine(),
      setItemComp: () => scope.notifier(discountServiceProvider).setItemComp(),
      // The selection at this moment decides the target: with no line selected the discount goes
      // to the order, with one or more it goes to the items. Since it is read on the call, a
      // selection changed earlier by `selectOnly` already counts.
      discount: async (value) => {
        const d = scope.notifier(discountServiceProvider);
        if (scope.read(selectedOrderDetailsProvider).length === 0) await d.orderDiscount(value);
        else await d.itemDiscount(value);
      },
    };
    return new LineActions(steps, gate);
  }, [scope, dialogs, prompt, gate, setShowOptions, s]);
}

/**
 * Edits a copy of the note in local state, so nothing reaches the order while typing. Confirm pops
 * the dialog with the text, and `askNote` receives it as the dialog's result.
 */
function NoteDialog({ initial }: { initial: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  // `initial` is used for the first render only; a later change of the prop would not replace what
  // has been typed.
  const [text, setText] = useState(initial);
  return (
    <Dialog
      radius={s.r(4)}
      style={{ width: s.w(640), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          background: cssColor(themeData.primaryColor),
          color: '#fff',
          fontSize: s.sp(34),
          fontWeight: 700,
          padding: `${s.h(18)}px ${s.w(24)}px`,
        }}
      >
        {tr('itemRemark')}
      </div>
      <textarea
        data-testid="note-entry"
        autoFocus
        autoCapitalize="sentences"
        value={text}
        rows={3}
        onChange={(e) => setText(e.target.value)}
        style={{ margin: s.w(24), fontSize: s.sp(32), padding: s.w(12), resize: 'none' }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: s.h(24) }}>
        <Button
          testId="note-confirm"
          width={s.w(400)}
          height={s.h(90)}
          text={tr('confirm')}
          fontSize={s.sp(34)}
          backgroundColor={themeData.primaryColorDark}
          textColor="#ffffff"
          noBorder
          onPressed={() => nav.pop(text)}
        />
      </div>
    </Dialog>
  );
}

/**
 * Draws from three sources: the order for the subtotal, the multi-select flag, and the gate for
 * the busy state. The dimming is only a look, since `onPressed` passes every tap to `actions.tap`;
 * whether an action may run has to be decided there.
 */
export function TakingOrderActionPanel({
  actions,
  gate,
}: {
  actions: LineActions;
  /**
   * Should be the same gate that was given to `useLineActions`, otherwise the dimming would follow
   * other requests than those of the buttons.
   */
  gate: LineRequestGate;
}): ReactNode {
  const s = useScreenUtil();
  const order = useHolder(orderServiceProvider);
  const multi = useHolder(isMultiSelectProvider);
  // `busy` is a property of the gate and not React state, so it is watched here to redraw the
  // buttons when a request starts or ends.
  const busy = useWatched(gate, () => gate.busy);
  // What remains for a button: the panel's 140 less the subtotal row of 60 and the bottom padding
  // of 12, so 68 before scaling, and a width of 2.5 times that, 170. Changing one of these sizes
  // below means changing it here too.
  const height = s.h(140) - s.h(60) - s.h(12);
  return (
    <div
      data-testid="action-panel"
      data-busy={busy}
      style={{
        height: s.h(140),
        flex: 'none',
        background: '#e0e0e0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="subtotal"
        style={{
          height: s.h(60),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${s.w(20)}px`,
          fontWeight: 700,
          fontSize: s.sp(28),
        }}
      >
        {`${tr('subTotal')}: ${MathUtils.currencyFormat(Number(order.subtotalAmount ?? 0))}`}
      </div>
      <div
        style={{
          display: 'flex',
          gap: s.w(10),
          overflowX: 'auto',
          padding: `0 ${s.w(10)}px ${s.h(12)}px`,
          flex: 1,
        }}
      >
        {ACTION_BUTTONS.map((a) => (
          <Button
            key={a}
            testId={`action-${a}`}
            width={height * 2.5}
            height={height}
            child={<span style={{ whiteSpace: 'normal', textAlign: 'center' }}>{tr(a)}</span>}
            label={tr(a)}
            fontSize={s.sp(23)}
            backgroundColor={0xffffffff}
            textColor={themeData.selectionColor}
            borderColor={themeData.selectionColor}
            style={{
              flex: 'none',
              opacity: busy || multi ? 0.5 : 1,
              lineHeight: 1.1,
              padding: `0 ${s.w(6)}px`,
            }}
            onPressed={() => actions.tap(a)}
          />
        ))}
      </div>
    </div>
  );
}
