/**
 * `MenuDetailView`: the menu browser in the order-taking page's sheet, three pages side by side that
 * only code moves: the menus with the chosen menu's categories, a category's items, and the options
 * of the selected menu item. A tap on an item adds it to the current seat at once (an open item asks
 * its price first; dismissing that dialog adds nothing), then opens the combo popup for a combo and
 * the options page for an item with variants or modifiers.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import type { MenuMenuCategory } from '../../../../../models/general/menu/menu_menu_category_model';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { Menu } from '../../../../../models/general/menu/menu_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { selectedMenuItemProvider } from '../../../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { PagedView } from '../../../../toolkit/paged_view';
import { PageController } from '../../../../toolkit/page_controller';
import type { PullUpSheetController } from '../../../../toolkit/pull_up_sheet';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { FullScreenModifierPage } from './full_screen_modifier_page';
import type { LineRequestGate } from './line_request_gate';
import {
  afterItemAdded,
  ITEMS_PAGE,
  MENUS_PAGE,
  openFoodPrice,
  OPTIONS_PAGE,
  PAGE_MOVE_MS,
  pageForOptions,
  visibleCategories,
  visibleItems,
  visibleMenus,
} from './menu_browser';
import type { OptionPageFlag } from './option_flag';
import { Tile, TileGrid } from './option_tiles';

const PREVIOUS_GLYPH = 0xf358;

/** Performance marks of the browser's first render: its build, its first commit, the next frame. */
export const POS_MENU_BUILD_MARK = 'pos-menu:build';
export const POS_MENU_SHOWN_MARK = 'pos-menu:shown';
export const POS_MENU_PAINTED_MARK = 'pos-menu:painted';

export interface MenuDetailViewProps {
  sheet: PullUpSheetController;
  menus: readonly Menu[];
  showModifier: OptionPageFlag;
  gate: LineRequestGate;
  /** Opens the combo popup; settles when it closes. */
  showComboSections: (sections: ComboSection[]) => Promise<void>;
  /** Asks an open item's price; undefined when the dialog was dismissed. */
  openFoodDialog: () => Promise<number | undefined>;
}

