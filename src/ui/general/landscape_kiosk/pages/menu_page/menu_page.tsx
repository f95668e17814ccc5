/**
 * `MenuPage`, route "/menu": the tablet's menu. Left, the menus in force for self ordering and their
 * categories; right, a two-page pager that only code moves: the selected category's item grid, and
 * the detail pager a tile's picture opens. It makes no call of its own: the catalogue is the last
 * download's, and the add buttons do the ordering.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { MenuMenuCategory } from '../../../../../models/general/menu/menu_menu_category_model';
import { menuRefreshKeyProvider } from '../../../../../providers/root_notifier/root_provider';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { sameId } from '../../../../../utils/int_id';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { PagedView } from '../../../../toolkit/paged_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import '../tablet_pages.css';
import { Details } from './details';
import { ItemGrid } from './item_grid';
import { categoryItems, listedCategories, loadTabletMenu } from './menu_logic';
import { MenuPageHeader } from './menu_page_header';
import { menuPageState } from './menu_page_state';

/**
 * Three performance marks set once for each mount of the page: the first before the menu is
 * loaded, the second when the DOM is first in place, the third from the animation frame asked for
 * there. The time between the first two therefore includes both the load and the first render.
 */
export const TABLET_MENU_BUILD_MARK = 'tablet-menu:build';
export const TABLET_MENU_SHOWN_MARK = 'tablet-menu:shown';
export const TABLET_MENU_PAINTED_MARK = 'tablet-menu:painted';

/** Which category is selected: its menu and category ids. */
interface Selected {
  /**
   * Both types are taken from the placement model, so whatever id type or null that model allows
   * can be stored here without a conversion.
   */
  menuID: MenuMenuCategory['menuID'];
  menuCategoryID: MenuMenuCategory['menuCategoryID'];
}

/**
 * Both ids must match because one category may be placed in several menus: with category 5 in
 * menus 1 and 2, comparing the category alone would light both rows.
 */
const isSelected = (c: MenuMenuCategory, sel: Selected | null) =>
  sel !== null && sameId(c.menuCategoryID, sel.menuCategoryID) && sameId(c.menuID, sel.menuID);

