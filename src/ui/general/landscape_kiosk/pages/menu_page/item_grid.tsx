/**
 * The menu's item grid: the selected category's items three to a row, each tile with its picture
 * (or its name on a white card), name, prices and, unless the tablet only shows the menu, its add
 * button and the count of its unsent lines in the order. A tap on the picture opens the detail pager.
 */
import { memo, type ReactNode, type RefObject } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { Order } from '../../../../../models/general/order/order_model';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { CountBadge } from '../../../../shared_widgets/count_badge/count_badge';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { showsPriceButtons } from './add_to_order';
import { AddToOrderButton } from './add_to_order_button';
import { itemCount, linkedVariantGroups, money2, tilePicture, tilePrices } from './menu_logic';
import { menuPageState } from './menu_page_state';

/**
 * `width` and `height` are final pixels, worked out once by the grid for all tiles. `index` is the
 * place in the grid's list and is what the detail pager opens with.
 */
interface TileProps {
  placement: MenuMenuItem;
  index: number;
  width: number;
  height: number;
  languageId: number;
  menuOnly: boolean;
  count: number;
}

/**
 * Memoised on its props: the grid works out `count` and hands it down as a plain number, so an
 * order edit redraws just the tiles whose number changed, provided the placements remain the same
 * objects. Passing the whole order instead would redraw every tile at each edit.
 */
const ItemTile = memo(function ItemTile({
  placement,
  index,
  width,
  height,
  languageId,
  menuOnly,
  count,
}: TileProps): ReactNode {
  const s = useScreenUtil();
  const item = placement.menuItem;
  const name = ItemNameUtil.languageChange(item?.nameList, languageId);
  // Null means the item has no picture and gets the name card. An item that refers to an image
  // whose record is not there gets the logo instead.
  const picture = tilePicture(placement, menuPageState.logoUrl);
  const dark = cssColor(themeData.selectionColor);
  // Decides the layout only, by the same rule the button itself uses. Two price buttons need 320
  // units side by side, so they go on their own row below the prices, while the single button
  // shares the price row.
  const priceButtons = !menuOnly && showsPriceButtons(placement.offeredPrices);
  const addButton = menuOnly ? null : (
    <AddToOrderButton
      placement={placement}
      prices={placement.offeredPrices}
      currentVariantGroup={linkedVariantGroups(placement, menuPageState.menu.variantGroups)}
    />
  );
  // The tile's height is fixed and the picture takes what the text rows leave over; `minHeight: 0`
  // lets it shrink when the button row is added. Its tap passes `index` to the pager, which looks
  // the item up in `menuPageState.items`, so the grid must be given that list in the same order.
  const tile = (
    <div style={{ width, height, display: 'flex', flexDirection: 'column', gap: s.h(6) }}>
      <div
        className="zk-tab-tap"
        data-testid="tile-picture"
        onClick={() => menuPageState.openDetail(index)}
        style={{
          flex: 1,
          minHeight: 0,
          borderRadius: s.r(18),
          overflow: 'hidden',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture === null ? (
          <div
            style={{
              fontSize: s.sp(40),
              fontWeight: 700,
              color: dark,
              textAlign: 'center',
              padding: s.w(20),
            }}
          >
            {name}
          </div>
        ) : (
          <CachedPicture url={picture} width="100%" height="100%" fit="cover" />
        )}
      </div>
      <div className="zk-tab-ellipsis" style={{ fontSize: s.sp(32), fontWeight: 600, color: dark }}>
        {name}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: s.w(10),
          minHeight: s.h(74),
        }}
      >
        <div
          data-testid="tile-prices"
          style={{
            display: 'flex',
            gap: s.w(16),
            fontSize: s.sp(30),
            fontWeight: 700,
            color: cssColor(themeData.primaryColorDark),
          }}
        >
          {tilePrices(placement).map((p, i) => (
            <span key={i}>{money2(p)}</span>
          ))}
        </div>
        {priceButtons ? null : addButton}
      </div>
      {/* One button per price, named after its variant, on a row of their own. */}
      {priceButtons ? <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{addButton}</div> : null}
    </div>
  );
  // The badge wraps the whole tile rather than the button, so the count sits at the tile's corner.
  // A tablet that only shows the menu gets the bare tile.
  return (
    <div data-testid="menu-tile" data-item={String(placement.menuItemId)} style={{ width, height }}>
      {menuOnly ? (
        tile
      ) : (
        <CountBadge count={count} size={s.r(54)} offset={s.r(10)}>
          {tile}
        </CountBadge>
      )}
    </div>
  );
});

/**
 * Works out one tile size from the screen and lays the items out in three columns. The caller owns
 * the scroller's ref and can move the list through it.
 */
export function ItemGrid({
  items,
  order,
  languageId,
  menuOnly,
  scrollRef,
}: {
  items: readonly MenuMenuItem[];
  order: Order;
  languageId: number;
  menuOnly: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const s = useScreenUtil();
  const gap = s.w(10);
  // A third of the screen's width less 600 units, to half of its height less 20 pixels and 20 units.
  const width = (s.screenWidth - s.w(600)) / 3;
  // On a screen 1080 pixels high where `s.h(20)` gives 20, a tile is (1080 - 20 - 20) / 2 = 520
  // pixels high.
  const height = (s.screenHeight - 20 - s.h(20)) / 2;
  // Tiles are keyed by position, so switching category reuses the tiles in place with new props
  // instead of building them again; a tile must therefore keep no state tied to its item. In
  // menu-only mode the count is a constant 0, which keeps order changes from touching the tiles.
  return (
    <div
      ref={scrollRef}
      className="zk-tab-scroll"
      data-testid="item-grid"
      style={{ height: '100%', padding: `${s.h(20)}px ${s.w(20)}px`, boxSizing: 'border-box' }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${width}px)`,
          gap: `${s.h(30)}px ${gap}px`,
        }}
      >
        {items.map((p, i) => (
          <ItemTile
            key={i}
            placement={p}
            index={i}
            width={width}
            height={height}
            languageId={languageId}
            menuOnly={menuOnly}
            count={menuOnly ? 0 : itemCount(order, p.menuItemId, true)}
          />
        ))}
      </div>
    </div>
  );
}
