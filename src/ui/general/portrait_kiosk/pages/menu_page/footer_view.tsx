/**
 * `FooterView`: the order bar under the menu: the order type, the item count and the subtotal; cancel
 * the whole order (voided before the kiosk leaves for the start screen in English) or view the cart.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { Button } from '../../../../shared_widgets/button/button';
import { setAppLocale, tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useTranslation } from 'react-i18next';
import { confirmDialog } from '../../widgets/kiosk_dialogs';
import { cartCount, orderTypeLabel, plainAmount } from './footer_logic';
import { OUTLINED } from '../../widgets/kiosk_looks';

/**
 * Stored as the reason when the guest cancels the order. It is a fixed text, not translated, so it
 * does not vary with the language the guest chose.
 */
export const KIOSK_CANCEL_REASON = 'kiosk cancel by user';

/**
 * Reads the current order through its holder, so the type, count and subtotal follow each change
 * of the cart. `count` also decides whether the cart can be opened.
 */
export function FooterView(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  // Called for its effect only: it subscribes the bar to language changes, so the texts read
  // through `tr` are redrawn in the new language.
  useTranslation();
  const order = useHolder(orderServiceProvider);
  // Null means the first seat has no lines, which shows the empty-cart text and disables "view
  // order". A count of 0, from lines whose quantities add up to 0, is not null and leaves the
  // button enabled.
  const count = cartCount(order);
  // The deletion is handed to the dialog as its `onYes` step, and the code after the await handles
  // leaving. Any answer but yes keeps the order, the language and the page as they are.
  const cancel = async () => {
    const yes = await confirmDialog(tr('kiosk.menu.deleteWholeOrder'), {
      onYes: () => scope.notifier(orderServiceProvider).deleteOrder(KIOSK_CANCEL_REASON),
    });
    if (!yes) return;
    void setAppLocale('en_us');
    // The predicate keeps no route, so the menu of the cancelled order is not left beneath the
    // start page.
    void nav.pushNamedAndRemoveUntil('/', () => false);
  };
  // Shared by the three texts: equal widths, one line each, cut with an ellipsis, so a long
  // translation cannot push the subtotal out of the bar. `as const` keeps the literal type that
  // the style property requires.
  const part = { flex: 1, overflow: 'hidden', whiteSpace: 'nowrap' as const, textOverflow: 'ellipsis' };
  return (
    <div
      data-testid="menu-footer"
      style={{
        height: s.h(185),
        background: '#fff',
        flex: 'none',
        boxShadow: '0 -4px 14px rgba(0,0,0,0.08)',
      }}
    >
      <div
        style={{
          height: s.h(55),
          background: cssColor(themeData.primaryColor),
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(24)}px`,
          fontSize: s.sp(28),
          fontWeight: 600,
          gap: s.w(10),
        }}
      >
        <div style={part} data-testid="footer-type">
          {tr('kiosk.menu.yourOrder')} - {orderTypeLabel(order.orderType)}
        </div>
        <div style={{ ...part, textAlign: 'center' }} data-testid="footer-count">
          {count === null ? tr('kiosk.menu.emptyCart') : `${count}${tr('kiosk.menu.itemInCart')}`}
        </div>
        <div style={{ ...part, textAlign: 'right' }} data-testid="footer-subtotal">
          {tr('kiosk.menu.subTotal')}${plainAmount(order.subtotalAmount)}
        </div>
      </div>
      <div style={{ display: 'flex', gap: s.w(20), padding: `${s.h(20)}px ${s.w(20)}px 0` }}>
        <Button
          testId="menu-cancel"
          width={s.w(350)}
          height={s.h(80)}
          text={tr('cancel')}
          fontSize={s.sp(36)}
          {...OUTLINED}
          onPressed={() => void cancel()}
        />
        <Button
          testId="view-order"
          height={s.h(80)}
          text={tr('kiosk.menu.viewOrder')}
          fontSize={s.sp(36)}
          backgroundColor={themeData.primaryColorDark}
          borderColor={themeData.primaryColorDark}
          style={{ flex: 1 }}
          onPressed={count === null ? null : () => void nav.pushNamed('/vieworder')}
        />
      </div>
    </div>
  );
}
