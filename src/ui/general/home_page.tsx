/**
 * `HomePage`: a shell's root route: a progress circle while the shell decides where to go, then that
 * route as the only one. The decision runs each time the page is built.
 */
import { useEffect, type ReactNode } from 'react';
import { cssColor, themeData } from '../../constants/theme';
import { CentredPage } from '../shared_widgets/centred_page/centred_page';
import { useNavigator } from '../toolkit/navigator_view';
import { useScreenUtil } from '../toolkit/screen_util';

export function HomePage({ decide }: { decide: () => Promise<string> | string }): ReactNode {
  const navigator = useNavigator();
  const s = useScreenUtil();
  useEffect(() => {
    let live = true;
    void Promise.resolve()
      .then(decide)
      .then((route) => {
        if (live) void navigator.pushNamedAndRemoveUntil(route, () => false);
      });
    return () => {
      live = false;
    };
  }, [decide, navigator]);
  return (
    <CentredPage testId="shell-home">
      <div
        className="zk-dual-ring"
        role="progressbar"
        style={{ fontSize: s.sp(40), color: cssColor(themeData.primaryColor) }}
      />
    </CentredPage>
  );
}
