/**
 * The tablet header's buttons (home, language, call service, cart, order), all of one look: a white
 * icon above a white label, tappable as a column. Each decides what its tap does; which ones a header
 * shows is the header's decision.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { LogService } from '../../../../../services/log_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { CountBadge } from '../../../../shared_widgets/count_badge/count_badge';
import { assetUrl } from '../../../../toolkit/assets';
import { currentLocale, setAppLocale } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { leaveOrder, leaveSteps } from '../../leave_order';
import { openViewOrder } from '../../tablet_navigation';
import { openCallService } from '../call_service/call_service_dialog';
import { cartCount, nextLanguage } from './header_logic';

/** The cart badge fades in as the first dish comes and out as the last is sent or taken off. */
export const BADGE_FADE_MS = 250;

export interface HeaderButtonProps {
  icon: string;
  label: string;
  onTap: (() => void) | null;
  testId: string;
  /** The call-service button takes the width of its content. */
  fitContent?: boolean;
  badge?: number;
}

export function HeaderButton({
  icon,
  label,
  onTap,
  testId,
  fitContent,
  badge,
}: HeaderButtonProps): ReactNode {
  const s = useScreenUtil();
  const src = assetUrl(icon);
  const image = (
    <div style={{ width: s.sp(70), height: s.sp(70) }}>
      {src && <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />}
    </div>
  );
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        flex: 'none',
        width: fitContent ? undefined : s.w(150) + 2 * s.w(50),
        padding: `${s.h(10)}px ${s.w(50)}px`,
        background: 'none',
        border: 'none',
        color: '#ffffff',
        fontFamily: 'inherit',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s.h(6),
        cursor: 'pointer',
        opacity: onTap === null ? 0.6 : 1,
      }}
    >
      {badge === undefined ? (
        image
      ) : (
        <CountBadge count={badge} size={s.sp(40)} offset={s.sp(14)} fadeMs={BADGE_FADE_MS}>
          {image}
        </CountBadge>
      )}
      <span style={{ fontSize: s.sp(26), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/**
 * Home: back to the start. In the guest self-order mode the guest's order is voided first when it is
 * still open (unless `keepOrder`, as on the stay-or-to-go page, where no order exists yet). A failed
 * read or void leaves the tablet on its page (the server client has shown the failure).
 */
export function HeaderHomeButton({ keepOrder = false }: { keepOrder?: boolean }): ReactNode {
  const { t } = useTranslation();
  const nav = useNavigator();
  const scope = useHolderScope();
  const setting = useHolder(tabletOrderModeProvider);
  const [busy, setBusy] = useState(false);
  const goHome = () => nav.pushNamedAndRemoveUntil('/', () => false);
  const tap = async () => {
    LogService.info('click home button');
    if (keepOrder || setting.mode !== 'selfOrder') return void goHome();
    setBusy(true);
    try {
      await leaveOrder(leaveSteps(scope), { waitForVoid: true });
    } catch {
      setBusy(false);
      return;
    }
    void goHome();
  };
  return (
    <HeaderButton
      testId="header-home"
      icon="assets/icons/home.svg"
      label={t('kiosk.stayPage.navBar.home')}
      onTap={busy ? null : () => void tap()}
    />
  );
}

/** Language: English and Chinese in turn; the language id follows, so names of dishes do too. */
export function HeaderLanguageButton(): ReactNode {
  const { t } = useTranslation();
  const scope = useHolderScope();
  const tap = () => {
    const next = nextLanguage(currentLocale());
    void setAppLocale(next.locale);
    scope.notifier(languageCodeProvider).setLanguageCode(next.languageId);
  };
  return (
    <HeaderButton
      testId="header-language"
      icon="assets/icons/language.svg"
      label={t('kiosk.stayPage.navBar.language')}
      onTap={tap}
    />
  );
}

/** Call service: the guest's requests to the staff. */
export function HeaderCallServiceButton(): ReactNode {
  const { t } = useTranslation();
  const scope = useHolderScope();
  return (
    <HeaderButton
      testId="header-call-service"
      icon="assets/icons/waiter.svg"
      label={t('kiosk.callService')}
      fitContent
      onTap={() => void openCallService(scope)}
    />
  );
}

/** Cart: the lines not yet sent, with their count on a badge. */
export function HeaderShoppingCartButton(): ReactNode {
  const { t } = useTranslation();
  const nav = useNavigator();
  const order = useHolder(orderServiceProvider);
  return (
    <HeaderButton
      testId="header-cart"
      icon="assets/icons/shopping-cart.svg"
      label={t('kiosk.stayPage.navBar.cart')}
      badge={cartCount(order)}
      onTap={() => void openViewOrder(nav, 'cart')}
    />
  );
}

/** Order: what was sent to the kitchen. */
export function HeaderOrderButton(): ReactNode {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <HeaderButton
      testId="header-order"
      icon="assets/icons/cloche.svg"
      label={t('kiosk.stayPage.navBar.order')}
      onTap={() => void openViewOrder(nav, 'order')}
    />
  );
}
