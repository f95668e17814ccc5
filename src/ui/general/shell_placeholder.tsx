/** The root page of a shell whose screens are not built yet: the shell's name, centred. */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../constants/theme';
import { CentredPage } from '../shared_widgets/centred_page/centred_page';
import { PoweredByZELKOS } from '../shared_widgets/powered/powered_by_zelkos';
import { pageRoute, type RouteFactory } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';

/** A shell's route factory until its pages exist: every name shows the shell's root page. */
export function placeholderRoutes(title: string, shell: string): RouteFactory {
  return (settings) => pageRoute(() => <ShellPlaceholderPage title={title} shell={shell} />, { settings });
}

export function ShellPlaceholderPage({ title, shell }: { title: string; shell: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <CentredPage testId="shell-root" data-shell={shell} gap={s.h(24)}>
      <div
        style={{
          fontSize: s.sp(72),
          fontWeight: 700,
          color: cssColor(themeData.primaryColor),
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div style={{ fontSize: s.sp(32), color: cssColor(themeData.selectionColor) }}>{shell}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: s.h(40) }}>
        <PoweredByZELKOS />
      </div>
    </CentredPage>
  );
}
