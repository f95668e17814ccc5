/**
 * `ViewOrderPage`, route "/vieworder": the cart's lines, the order's totals, the promotion code when
 * the branch offers codes, and checkout: to the payment choice, to the card's tip entry, or straight
 * to a cash order paid at the counter, as the branch and the device allow.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { promotionCodesAvailable } from '../../../../../services/promotion_code_availability';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import type { PromoCodeResult } from '../../../../../services/server/promotion/promotion_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { TipInputPage } from '../tip_input_page/tip_input_page';
import { TopAd } from '../../widgets/advert_banner';
import { KeyboardTextField } from '../../../../shared_widgets/keyboard_text_field/keyboard_text_field';
import { VirtualKeyboard } from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard';
import {
  applyKeyboardKey,
  VirtualKeyboardKeyAction,
  VirtualKeyboardType,
} from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
import { TextController } from '../../../../toolkit/text_controller';
import { useWatched } from '../../../../toolkit/use_watched';
import { cashCheckout, promoTap } from './cart_actions';
import { checkoutRoute, firstSeatLines, itemCount, totalsRows } from './cart_logic';
import { ViewOrderPageDetailList } from './view_order_page_detail_list';
import { KIOSK_PAGE, OUTLINED, SECONDARY } from '../../widgets/kiosk_looks';

/**
 * The order comes from its holder, so lines, totals and an applied code follow each change the
 * services make to it. The typed code, the keyboard and the last promotion result are the page's
 * own state. Both server actions go through `cart_actions`, which reports a failed call by its
 * return value, and the page changes or moves on only after looking at that value.
 */