export function MenuDetailView({
  sheet,
  menus,
  showModifier,
  gate,
  showComboSections,
  openFoodDialog,
}: MenuDetailViewProps): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const languageId = useHolder(languageCodeProvider);
  const placed = useHolder(selectedMenuItemProvider);
  const [controller] = useState(() => new PageController(MENUS_PAGE));
  const page = useWatched(controller, () => controller.page);
  const optionsAsked = useWatched(showModifier, () => showModifier.value);
  const [shownMenus] = useState(() => {
    performance.mark(POS_MENU_BUILD_MARK);
    return visibleMenus(menus);
  });
  useLayoutEffect(() => {
    performance.mark(POS_MENU_SHOWN_MARK);
    requestAnimationFrame(() => void performance.mark(POS_MENU_PAINTED_MARK));
  }, []);
  const [menuIndex, setMenuIndex] = useState(0);
  const [categories, setCategories] = useState<MenuMenuCategory[]>(() => visibleCategories(shownMenus[0]));
  const [items, setItems] = useState<MenuMenuItem[]>([]);
  const itemCount = useRef(0);
  itemCount.current = items.length;
  const scrollers = useRef<(HTMLElement | null)[]>([null, null, null]);

  const move = (to: number) =>
    void controller.animateToPage(to, { durationMs: PAGE_MOVE_MS, curve: 'ease-in' });

  useEffect(
    () =>
      showModifier.subscribe(() =>
        move(pageForOptions(showModifier.value, itemCount.current, controller.page)),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [showModifier, controller],
  );

  // The sheet drags with the page that shows.
  useEffect(() => {
    sheet.scrollRef(scrollers.current[page]);
  }, [sheet, page]);
  const scrollRef = (i: number) => (el: HTMLElement | null) => {
    scrollers.current[i] = el;
    if (i === controller.page) sheet.scrollRef(el);
  };

  const name = (names: Parameters<typeof ItemNameUtil.languageChange>[0]) =>
    ItemNameUtil.languageChange(names, languageId);
  const dark = cssColor(themeData.primaryColorDark);

  const chooseMenu = (i: number) => {
    setMenuIndex(i);
    setCategories(visibleCategories(shownMenus[i]));
  };
  const chooseCategory = (c: MenuMenuCategory) => {
    setItems(visibleItems(c));
    move(ITEMS_PAGE);
  };
  const tapItem = (item: MenuMenuItem) =>
    gate.tap(async () => {
      const open = await openFoodPrice(item.menuItem, openFoodDialog);
      if (!open.add) return;
      await scope.notifier(orderServiceProvider).addItem(item, { openFoodPrice: open.price });
      const next = afterItemAdded(item.menuItem);
      if (next.openCombo) void showComboSections([...(item.menuItem?.comboSections ?? [])]);
      if (next.showOptions) showModifier.set(true);
    });

  // The dishes' tiles stay as they are while lines are added (the selected item changes each time).
  const itemTiles = useMemo(
    () =>
      items.map((it) => (
        <Tile
          key={String(it.menuItemId)}
          testId="item-tile"
          text={name(it.menuItem?.nameList)}
          filled={false}
          colour={dark}
          fontSize={s.sp(26)}
          data={{ item: String(it.menuItemId ?? '') }}
          onTap={() => tapItem(it)}
        />
      )),
    // The tap reads the page's holders when it runs; the tiles change with the items and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, languageId, s],
  );

  const scroll = {
    height: '100%',
    overflowY: 'auto' as const,
    padding: `${s.h(12)}px ${s.w(16)}px`,
    boxSizing: 'border-box' as const,
  };
  return (
    <div data-testid="menu-detail-view" data-page={page} style={{ flex: 1, minHeight: 0 }}>
      <PagedView controller={controller}>
        <div ref={scrollRef(0)} style={scroll} data-testid="menus-page">
          <TileGrid columns={3}>
            {shownMenus.map((m, i) => (
              <Tile
                key={String(m.id)}
                testId="menu-tile"
                text={name(m.nameList)}
                filled={i === menuIndex}
                colour={dark}
                fontSize={s.sp(26)}
                data={{ menu: String(m.id ?? '') }}
                onTap={() => chooseMenu(i)}
              />
            ))}
          </TileGrid>
          {shownMenus.length >= 2 ? (
            <div style={{ height: 2, background: '#000', margin: `${s.h(14)}px 0` }} />
          ) : (
            <div style={{ height: s.h(14) }} />
          )}
          <TileGrid columns={3}>
            {categories.map((c) => (
              <Tile
                key={String(c.menuCategoryID)}
                testId="category-tile"
                text={name(c.menuCategory?.nameList)}
                filled={false}
                colour={dark}
                fontSize={s.sp(26)}
                data={{ category: String(c.menuCategoryID ?? '') }}
                onTap={() => chooseCategory(c)}
              />
            ))}
          </TileGrid>
        </div>
        <div ref={scrollRef(1)} style={scroll} data-testid="items-page">
          <TileGrid columns={3}>
            <Tile
              testId="previous-tile"
              text="Previous"
              filled
              colour={dark}
              icon={PREVIOUS_GLYPH}
              fontSize={s.sp(26)}
              onTap={() => move(MENUS_PAGE)}
            />
            {itemTiles}
          </TileGrid>
        </div>
        <div style={{ height: '100%' }}>
          {page === OPTIONS_PAGE || optionsAsked ? (
            placed?.menuItem ? (
              <FullScreenModifierPage
                key={`${String(placed.menuId)}:${String(placed.menuItemId)}`}
                menuItem={placed.menuItem}
                scrollRef={scrollRef(2)}
                done={() => showModifier.set(false)}
                gate={gate}
              />
            ) : null
          ) : null}
        </div>
      </PagedView>
    </div>
  );
}
