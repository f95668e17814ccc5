/**
 * `TipInputPage` ("/tip-input", built by its opener): a suggested tip, no tip, or an amount typed on
 * the page's keypad; "confirm" stores the tip (rounded to cents) and goes on to the card or QR page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { NumberKeyPad } from '../../../../shared_widgets/number_key_pad/number_key_pad';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { MoneyEntry } from '../../../../shared_widgets/money_entry/money_entry';
import { MoneyField } from '../../../../shared_widgets/money_entry/money_field';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useAdjustmentAmounts, useCheckoutServices } from '../../checkout_services';
import {
  BackButton,
  BACKGROUND,
  ButtonRow,
  CheckoutPage,
  PRIMARY,
} from '../../widgets/checkout_page/checkout_page';
import { TopTotalView } from '../../widgets/top_total/top_total_view';
import {
  customTip,
  noTip,
  NO_TIP_INDEX,
  suggestionLabel,
  confirmTip,
  tipText,
  totalWithTip,
  typeTipKey,
  TypedTip,
  type TipChoice,
} from './tip_input';

/** How long after a key the typed amount becomes the choice. */
const CUSTOM_TIP_DELAY_MS = 30;

/**
 * The `choice` state is the one source for the highlighted button, the tip text and the total; the
 * money field reaches it only through `typed`. `paymentType` matters twice: "qrcode" leaves the
 * card surcharge out of the total shown, and after confirming it picks the next page.
 */
