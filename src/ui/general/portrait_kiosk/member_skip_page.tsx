/** Stands in for the member page: "skip" creates the order of the chosen type and opens the menu. */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useHolderScope } from '../../../providers/kit/react';
import { LoadedBranchData } from '../../../services/branch_data';
import { Button } from '../../shared_widgets/button/button';
import { CentredPage } from '../../shared_widgets/centred_page/centred_page';
import { tr } from '../../toolkit/i18n';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';
import { createOrderAndOpenMenu, type KioskOrderType } from './order_start';

/**
 * Both ways off this page replace or extend the kiosk's stack: skip goes through
 * createOrderAndOpenMenu, which pushes the menu only once an order exists, and back discards the
 * stack.
 */
export function MemberSkipPage({ orderType }: { orderType: KioskOrderType }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const [busy, setBusy] = useState(false);
  const skip = async () => {
    // While busy, the skip button gets a null handler, so a second tap cannot create a second
    // order.
    setBusy(true);
    try {
      await createOrderAndOpenMenu(scope, nav, orderType);
    } finally {
      // Runs on failure too: when no order was created the guest stays on this page and needs the
      // button again.
      setBusy(false);
    }
  };
  // Returns to the stay-or-to-go choice only when the branch setting is exactly true. With no
  // branch loaded or no such setting the comparison is false, and '/' decides where to go on.
  const back = () =>
    LoadedBranchData.current?.selfOrderSetting?.showStayToGo === true
      ? void nav.pushNamedAndRemoveUntil('/stay-togo', () => false)
      : void nav.pushNamedAndRemoveUntil('/', () => false);
  return (
    <CentredPage testId="member-join" gap={s.h(50)}>
      <div style={{ fontSize: s.sp(64), fontWeight: 700, color: cssColor(themeData.primaryColor) }}>
        Rewards
      </div>
      <Button
        testId="member-skip"
        width={s.w(500)}
        height={s.h(110)}
        text="Skip"
        onPressed={busy ? null : () => void skip()}
      />
      <Button
        width={s.w(500)}
        height={s.h(110)}
        text={tr('back')}
        backgroundColor="#ffffff"
        textColor={themeData.primaryColor}
        onPressed={back}
      />
    </CentredPage>
  );
}
