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
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { CountBadge } from '../../../../shared_widgets/count_badge/count_badge';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { badgeCount, tilePrices } from './menu_logic';
import './menu_page.css';

const NAME_COLOUR = cssColor(themeData.selectionColor);
const PRICE_COLOUR = cssColor(themeData.primaryColorDark);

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
  const priceClass = prices.length > 2 ? 'zk-menu-tile-price zk-menu-tile-price-small' : 'zk-menu-tile-price';
  return (
    <div
      className="zk-menu-tile"
      style={{ width, height }}
      data-testid="menu-tile"
      data-item={String(placement.menuItemId)}
    >
      <div className="zk-kiosk-tap zk-menu-tile-card" onClick={() => onTap(placement)}>
        {/* The picture, scaled to fit, only for an item that has one: no empty band otherwise. */}
        {picture ? <CachedPicture url={picture} width="100%" height={s.h(200)} fit="contain" /> : null}
        <div className="zk-menu-tile-name" style={{ color: NAME_COLOUR }}>
          {/* Two lines at most, in a box of their own height: no part of a third one shows below. */}
          <div className="zk-clamp-2">{name}</div>
        </div>
      </div>
      <div className="zk-menu-tile-prices">
        {prices.map((p, i) => (
          <div key={i} className={priceClass} style={{ color: PRICE_COLOUR }}>
            {MathUtils.currencyFormat(p)}
          </div>
        ))}
      </div>
      <Badge placement={placement} />
    </div>
  );
});
