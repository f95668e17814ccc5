/**
 * `MenuPageHeader`: the menu's title bar, 170 high in the primary colour: the leading info at the left
 * and the header buttons of the tablet's mode at the right.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { setAppLocale, tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ViewOrderPage } from '../view_order_page/view_order_page';
import { tabCount } from '../view_order_page/view_order_logic';

export type HeaderButton = 'home' | 'language' | 'callService' | 'cart' | 'order';

/** The header buttons of a tablet mode, left to right. */
export function menuHeaderButtons(mode: string | null): HeaderButton[] {
  switch (mode) {
    case 'staffOrder':
      return ['home', 'language', 'cart', 'order'];
    case 'useTableSide':
      return ['home', 'language', 'callService', 'cart', 'order'];
    case 'digitalMenu':
      return ['home', 'language'];
    default:
      return ['home', 'language', 'cart'];
  }
}

export function MenuPageHeader(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  useTranslation();
  const setting = useHolder(tabletOrderModeProvider);
  const order = useHolder(orderServiceProvider);
  const languageId = useHolder(languageCodeProvider);
  const button = (b: HeaderButton) => {
    const label = {
      home: tr('kiosk.tablet.home'),
      language: languageId === 1 ? '中文' : 'English',
      callService: tr('kiosk.tablet.callService'),
      cart: `${tr('kiosk.stayPage.navBar.cart')} (${tabCount(order, 'cart')})`,
      order: `${tr('kiosk.stayPage.navBar.order')} (${tabCount(order, 'order')})`,
    }[b];
    const tap = () => {
      switch (b) {
        case 'home':
          void nav.pushNamedAndRemoveUntil('/', () => false);
          return;
        case 'language': {
          const next = languageId === 1 ? 2 : 1;
          scope.notifier(languageCodeProvider).setLanguageCode(next);
          setAppLocale(next === 1 ? 'en_US' : 'zh_CH');
          return;
        }
        case 'cart':
        case 'order':
          void nav.pushNamed('/vieworder', { arguments: <ViewOrderPage tab={b} /> });
          return;
        case 'callService':
          return;
      }
    };
    return (
      <button
        key={b}
        type="button"
        data-testid={`header-${b}`}
        className="zk-tab-tap"
        onClick={tap}
        style={{
          height: s.h(100),
          padding: `0 ${s.w(30)}px`,
          borderRadius: s.r(50),
          border: '2px solid #ffffff',
          background: 'transparent',
          color: '#fff',
          fontSize: s.sp(34),
          fontWeight: 600,
          fontFamily: 'inherit',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      data-testid="menu-header"
      style={{
        flex: 'none',
        height: s.h(170),
        background: cssColor(themeData.primaryColor),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s.w(30)}px`,
      }}
    >
      <div className="zk-tab-ellipsis" style={{ width: s.w(500), color: '#fff', fontSize: s.sp(44), fontWeight: 700 }}>
        {LocalStorage.branch?.name ?? ''}
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: s.w(24) }}>
        {menuHeaderButtons(setting.mode).map(button)}
      </div>
    </div>
  );
}
