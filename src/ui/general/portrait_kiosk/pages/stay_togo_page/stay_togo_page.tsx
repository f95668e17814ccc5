/**
 * `StayTogoPage`, route "/stay-togo": eat here or take away. The choice becomes the new order's type;
 * the menu follows, or first the member page when rewards are enabled. "back" returns to the start
 * without changing the language.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { Button } from '../../../../shared_widgets/button/button';
import { elevationShadow } from '../../../../shared_widgets/button/button';
import { PoweredByZELKOS } from '../../../../shared_widgets/powered/powered_by_zelkos';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { MemberjoinCreate } from '../member_join_create_page/member_join_create_page';
import { createOrderAndOpenMenu, type KioskOrderType } from '../../order_start';
import { BottomAd, TopAd } from '../../widgets/advert_banner';
import { KIOSK_PAGE } from '../../widgets/kiosk_looks';

/**
 * This number and the next are the `code` that `tile` hands to ZelkosIcon; swapping them would put
 * each picture over the other choice's label.
 */
const TO_GO_GLYPH = 62230;
const STAY_GLYPH = 62217;

/**
 * Both tiles end in `choose`, which takes one of two roads: with rewards on, the order type is
 * carried to the member page and no order is created here; otherwise the order is created at once
 * and `busy` covers the wait.
 */
export function StayTogoPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  // The result is not used: the call subscribes the page to react-i18next, so it is drawn again
  // when the language changes and the `tr` texts below are looked up afresh.
  useTranslation();
  // Read once, when the page is first drawn, so the road a tap takes stays the same while the page
  // is open. `=== true` turns missing branch data or a missing setting into false, which means the
  // order is created directly.
  const [rewards] = useState(() => LoadedBranchData.current?.selfOrderSetting?.enableRewards === true);
  const [busy, setBusy] = useState(false);
  const primary = cssColor(themeData.primaryColor);

  // `busy` is the value of the render this handler was made in, so taps are ignored once the page
  // has been drawn again with it set.
  const choose = async (orderType: KioskOrderType) => {
    if (busy) return;
    if (rewards) {
      // Returns without setting `busy`, so the tiles are not dimmed on this road. The order type
      // travels inside the MemberjoinCreate element.
      void nav.pushNamed('/member-join', { arguments: <MemberjoinCreate orderType={orderType} /> });
      return;
    }
    setBusy(true);
    try {
      await createOrderAndOpenMenu(scope, nav, orderType);
    } finally {
      // Runs after a failed call as well as a good one; without it a failure would leave both
      // tiles dimmed and deaf to taps.
      setBusy(false);
    }
  };

  // A plain function called while drawing, not a component, so it reads the current `busy` and
  // `primary` directly. `key` is the translation key of the label, not a React key.
  const tile = (orderType: KioskOrderType, glyph: number, key: string, testId: string) => (
    <div
      className="zk-kiosk-tap"
      data-testid={testId}
      onClick={() => void choose(orderType)}
      style={{
        width: s.w(420),
        height: s.w(460),
        borderRadius: s.r(30),
        background: '#fff',
        border: `${s.w(4)}px solid ${cssColor(themeData.primaryColorLight)}`,
        boxShadow: elevationShadow(6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(40),
        opacity: busy ? 0.6 : 1,
      }}
    >
      <ZelkosIcon code={glyph} size={s.w(200)} color={primary} />
      <div style={{ fontSize: s.sp(56), fontWeight: 700, color: cssColor(themeData.primaryColorDark) }}>
        {tr(key)}
      </div>
    </div>
  );

  // The middle block has `flex: 1` and takes the height the banners and the powered-by line leave.
  // The predicate given to "back" answers false for every route, so it names no page to stop at.
  return (
    <div data-testid="stay-togo-page" style={{ ...KIOSK_PAGE, background: '#fff' }}>
      <TopAd />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(50),
        }}
      >
        <div style={{ fontSize: s.sp(96), fontWeight: 800, color: primary }}>
          {tr('kiosk.stayPage.welcome')}
        </div>
        <div style={{ fontSize: s.sp(48), color: cssColor(themeData.selectionColor) }}>
          {tr('kiosk.stayPage.where')}
        </div>
        <div style={{ display: 'flex', gap: s.w(60), marginTop: s.h(30) }}>
          {tile('to go', TO_GO_GLYPH, 'kiosk.stayPage.toGo', 'choose-to-go')}
          {tile('stay', STAY_GLYPH, 'kiosk.stayPage.stay', 'choose-stay')}
        </div>
        <Button
          testId="stay-back"
          width={s.w(400)}
          height={s.h(100)}
          text={tr('back')}
          fontSize={s.sp(40)}
          backgroundColor="#ffffff"
          textColor={themeData.selectionColor}
          borderColor={themeData.selectionColor}
          elevation={0}
          style={{ marginTop: s.h(40) }}
          onPressed={() => void nav.pushNamedAndRemoveUntil('/', () => false)}
        />
      </div>
      <div style={{ paddingBottom: s.h(20) }}>
        <PoweredByZELKOS />
      </div>
      <BottomAd />
    </div>
  );
}
