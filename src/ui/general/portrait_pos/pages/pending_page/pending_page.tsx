/**
 * `PendingPage`: what a handheld route shows until its page is built: the app bar with a back arrow,
 * the route's name, a line saying the page is not built yet, and what the opener handed over (the
 * table, the guest count, the order). Back steps back, or opens "/main" when nothing lies below.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { PosAppBar } from '../../widgets/pos_app_bar';

export interface PendingPageProps {
  /** The route's name ("/orders"). */
  route: string;
  /** Lines telling what the page was given, one per line. */
  details?: readonly string[];
  children?: ReactNode;
}

export function PendingPage({ route, details = [], children }: PendingPageProps): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const nav = useNavigator();
  const back = () => {
    if (nav.canPop()) nav.pop();
    else void nav.pushNamedAndRemoveUntil('/main', () => false);
  };
  return (
    <div
      data-testid="pos-pending-page"
      data-pending={route}
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar onBack={back} title={route} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(24),
          padding: s.w(40),
          textAlign: 'center',
          color: cssColor(themeData.selectionColor),
        }}
      >
        <div style={{ fontSize: s.sp(44), fontWeight: 700, color: cssColor(themeData.primaryColorDark) }}>
          {route}
        </div>
        <div style={{ fontSize: s.sp(30) }}>{t('pos.pendingPage')}</div>
        {details.map((line, i) => (
          <div key={i} data-testid="pos-pending-detail" style={{ fontSize: s.sp(32), fontWeight: 600 }}>
            {line}
          </div>
        ))}
        {children}
      </div>
    </div>
  );
}
