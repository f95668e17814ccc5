/**
 * `Details`: the detail pager, the menu's right side's second page: one item of the grid's items at
 * a time, from the tile tapped, with its big picture, name, description, prices and (unless the
 * tablet only shows the menu) its large add-to-order button with the count of the item in the order.
 * The arrows (or a swipe) move it; an add that opens no wizard closes it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { useHolder } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { CountBadge } from '../../../../shared_widgets/count_badge/count_badge';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { assetUrl } from '../../../../toolkit/assets';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { AddToOrderButton } from './add_to_order_button';
import { detailPicture, detailPrices, itemCount, linkedVariantGroups, money2 } from './menu_logic';
import { menuPageState } from './menu_page_state';

/**
 * Distance in raw screen pixels, not design units, that the pointer must exceed: a drag of exactly
 * 80 does not turn the page.
 */
const SWIPE_PX = 80;

/**
 * One item's page: the picture or name card on top, then name, description, prices and the order
 * button. It holds no state of its own; which item is shown and how the page closes are decided by
 * `Details`.
 */
function DetailPage({
  placement,
  menuOnly,
  onClose,
}: {
  placement: MenuMenuItem;
  menuOnly: boolean;
  onClose: () => void;
}): ReactNode {
  const s = useScreenUtil();
  const languageId = useHolder(languageCodeProvider);
  // Needed for the badge alone. The count is taken with `false` as last argument, so lines already
  // sent are included, unlike on the grid's tiles.
  const order = useHolder(orderServiceProvider);
  const item = placement.menuItem;
  const name = ItemNameUtil.languageChange(item?.nameList, languageId);
  // Without a picture the name is written large in the same frame. `detailPicture` takes no logo,
  // so the logo a tile may show does not appear here.
  const picture = detailPicture(placement);
  const dark = cssColor(themeData.selectionColor);
  // The picture frame is 1000 units high less 170, and the block below it has a fixed 400, in
  // which `marginTop: auto` pushes the price row to the bottom however short the description is.
  // The row can show more prices than there are buttons, since `detailPrices` lists them all and
  // scrolls sideways, while the button works from `offeredPrices`.
  return (
    <div
      data-testid="detail-page"
      data-item={String(placement.menuItemId)}
      style={{
        width: s.w(1100),
        margin: '0 auto',
        paddingTop: s.h(40),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          width: s.w(1100),
          height: s.h(1000) - s.h(170),
          borderRadius: s.r(24),
          overflow: 'hidden',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 4px 18px rgba(0,0,0,0.12)',
        }}
      >
        {picture ? (
          <CachedPicture url={picture} width="100%" height="100%" fit="cover" />
        ) : (
          <div
            style={{
              fontSize: s.sp(64),
              fontWeight: 700,
              color: dark,
              textAlign: 'center',
              padding: s.w(40),
            }}
          >
            {name}
          </div>
        )}
      </div>
      <div
        style={{
          height: s.h(400),
          display: 'flex',
          flexDirection: 'column',
          paddingTop: s.h(24),
          gap: s.h(12),
        }}
      >
        <div
          data-testid="detail-name"
          className="zk-tab-ellipsis"
          style={{ fontSize: s.sp(52), fontWeight: 700, color: dark }}
        >
          {name}
        </div>
        <div className="zk-tab-clamp-3" style={{ fontSize: s.sp(32), color: '#757575', lineHeight: 1.3 }}>
          {item?.description ?? ''}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: 'auto',
          }}
        >
          <div data-testid="detail-prices" style={{ display: 'flex', gap: s.w(20), overflowX: 'auto' }}>
            {detailPrices(placement).map((p, i) => (
              <div
                key={i}
                style={{ width: s.w(180), flex: 'none', fontSize: s.sp(44), fontWeight: 700, color: dark }}
              >
                {money2(p)}
              </div>
            ))}
          </div>
          {menuOnly ? null : (
            <CountBadge count={itemCount(order, placement.menuItemId, false)} size={s.r(56)} offset={s.r(18)}>
              <AddToOrderButton
                placement={placement}
                prices={placement.offeredPrices}
                currentVariantGroup={linkedVariantGroups(placement, menuPageState.menu.variantGroups)}
                isDetail
                onAdded={onClose}
              />
            </CountBadge>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the position in the list that the grid also shows, and moves it through `move`, which both
 * the arrows and the swipe call. `onClose` serves the close button as well as a finished add.
 */
export function Details({ onClose }: { onClose: () => void }): ReactNode {
  const s = useScreenUtil();
  // The items come from the shared page state, so the list can change while the pager is open;
  // `shown` below copes with that.
  const items = useWatched(menuPageState, () => menuPageState.items);
  const setting = useHolder(tabletOrderModeProvider);
  // The tapped tile's index is read once, when the pager mounts. A later change of `detailIndex`
  // does not move an open pager.
  const [index, setIndex] = useState(() => menuPageState.detailIndex ?? 0);
  // Names the slide class of the page wrapper. It is null until the first move, so the page opened
  // from the grid appears without sliding. The wrapper is keyed by `shown`, which makes React
  // build a new element for each position and so lets the animation start afresh.
  const [direction, setDirection] = useState<'next' | 'previous' | null>(null);
  // The x position where the pointer went down, or null when no press is under way. It is a ref
  // because a change to it need not draw anything.
  const start = useRef<number | null>(null);
  // Keeps the position inside the list when it shrinks: with index 4 and only 2 items left, min(4,
  // max(0, 1)) gives 1. For an empty list it gives 0, `placement` is undefined and no page is
  // drawn, though the close button stays.
  const shown = Math.min(index, Math.max(0, items.length - 1));
  const placement = items[shown];
  // Steps outside the list are ignored, so a swipe on the first or last page does nothing and
  // callers need no check of their own. The direction is judged against `shown`, the page really
  // on screen, since `index` may lie beyond a shortened list.
  const move = (to: number) => {
    if (to < 0 || to >= items.length) return;
    setDirection(to > shown ? 'next' : 'previous');
    setIndex(to);
  };
  // `side` is also used as the CSS property name, which pins the picture to that edge. An arrow is
  // drawn only when there is a neighbour on its side.
  const arrow = (side: 'left' | 'right') => (
    <img
      data-testid={`detail-${side}`}
      className="zk-tab-tap"
      src={assetUrl(side === 'left' ? 'assets/images/left.png' : 'assets/images/right.png') ?? undefined}
      alt={side === 'left' ? 'Previous' : 'Next'}
      onClick={() => move(side === 'left' ? shown - 1 : shown + 1)}
      style={{ position: 'absolute', top: s.h(550), [side]: 0, width: s.w(200), height: s.h(200), zIndex: 2 }}
    />
  );
  // The pointer handlers sit on the outermost element, so a swipe may start anywhere on the page,
  // the picture and the button included.
  return (
    <div
      data-testid="details"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(themeData.colorScheme.background),
      }}
      onPointerDown={(e) => void (start.current = e.clientX)}
      onPointerUp={(e) => {
        // The start is cleared before anything else, so each press counts once. It is null when
        // the pointer was pressed outside the pager and only released over it. Going from x 200 to
        // 300 is +100, more than 80, and shows the previous item; going from 300 to 200 shows the
        // next.
        const from = start.current;
        start.current = null;
        if (from === null) return;
        if (e.clientX - from > SWIPE_PX) move(shown - 1);
        else if (from - e.clientX > SWIPE_PX) move(shown + 1);
      }}
    >
      {placement ? (
        <div
          key={shown}
          className={direction ? `zk-tab-slide-${direction}` : ''}
          style={{ width: '100%', height: '100%' }}
        >
          <DetailPage placement={placement} menuOnly={setting.mode === 'digitalMenu'} onClose={onClose} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', top: s.h(20), right: s.w(20), zIndex: 2 }}>
        <IconButton size={s.r(110)} label="Close" testId="detail-close" onPressed={onClose}>
          <ZelkosIcon glyph={NAMED_GLYPHS.cancel} size={s.r(90)} color={cssColor(themeData.primaryColor)} />
        </IconButton>
      </div>
      {shown >= 1 ? arrow('left') : null}
      {shown < items.length - 1 ? arrow('right') : null}
    </div>
  );
}
