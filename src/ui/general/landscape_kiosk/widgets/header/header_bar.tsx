/**
 * `HeaderBar`: the ordering pages' title bar (stay or to-go, menu): 170 high in the primary colour,
 * `HeaderLeadingInfo` at the left in a slot 500 wide, the page's header buttons at the right.
 *
 *   <HeaderBar><HeaderHomeButton /><HeaderLanguageButton /></HeaderBar>
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { HeaderLeadingInfo } from './header_leading_info';

export function HeaderBar({ children, testId }: { children?: ReactNode; testId?: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId ?? 'header-bar'}
      style={{
        flex: 'none',
        height: s.h(170),
        background: cssColor(themeData.primaryColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingRight: s.w(20),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: s.w(500), flex: 'none', paddingLeft: s.w(20) }}>
        <HeaderLeadingInfo />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}
