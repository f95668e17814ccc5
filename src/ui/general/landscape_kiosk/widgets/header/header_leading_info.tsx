/** `HeaderLeadingInfo`: the header's left part: the house picture, the tablet's table and the order's guests. */
import type { ReactNode } from 'react';
import { useHolder } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { assetUrl } from '../../../../toolkit/assets';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { headerTableText, showsGuestCount } from './header_logic';

export const GUEST_GLYPH = 62426;

/**
 * Redraws when either the tablet setting or the order changes. The setting alone decides the table
 * text and whether guests are shown; the order supplies only the number. With mode `useTableSide`,
 * table 12 and 4 guests it reads "Table #: 12", icon, 4; in `selfOrder` the text is empty and the
 * guest part is left out.
 */
export function HeaderLeadingInfo(): ReactNode {
  const s = useScreenUtil();
  const setting = useHolder(tabletOrderModeProvider);
  // A missing `numOfGuest` leaves the icon with an empty text beside it, while 0 is drawn as "0".
  const order = useHolder(orderServiceProvider);
  const picture = assetUrl('assets/icons/temp-header-icon.png');
  // `as const` keeps `nowrap` a literal type; widened to `string` it would not fit the `style`
  // prop.
  const text = { color: '#ffffff', fontWeight: 700, fontSize: s.sp(26), whiteSpace: 'nowrap' } as const;
  return (
    <div data-testid="header-leading" style={{ display: 'flex', alignItems: 'center', gap: s.w(16) }}>
      <div style={{ width: s.w(150), height: s.h(160), flex: 'none' }}>
        {picture && (
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      <span data-testid="header-table" style={text}>
        {headerTableText(setting)}
      </span>
      {showsGuestCount(setting) && (
        <span style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
          <ZelkosIcon code={GUEST_GLYPH} size={s.sp(30)} color="#ffffff" />
          <span data-testid="header-guests" style={text}>
            {String(order.numOfGuest ?? '')}
          </span>
        </span>
      )}
    </div>
  );
}
