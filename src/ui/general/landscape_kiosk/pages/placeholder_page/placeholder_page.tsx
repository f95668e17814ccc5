/**
 * `PlaceholderPage`: what a tablet route shows while its page is not built: the page's name, the route
 * name, and two ways out (back to the page beneath, or the start). It says plainly that nothing
 * happens here, so a guest or a tester never mistakes it for a broken page.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Button } from '../../../../shared_widgets/button/button';
import { CentredPage } from '../../../../shared_widgets/centred_page/centred_page';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';

export function PlaceholderPage({ title, route }: { title: string; route: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <CentredPage testId="tablet-placeholder" data-placeholder={route} gap={s.h(32)}>
      <div style={{ fontSize: s.sp(64), fontWeight: 700, color: cssColor(themeData.primaryColor) }}>
        {title}
      </div>
      <div style={{ fontSize: s.sp(32), color: cssColor(themeData.selectionColor) }}>
        This page of the table tablet is not built yet ({route}).
      </div>
      <div style={{ display: 'flex', gap: s.w(40), marginTop: s.h(40) }}>
        {nav.canPop() && (
          <Button
            testId="placeholder-back"
            width={s.w(360)}
            height={s.h(110)}
            text="Back"
            fontSize={s.sp(40)}
            onPressed={() => nav.pop()}
          />
        )}
        <Button
          testId="placeholder-home"
          width={s.w(360)}
          height={s.h(110)}
          text="Start"
          fontSize={s.sp(40)}
          noBorder
          onPressed={() => void nav.pushNamedAndRemoveUntil('/', () => false)}
        />
      </div>
    </CentredPage>
  );
}
