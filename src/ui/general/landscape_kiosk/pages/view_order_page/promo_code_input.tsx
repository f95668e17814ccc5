/**
 * `ViewOrderPagePromoCodeInput`: the text button "kiosk.viewOrder.promoCode", which opens the code
 * dialog: "Input Promo Code", the code in capitals, cancel (keeps the text) and apply or remove.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { useHolderScope } from '../../../../../providers/kit/react';
import { promotionServiceProvider } from '../../../../../services/server/promotion/promotion_service';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { DialogCancelButton } from './view_order_dialogs';
import { PromoCodeState, promoCodeText, type PromoCodeSteps } from './promo_code';

/**
 * The state object belongs to the button that opens the dialog and outlives it; what is written to
 * it here is what the next opening starts from.
 */
function PromoCodeDialog({ state, steps }: { state: PromoCodeState; steps: PromoCodeSteps }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  // A copy for drawing: writing to state.code does not make React render, so the field needs its
  // own state beside it.
  const [code, setCode] = useState(state.code);
  const press = async () => {
    state.code = code;
    // A true answer closes the dialog. On a refusal the field is set again from the state, which
    // still holds the code, so the guest can correct it.
    if (await state.press(steps)) nav.pop();
    else setCode(state.code);
  };
  return (
    <Dialog radius={s.r(24)} style={{ width: s.w(900), padding: s.w(50) }}>
      <div
        style={{
          fontSize: s.sp(44),
          fontWeight: 700,
          textAlign: 'center',
          color: cssColor(themeData.selectionColor),
        }}
      >
        Input Promo Code
      </div>
      <input
        data-testid="promo-field"
        autoFocus
        value={code}
        enterKeyHint="done"
        autoCapitalize="characters"
        onChange={(e) => {
          // Capitals are made here on each change because autoCapitalize is only a hint to
          // on-screen keyboards and does nothing for a hardware one.
          setCode(promoCodeText(e.target.value));
          // Stored at once and not only on pressing, so cancelling loses nothing: type "abc",
          // cancel, open again, and the field shows "ABC".
          state.code = promoCodeText(e.target.value);
        }}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          margin: `${s.h(40)}px 0`,
          fontSize: s.sp(48),
          textAlign: 'center',
          padding: s.h(20),
          border: `2px solid ${cssColor(themeData.primaryColor)}`,
          borderRadius: s.r(12),
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', gap: s.w(30) }}>
        <DialogCancelButton testId="promo-cancel" />
        <ProgressButton
          testId="promo-press"
          height={s.h(110)}
          text={tr(state.offersRemoval ? 'kiosk.viewOrder.remove' : 'kiosk.viewOrder.apply')}
          fontSize={s.sp(40)}
          style={{ flex: 1 }}
          onPressed={press}
        />
      </div>
    </Dialog>
  );
}

export function ViewOrderPagePromoCodeInput({ order }: { order: Order }): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const dialogs = useDialogs();
  // Made once per mount and kept across openings of the dialog. A promotion code that reaches the
  // order later is not taken over, since the initialiser does not run again; a remount would read
  // it.
  const [state] = useState(() => new PromoCodeState(order.promotionCode ?? null));
  const steps = useMemo<PromoCodeSteps>(
    () => ({
      // The notifier is looked up at the moment of the call. A rejected promise must pass through
      // unhandled here, because PromoCodeState.press relies on it to keep the dialog open.
      apply: (code) => scope.notifier(promotionServiceProvider).setPromoCode(code),
      remove: () => scope.notifier(promotionServiceProvider).removePromoCode(),
    }),
    [scope],
  );
  return (
    <button
      type="button"
      data-testid="promo-open"
      className="zk-tab-tap"
      onClick={() =>
        void dialogs.showDialog(() => <PromoCodeDialog state={state} steps={steps} />, {
          barrierDismissible: true,
        })
      }
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        minHeight: 48,
        fontFamily: 'inherit',
        fontSize: s.sp(40),
        fontWeight: 700,
        color: cssColor(themeData.primaryColor),
      }}
    >
      {tr('kiosk.viewOrder.promoCode')}
    </button>
  );
}
