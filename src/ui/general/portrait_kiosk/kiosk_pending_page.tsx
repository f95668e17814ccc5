/** A kiosk screen that another part of the app provides and that is not in place yet. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { Button } from '../../shared_widgets/button/button';
import { CentredPage } from '../../shared_widgets/centred_page/centred_page';
import { tr } from '../../toolkit/i18n';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';

/**
 * Shows the given title above a back button. The button pops while there is a page to return to;
 * when this is the only page, for example after the stack was replaced with it, it replaces the
 * stack with '/' instead, so the guest is not left on a dead end.
 */
export function KioskPendingPage({ title }: { title: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <CentredPage testId="kiosk-pending" gap={s.h(40)}>
      <div style={{ fontSize: s.sp(64), fontWeight: 700, color: cssColor(themeData.primaryColor) }}>
        {title}
      </div>
      <Button
        width={s.w(400)}
        height={s.h(100)}
        text={tr('back')}
        onPressed={() => (nav.canPop() ? nav.pop() : void nav.pushNamedAndRemoveUntil('/', () => false))}
      />
    </CentredPage>
  );
}