/** The left list; drawn again only when the selection or the language changes (not with every order answer). */
const MenuPageMenuList = memo(function MenuPageMenuList({
  selected,
  onTap,
  languageId,
}: {
  /**
   * Null when there is no menu in force or the first one has no category placements; no row is
   * then highlighted.
   */
  selected: Selected | null;
  /**
   * Must keep its identity between renders of the page, or `memo` sees a changed prop and the
   * whole list is drawn again.
   */
  onTap: (c: MenuMenuCategory) => void;
  languageId: number;
}): ReactNode {
  const s = useScreenUtil();
  // Read from the shared state and not passed as a prop, so replacing `menuPageState.menu` does
  // not redraw this list by itself. It works because the page assigns the menu in its state
  // initializer, before this child first renders. A single menu gets no heading text, though the
  // heading row keeps its height.
  const menus = menuPageState.menu.leftMenu;
  const primary = cssColor(themeData.primaryColor);
  const dark = cssColor(themeData.selectionColor);
  return (
    <div
      className="zk-tab-scroll"
      data-testid="menu-list"
      style={{ height: '100%', padding: `${s.h(10)}px ${s.w(20)}px` }}
    >
      {menus.map((menu, m) => (
        <div key={m}>
          <div
            className="zk-tab-ellipsis"
            style={{
              height: s.h(90),
              display: 'flex',
              alignItems: 'flex-end',
              paddingBottom: s.h(10),
              fontSize: s.sp(34),
              fontWeight: 700,
              color: dark,
            }}
          >
            {menus.length >= 2 ? ItemNameUtil.languageChange(menu.nameList, languageId).toUpperCase() : ''}
          </div>
          {listedCategories(menu).map((c, i) => {
            const on = isSelected(c, selected);
            return (
              <div
                key={i}
                className="zk-tab-tap zk-tab-ellipsis"
                data-testid="category"
                data-selected={on ? 'true' : undefined}
                onClick={() => onTap(c)}
                style={{
                  height: s.h(100),
                  lineHeight: `${s.h(100)}px`,
                  margin: `${s.h(8)}px 0`,
                  padding: `0 ${s.w(30)}px`,
                  borderRadius: s.r(14),
                  background: on ? primary : 'transparent',
                  color: on ? '#fff' : dark,
                  fontSize: s.sp(34),
                  fontWeight: on ? 700 : 500,
                }}
              >
                {ItemNameUtil.languageChange(c.menuCategory?.nameList, languageId)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * The selection is local to the page, while the grid's items and the pager live in
 * `menuPageState`, where other parts can change them. A new order answer draws the page and passes
 * the order on to the grid, but leaves the category list alone.
 */
export function MenuPage(): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const languageId = useHolder(languageCodeProvider);
  const order = useHolder(orderServiceProvider);
  const setting = useHolder(tabletOrderModeProvider);
  const refreshKey = useHolder(menuRefreshKeyProvider);
  // The load sits in the state initializer so that it runs at mount and not on each render, and so
  // that the shared menu is filled before any child reads it.
  const [selected, setSelected] = useState<Selected | null>(() => {
    performance.mark(TABLET_MENU_BUILD_MARK);
    const data = LoadedBranchData.current;
    // Without downloaded menus the load gets an empty list, which gives an empty left side, an
    // empty grid and no selection.
    const menus = LocalStorage.hasMenus ? LocalStorage.menus : [];
    // Whether a menu is offered is decided at this moment only; a schedule that starts or ends
    // while the page stays open shows at the next mount. The load also sorts and links the menu
    // records it is given in place.
    const menu = loadTabletMenu(menus, data, (m) => m.isOfferedNow());
    menuPageState.menu = menu;
    // Items already in the shared state are kept. After a normal close the list is empty, so the
    // first category fills it here, before the line below reads it for the first render.
    if (menuPageState.items.length === 0)
      menuPageState.items = categoryItems(menu.menuBookItems, menu.firstCategory);
    const first = menu.firstCategory;
    return first ? { menuID: first.menuID, menuCategoryID: first.menuCategoryID } : null;
  });
  // Redraws the page when the `items` setter emits, which is how a category tap reaches the grid.
  const items = useWatched(menuPageState, () => menuPageState.items);
  const grid = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    // A layout effect runs after the DOM is updated and before the browser paints, so this mark
    // leaves painting out.
    performance.mark(TABLET_MENU_SHOWN_MARK);
    requestAnimationFrame(() => void performance.mark(TABLET_MENU_PAINTED_MARK));
  }, []);
  // Closing the page empties the grid's items: the next opening starts at the first category.
  useEffect(() => () => menuPageState.pageClosed(), []);
  // A category tap (a new refresh key) always brings the grid back.
  const firstKey = useRef(refreshKey);
  // The effect also runs at mount, when the key still equals the stored one, and must do nothing
  // then. Later renewals bring a different key and move the pager back; `closeDetail` ignores the
  // call when the grid is already the current page.
  useEffect(() => {
    if (refreshKey !== firstKey.current) menuPageState.closeDetail();
  }, [refreshKey]);

  // The menu is read from the shared state at tap time, so the callback depends on `scope` alone
  // and stays stable for the memoized list.
  const tapCategory = useCallback(
    (c: MenuMenuCategory) => {
      setSelected({ menuID: c.menuID, menuCategoryID: c.menuCategoryID });
      // Filters the book already in memory, without a new load; sold-out items are dropped in this
      // step.
      menuPageState.items = categoryItems(menuPageState.menu.menuBookItems, c);
      // Renewed even when the tapped category is already selected, so tapping it again still leads
      // from the detail pager back to the grid.
      scope.notifier(menuRefreshKeyProvider).renew();
      // Scrolls after a short delay, when the new items have had time to render. The page may be
      // closed by then, hence the optional access to the ref.
      setTimeout(() => grid.current?.scrollTo({ top: 0, behavior: 'smooth' }), 100);
    },
    [scope],
  );
  const menuOnly = setting.mode === 'digitalMenu';
  // The detail pager is mounted only while the controller's page is 1; otherwise an empty div
  // keeps the second slot filled. Its key is the tapped tile's index, so opening another tile
  // starts with fresh component state.
  const detailShown = useWatched(menuPageState.pager, () => menuPageState.pager.page === 1);
  return (
    <div
      data-testid="tablet-menu-page"
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <MenuPageHeader />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ width: s.w(500), flex: 'none', borderRight: '1px solid #e0e0e0' }}>
          <MenuPageMenuList selected={selected} onTap={tapCategory} languageId={languageId} />
        </div>
        <div style={{ flex: 1, minWidth: 0, background: cssColor(themeData.colorScheme.background) }}>
          <PagedView controller={menuPageState.pager}>
            <ItemGrid
              items={items}
              order={order}
              languageId={languageId}
              menuOnly={menuOnly}
              scrollRef={grid}
            />
            {detailShown ? (
              <Details key={String(menuPageState.detailIndex)} onClose={() => menuPageState.closeDetail()} />
            ) : (
              <div />
            )}
          </PagedView>
        </div>
      </div>
    </div>
  );
}