export function ViewOrderPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  // Called for its effect, not its result: it renders the page again when the language changes,
  // which the plain `tr` calls cannot bring about.
  useTranslation();
  const order = useHolder(orderServiceProvider);
  // False until the check has answered, so the page opens with the lower footer and without the
  // promotion area.
  const [available, setAvailable] = useState(false);
  // One controller for the life of the page, shared by the text field and the on-screen keyboard.
  // Typing changes it in place, and `useWatched` below turns that into a render.
  const [entry] = useState(() => new TextController());
  const code = useWatched(entry, () => entry.text);
  // Writes to the controller, not to React state; the new `code` comes back through `useWatched`.
  const setCode = (text: string) => void (entry.text = text);
  const [keyboard, setKeyboard] = useState(false);
  const [result, setResult] = useState<PromoCodeResult | null>(null);

  // The flag drops an answer that arrives after the guest has left the page. The empty dependency
  // list means the company and branch are read once, when the page opens.
  useEffect(() => {
    let live = true;
    void promotionCodesAvailable(LocalStorage.companyId, LocalStorage.branchId).then(
      (yes) => live && setAvailable(yes),
    );
    return () => {
      live = false;
    };
  }, []);
  // A code applied earlier shows again, with its Remove button.
  const applied = order.promotionCode ? order.promotionCode : null;
  // The order's code goes before the typed one. An empty code on the order was turned into null
  // above, so it does not hide what the guest is typing.
  const shownCode = applied ?? code;
  // A code on the order counts as applied even when this page did not apply it, for example after
  // the guest went back to the menu and returned: `result` is null then, yet the button must offer
  // removal. Without a code on the order, the last local result is shown.
  const shownResult: PromoCodeResult | null = applied
    ? { result: true, message: 'Promotion code applied' }
    : result;

  // The same test that labels the button "remove" or "apply" tells `promoTap` which of the two to
  // do, so label and action cannot drift apart. The keyboard closes first, also when the call
  // fails later.
  const promo = async () => {
    setKeyboard(false);
    const next = await promoTap(scope, code, shownResult?.result === true);
    if (next === null) return; // the guest has been told what failed; the entry keeps its state
    // The text is emptied only when the server confirmed the removal. The result is replaced in
    // both cases: after a removal it is null, which clears the message and brings "apply" back,
    // provided the order no longer carries a code.
    if (next.clearCode) setCode('');
    setResult(next.result);
  };

  // The settings are read at the tap, not at render, so a branch loaded in between counts. With no
  // branch data they are null, which `checkoutRoute` treats as cash not accepted.
  const checkout = async () => {
    const settings = LoadedBranchData.current?.selfOrderSetting ?? null;
    // Joins the branch's cash setting with this device's card setting: both lead to the payment
    // choice, card alone to the tip entry, and no card to the cash order.
    switch (checkoutRoute(settings, LocalStorage.acceptCreditCardPayment)) {
      case 'payment':
        void nav.pushNamed('/payment');
        return;
      case 'card':
        // The page element itself travels as the route's argument, which is how `paymentType` gets
        // there; "creditCard" makes the tip page go on to the card page.
        void nav.pushNamed('/tip-input', { arguments: <TipInputPage paymentType="creditCard" /> });
        return;
      // The only route that calls the server from here. The completion page opens only after the
      // order was held and read back; on false the cart stays open, so the guest can try again.
      case 'cash': {
        if (await cashCheckout(scope, settings?.directSendKitchen === true, order.id ?? ''))
          void nav.pushNamed('/cash-complete');
      }
    }
  };

  const dark = cssColor(themeData.selectionColor);
  const error = cssColor(themeData.colorScheme.error);
  const primary = cssColor(themeData.primaryColor);
  // Counts only the first seat's lines that are not deleted, so an order whose lines were all
  // deleted is empty here. The checkout button then gets null instead of a handler.
  const hasLines = firstSeatLines(order).length > 0;
  return (
    <div data-testid="view-order-page" style={{ ...KIOSK_PAGE, background: '#fff' }}>
      <TopAd />
      <div
        style={{
          height: s.h(200),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s.sp(64),
          fontWeight: 800,
          color: primary,
          flex: 'none',
        }}
      >
        {tr('kiosk.viewOrder.reviewOrder')}
      </div>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: s.h(20) }}>
        <ViewOrderPageDetailList />
      </div>
      {keyboard && shownResult?.result !== true ? (
        <div
          data-testid="promo-keyboard"
          style={{ background: '#eceff1', flex: 'none', padding: `${s.h(10)}px 0` }}
        >
          <VirtualKeyboard
            type={VirtualKeyboardType.Alphanumeric}
            height={s.h(380)}
            textColor={themeData.selectionColor}
            fontSize={s.sp(30)}
            capitals
            onKeyPress={(k) => {
              // Return closes the keyboard and leaves the code as typed; applying it takes a tap
              // on the promotion button.
              if (k.action === VirtualKeyboardKeyAction.Return) return setKeyboard(false);
              // Every character is a capital, whatever the shift key says.
              entry.text = applyKeyboardKey({ text: entry.text, shift: true }, k).text;
            }}
          />
        </div>
      ) : null}
      <div
        data-testid="cart-footer"
        style={{
          height: s.h(available ? 550 : 400),
          flex: 'none',
          background: '#fff',
          boxShadow: '0 -6px 18px rgba(0,0,0,0.12)',
          padding: `${s.h(24)}px ${s.w(30)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', flex: 1, minHeight: 0 }}>
          <div data-testid="total-items" style={{ fontSize: s.sp(40), fontWeight: 700, color: dark }}>
            {tr('kiosk.viewOrder.totalItem', { count: itemCount(order) })}
          </div>
          <div
            data-testid="totals"
            style={{
              display: 'grid',
              gridTemplateColumns: 'auto auto',
              columnGap: s.w(40),
              rowGap: s.h(6),
              alignContent: 'start',
              textAlign: 'right',
            }}
          >
            {totalsRows(order, MathUtils.currencyFormat).map((row, i) => {
              // One style for both cells of a row, so label and amount keep the same size, weight
              // and colour.
              const style = {
                fontSize: s.sp(row.tone === 'total' ? 44 : 32),
                fontWeight: row.tone === 'total' ? 800 : 500,
                color: row.tone === 'error' ? error : dark,
              };
              // Two cells side by side in an array, without a wrapper, because each must be a
              // direct child of the two-column grid for the amounts to line up. The prefixes "l"
              // and "a" keep the keys of one row apart.
              return [
                <div key={`l${i}`} style={style}>
                  {'key' in row.label ? tr(row.label.key) : row.label.text}
                </div>,
                <div
                  key={`a${i}`}
                  style={style}
                  data-testid={row.tone === 'total' ? 'order-total' : undefined}
                >
                  {row.amount}
                </div>,
              ];
            })}
          </div>
        </div>
        {available ? (
          <div style={{ height: s.h(200), flex: 'none' }} data-testid="promo-area">
            <div style={{ fontSize: s.sp(30), fontWeight: 700, color: dark, marginBottom: s.h(8) }}>
              {tr('kiosk.viewOrder.promoCode')}
            </div>
            <div style={{ display: 'flex', height: s.h(76) }}>
              <KeyboardTextField
                testId="promo-code"
                controller={shownResult?.result === true ? new TextController(shownCode) : entry}
                active={keyboard && shownResult?.result !== true}
                onTap={() => setKeyboard(shownResult?.result !== true)}
                fontSize={s.sp(34)}
                style={{
                  width: s.w(650),
                  height: s.h(76),
                  boxSizing: 'border-box',
                  padding: `0 ${s.w(16)}px`,
                  border: `2px solid ${primary}`,
                  borderRight: 'none',
                  borderRadius: `${s.r(12)}px 0 0 ${s.r(12)}px`,
                  background: '#ffffff',
                  display: 'flex',
                  alignItems: 'center',
                }}
              />
              <ProgressButton
                testId="promo-button"
                height={s.h(76)}
                text={tr(shownResult?.result === true ? 'kiosk.viewOrder.remove' : 'kiosk.viewOrder.apply')}
                fontSize={s.sp(32)}
                borderRadius={0}
                elevation={0}
                style={{ flex: 1, borderRadius: `0 ${s.r(12)}px ${s.r(12)}px 0` }}
                onPressed={promo}
              />
            </div>
            <div
              data-testid="promo-message"
              style={{
                fontSize: s.sp(26),
                marginTop: s.h(6),
                color: shownResult?.result === true ? primary : error,
              }}
            >
              {shownResult?.message ?? ''}
            </div>
          </div>
        ) : null}
        <div
          style={{ display: 'flex', gap: s.w(20), height: s.h(132), alignItems: 'flex-end', flex: 'none' }}
        >
          <Button
            testId="cart-back"
            width={s.w(350)}
            height={s.h(110)}
            text={tr('kiosk.back')}
            fontSize={s.sp(40)}
            {...OUTLINED}
            onPressed={() => nav.pop()}
          />
          <ProgressButton
            testId="checkout"
            height={s.h(110)}
            text={tr('kiosk.viewOrder.checkOut')}
            fontSize={s.sp(40)}
            {...SECONDARY}
            style={{ flex: 1 }}
            onPressed={hasLines ? checkout : null}
          />
        </div>
      </div>
    </div>
  );
}