export function TipInputPage({ paymentType }: { paymentType: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const services = useCheckoutServices();
  const held = useAdjustmentAmounts(services);
  // Built once per mount through the state initializer, so the keypad, the visible field and the
  // amount reader given to `TypedTip` all work on the same entry.
  const [field] = useState(() => new MoneyEntry());
  const [choice, setChoice] = useState<TipChoice>(() => customTip(0));
  // Worked out once, when the page opens. If that throws, the list is empty and the page still
  // offers typing and "no tip".
  const [suggestions] = useState(() => {
    try {
      return services.tipSuggestions();
    } catch {
      return [];
    }
  });
  const order = services.order();

  // Reads the order anew at each call and does not wait for the answer; a rejected promise is
  // dropped, so the page keeps working with the amounts it has. The `void` makes it return
  // undefined, which lets it serve directly as an effect below.
  const recalc = () => void services.discountOrCharge(services.order()).catch(() => undefined);
  // `TypedTip` is built once and would otherwise keep the callback of the first render. The ref is
  // refilled on every render, so a delayed amount reaches the current `recalc`.
  const onTyped = useRef<(c: TipChoice) => void>(() => undefined);
  onTyped.current = (c) => {
    setChoice(c);
    recalc();
  };
  // The amount is passed as a function, not a value, so it is read when `TypedTip` asks for it and
  // includes keys pressed since it was built.
  const [typed] = useState(
    () =>
      new TypedTip(
        CUSTOM_TIP_DELAY_MS,
        () => field.amount,
        (c) => onTyped.current(c),
      ),
  );

  // Leaving the page drops an amount still waiting out its delay, so it cannot set the choice of a
  // page that is gone.
  useEffect(() => () => typed.cancel(), [typed]);
  // Refreshes the amounts when the page opens, and again should `services` become another object.
  useEffect(recalc, [services]);

  // Without the cancel, a key pressed just before a button tap would become the choice after its
  // delay and replace the one the guest tapped.
  const resetField = () => {
    typed.cancel();
    field.clear();
  };

  // The tip must be stored before the next page opens, so nothing is pushed until `confirmTip` has
  // answered with success.
  const confirm = async () => {
    // Keys typed just before the tap count, even before their amount has become the choice.
    const taken = typed.take() ?? choice;
    if (!(await confirmTip(services.setTip, taken))) return; // the guest has been told what failed
    // For a payment type other than these two the tip is stored and the page stays where it is.
    if (paymentType === 'creditCard') void nav.pushNamed('/creditcard');
    else if (paymentType === 'qrcode') void nav.pushNamed('/qrcodePay');
  };

  const selected = (index: number) => choice.index === index;
  return (
    <CheckoutPage
      testId="tip-page"
      newOrderButton
      powered={false}
      footer={
        <NumberKeyPad
          onKeyPress={(k) => {
            // The key changes the field at once, but the choice, and with it the total, follows
            // only after the delay. A key for which `typeTipKey` returns false starts no wait.
            if (typeTipKey(field, k)) typed.typed();
          }}
        />
      }
    >
      <TopTotalView
        amount={totalWithTip(order.totalAmount, choice, paymentType === 'qrcode' ? 0 : held.ccSurcharge)}
      />
      <div
        data-testid="tip-amount"
        style={{ fontSize: s.sp(48), fontWeight: 700, color: cssColor(themeData.selectionColor) }}
      >
        {tr('kiosk.tipInput.tipAmount', { tip: tipText(choice.tip) })}
      </div>
      <div style={{ display: 'flex', gap: s.w(28), justifyContent: 'center', minHeight: s.h(10) }}>
        {suggestions.map((t) => {
          // A suggestion without a percent text shows its amount alone, in the larger size: 52
          // instead of 38.
          const label = suggestionLabel(t);
          const on = selected(t.index);
          return (
            <button
              key={t.index}
              type="button"
              data-testid={`tip-${t.index}`}
              className="zk-kiosk-tap"
              onClick={() => {
                // The field is emptied so that it does not show an amount other than the chosen
                // tip. `recalc` takes the order from the services and not the choice, so it need
                // not wait for the new state to render.
                resetField();
                setChoice(t);
                recalc();
              }}
              style={{
                width: s.w(220),
                height: s.h(170),
                borderRadius: s.r(22),
                border: `${s.w(3)}px solid ${PRIMARY}`,
                background: on ? PRIMARY : BACKGROUND,
                color: on ? '#ffffff' : PRIMARY,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: s.h(6),
                fontFamily: 'inherit',
              }}
            >
              {label.percent && <span style={{ fontSize: s.sp(56), fontWeight: 800 }}>{label.percent}</span>}
              <span style={{ fontSize: s.sp(label.percent ? 38 : 52), fontWeight: 700 }}>{label.amount}</span>
            </button>
          );
        })}
      </div>
      <div
        style={{
          width: s.w(820),
          border: `${s.w(3)}px solid ${PRIMARY}`,
          borderRadius: s.r(18),
          padding: `${s.h(12)}px ${s.w(28)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: s.sp(30), color: PRIMARY }}>{tr('kiosk.tipInput.enterTip')}</div>
        <MoneyField
          entry={field}
          keyboard="pad"
          testId="tip-field"
          label={tr('kiosk.tipInput.enterTip')}
          style={{
            width: '100%',
            fontSize: s.sp(64),
            fontWeight: 700,
            color: cssColor(themeData.selectionColor),
            background: 'transparent',
            border: 'none',
            padding: 0,
          }}
        />
      </div>
      <button
        type="button"
        data-testid="tip-none"
        className="zk-kiosk-tap"
        onClick={() => {
          // The choice is set before the field is reset here, with the same outcome as for a
          // suggestion: all three calls run in one handler, before a waiting timer could fire.
          setChoice(noTip());
          resetField();
          recalc();
        }}
        style={{
          width: s.w(820),
          height: s.h(100),
          borderRadius: s.r(12),
          border: `${s.w(3)}px solid ${PRIMARY}`,
          background: selected(NO_TIP_INDEX) ? PRIMARY : BACKGROUND,
          color: selected(NO_TIP_INDEX) ? '#ffffff' : PRIMARY,
          fontSize: s.sp(44),
          fontWeight: 700,
          fontFamily: 'inherit',
        }}
      >
        {tr('kiosk.tipInput.noTip')}
      </button>
      <ButtonRow>
        <BackButton onPressed={() => nav.pop()} />
        <ProgressButton
          testId="tip-confirm"
          width={s.w(400)}
          height={s.h(110)}
          fontSize={s.sp(44)}
          text={tr('confirm')}
          noBorder
          onPressed={confirm}
        />
      </ButtonRow>
    </CheckoutPage>
  );
}
