/**
 * `PosAppBar`: the handheld pages' app bar: the primary colour, white icons, an optional back arrow at
 * the start, an optional title and actions at the end. 100 design units high.
 *
 *   <PosAppBar onBack={() => nav.pushNamedAndRemoveUntil('/main', () => false)} title={t('dineIn')} />
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../constants/theme';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../toolkit/zelkos_icons';

/** The bar's height in design units; pages lay out below it. */
export const POS_APP_BAR_HEIGHT = 100;

export interface PosAppBarProps {
  title?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
}

export function PosAppBar({ title, onBack, actions }: PosAppBarProps): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  return (
    <header
      className="zk-pos-app-bar"
      style={{
        height: s.h(POS_APP_BAR_HEIGHT),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: s.w(16),
        padding: `0 ${s.w(16)}px`,
        background: cssColor(themeData.primaryColor),
        color: '#ffffff',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      {onBack && (
        <button
          type="button"
          className="zk-pos-icon-button"
          data-testid="pos-back"
          aria-label={t('back')}
          onClick={onBack}
          style={iconButtonStyle(s.w(72))}
        >
          <ZelkosIcon glyph={NAMED_GLYPHS.arrowBack} size={s.w(44)} color="#ffffff" />
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0, fontSize: s.sp(36), fontWeight: 600, whiteSpace: 'nowrap' }}>
        {title}
      </div>
      {actions}
    </header>
  );
}

/** A round, borderless icon button for the app bar. */
export function iconButtonStyle(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    color: 'inherit',
    padding: 0,
    cursor: 'pointer',
  };
}
