/**
 * `StayTogoPage`, route "/stay-togo": the self-ordering guest chooses to eat here or take away, which
 * starts the order (stay_togo_logic.ts). Left only by a tile or the header's buttons.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { HeaderBar } from '../../widgets/header/header_bar';
import { HeaderHomeButton, HeaderLanguageButton } from '../../widgets/header/header_buttons';
import { MemberjoinCreate } from '../member_join_create_page/member_join_create_page';
import { startGuestOrder, type OrderStartSteps, type OrderType } from './stay_togo_logic';

/**
 * Glyph codes handed to ZelkosIcon by the two tiles.
 */
export const TO_GO_GLYPH = 62230;
export const STAY_GLYPH = 62217;

export function StayTogoPageHeader(): ReactNode {
  return (
    <HeaderBar testId="stay-togo-header">
      <HeaderHomeButton keepOrder />
      <HeaderLanguageButton />
    </HeaderBar>
  );
}

/**
 * Turns a tile tap into a call of startGuestOrder and supplies the real navigation and order
 * service as its steps. Both tiles share one busy flag, so choosing one disables the other as
 * well.
 */
export function StayTogoPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // The steps are functions, so the branch data and the order service are looked up when a tile is
  // tapped, not when the page renders. Navigation is started but not awaited, while createOrder
  // returns its promise so that the menu opens only after the order exists.
  const steps: OrderStartSteps = {
    data: () => LoadedBranchData.current,
    createOrder: (r) => scope.notifier(orderServiceProvider).createOrder(r),
    openMenu: () => void nav.pushNamed('/menu'),
    openMemberPage: (orderType) =>
      void nav.pushNamed('/member-join', { arguments: <MemberjoinCreate orderType={orderType} /> }),
  };
  // The outcome is not needed here, because the steps have already opened the next page. After
  // 'failed' no navigation has happened, and clearing busy lets the guest tap again.
  const tap = async (type: OrderType) => {
    setBusy(true);
    try {
      await startGuestOrder(steps, type);
    } finally {
      // In a finally block so that the tiles are also released when a step throws outside the part
      // that startGuestOrder catches.
      setBusy(false);
    }
  };
  // Width and height both use s.w, which keeps the tile square whatever the screen's proportions.
  // The two tiles and the gap between them take 600 + 224 + 600 = 1424 design units across.
  const tile = (type: OrderType, glyph: number, label: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      onClick={() => void tap(type)}
      style={{
        width: s.w(600),
        height: s.w(600),
        borderRadius: 10,
        border: 'none',
        background: cssColor(themeData.primaryColor),
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        fontFamily: 'inherit',
        cursor: busy ? 'default' : 'pointer',
        boxShadow: '0 6px 18px rgba(0,0,0,0.18)',
      }}
    >
      <ZelkosIcon code={glyph} size={s.sp(278)} color="#ffffff" />
      <span style={{ fontSize: s.sp(70), fontWeight: 600 }}>{label}</span>
    </button>
  );
  return (
    <div
      data-testid="stay-togo-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <StayTogoPageHeader />
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(224) }}
      >
        {tile('to go', TO_GO_GLYPH, t('kiosk.stayPage.content.toGo'), 'stay-togo-togo')}
        {tile('stay', STAY_GLYPH, t('kiosk.stayPage.content.stay'), 'stay-togo-stay')}
      </div>
    </div>
  );
}
