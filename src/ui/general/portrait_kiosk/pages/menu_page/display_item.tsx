/**
 * `DisplayItem`: one tile of the kiosk menu: picture, name, prices and a badge with how many the cart
 * holds. A tap adds the item at once (one add at a time: a second tap while it is on its way sends
 * nothing) and opens the options wizard when the item has choices to make.
 */
import { memo, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { useHolder } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { elevationShadow } from '../../../../shared_widgets/button/button';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { CountBadge } from '../../../../shared_widgets/count_badge/count_badge';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { badgeCount, tilePrices } from './menu_logic';

export interface DisplayItemProps {
  picture: string;
  name: string;
  placement: MenuMenuItem;
  width: number;
  height: number;
  onTap: (placement: MenuMenuItem) => void;
}

function Badge({ placement }: { placement: MenuMenuItem }): ReactNode {
  const s = useScreenUtil();
  const order = useHolder(orderServiceProvider);
  const count = badgeCount(order, placement.menuItemId);
  if (count === 0) return null;
  return (
    <div className="zk-kiosk-pop" style={{ position: 'absolute', top: 0, right: 0 }} data-testid="tile-badge">
      <CountBadge
        count={count}
        size={s.w(56)}
        offset={s.w(4)}
        color={cssColor(themeData.colorScheme.secondary)}
      />
    </div>
  );
}

export const DisplayItem = memo(function DisplayItem({
  picture,
  name,
  placement,
  width,
  height,
  onTap,
}: DisplayItemProps): ReactNode {
  const s = useScreenUtil();
  const prices = tilePrices(placement);
  return (
    <div
      style={{ position: 'relative', width, height }}
      data-testid="menu-tile"
      data-item={String(placement.menuItemId)}
    >
      <div
        className="zk-kiosk-tap"
        onClick={() => onTap(placement)}
        style={{
          borderRadius: s.r(20),
          background: '#fff',
          boxShadow: elevationShadow(4),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The picture, scaled to fit, only for an item that has one: no empty band otherwise. */}
        {picture ? <CachedPicture url={picture} width="100%" height={s.h(200)} fit="contain" /> : null}
        <div
          style={{
            height: s.h(80),
            padding: `${s.h(6)}px ${s.w(12)}px 0`,
            boxSizing: 'border-box',
            textAlign: 'center',
            fontSize: s.sp(30),
            fontWeight: 600,
            lineHeight: `${s.h(34)}px`,
            color: cssColor(themeData.selectionColor),
          }}
        >
          {/* Two lines at most, in a box of their own height: no part of a third one shows below. */}
          <div className="zk-clamp-2">{name}</div>
        </div>
      </div>
      <div style={{ height: s.h(50), marginTop: s.h(10), display: 'flex' }}>
        {prices.map((p, i) => (
          <div
            key={i}
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: s.sp(prices.length > 2 ? 26 : 32),
              fontWeight: 700,
              lineHeight: `${s.h(50)}px`,
              color: cssColor(themeData.primaryColorDark),
            }}
          >
            {MathUtils.currencyFormat(p)}
          </div>
        ))}
      </div>
      <Badge placement={placement} />
    </div>
  );
});
