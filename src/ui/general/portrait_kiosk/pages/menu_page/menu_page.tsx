/**
 * `MenuPage`, route "/menu": the menus in force for self ordering, their categories on the left, the
 * selected category's items in a grid of three on the right (only the rows on screen are drawn), the
 * top advert banner above and the order bar below.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { addToOrder } from '../../order_start';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { useIsCurrentRoute, useIsPrepared, useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { VirtualRows } from '../../../../toolkit/virtual_rows';
import { codePointOfHex, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { TopAd } from '../../widgets/advert_banner';
import { ModificationsPage } from '../modifications_page/modifications_page';
import { DisplayItem } from './display_item';
import { FooterView } from './footer_view';
import { buildKioskMenu, itemsOfCategory, opensOptions, tilePicture, type KioskMenu } from './menu_logic';
import { KIOSK_PAGE } from '../../widgets/kiosk_looks';
import './menu_page.css';

const COLUMNS = 3;

export const MENU_BUILD_MARK = 'kiosk-menu:build';
export const MENU_SHOWN_MARK = 'kiosk-menu:shown';
export const MENU_PAINTED_MARK = 'kiosk-menu:painted';

function CategoryListView({
  menu,
  selected,
  onTap,
  languageId,
}: {
  menu: KioskMenu;
  selected: number;
  onTap: (i: number) => void;
  languageId: number;
}): ReactNode {
  const s = useScreenUtil();
  const dark = cssColor(themeData.primaryColorDark);
  const light = cssColor(themeData.primaryColorLight);
  return (
    <VirtualRows
      className="zk-kiosk-scroll"
      testId="category-list"
      count={menu.categories.length}
      rowExtent={s.h(160)}
      padding={s.h(10)}
      row={(i) => {
        const c = menu.categories[i];
        const on = i === selected;
        const glyph = codePointOfHex(c.menuCategory?.unicode);
        return (
          <div
            className="zk-kiosk-tap zk-menu-category"
            data-testid="category"
            data-selected={on ? 'true' : undefined}
            onClick={() => onTap(i)}
            style={{ background: on ? dark : light, color: on ? '#fff' : dark }}
          >
            {glyph !== null ? <ZelkosIcon code={glyph} size={s.w(50)} color={on ? '#fff' : dark} /> : null}
            <div className="zk-clamp-2 zk-menu-category-name">
              {ItemNameUtil.languageChange(c.menuCategory?.nameList, languageId)}
            </div>
          </div>
        );
      }}
    />
  );
}

export function MenuPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const languageId = useHolder(languageCodeProvider);
  // The menu is worked out anew from the current branch data each time the page is shown again (the
  // guest back from the options, the cart or the member page), and each load starts at the first
  // category.
  const isCurrent = useIsCurrentRoute();
  const prepared = useIsPrepared();
  const [loads, setLoads] = useState(0);
  // A menu drawn ahead of its push (hidden) counts its first showing as its first load.
  const wasCurrent = useRef(isCurrent || prepared);
  useLayoutEffect(() => {
    if (isCurrent && !wasCurrent.current) setLoads((n) => n + 1);
    wasCurrent.current = isCurrent || prepared;
  }, [isCurrent, prepared]);
  const menu = useMemo(() => {
    if (loads === 0) performance.mark(MENU_BUILD_MARK);
    return buildKioskMenu(LoadedBranchData.current, (m) => m.isOfferedNow());
  }, [loads]);
  // The speed benchmark reads how long the first build took, to the page's first commit.
  useLayoutEffect(() => {
    performance.mark(MENU_SHOWN_MARK);
    requestAnimationFrame(() => void performance.mark(MENU_PAINTED_MARK));
  }, []);
  const [choice, setChoice] = useState({ menu, index: 0 });
  const selected = choice.menu === menu ? choice.index : 0;
  const setSelected = useCallback((index: number) => setChoice({ menu, index }), [menu]);
  const shown = useMemo(() => itemsOfCategory(menu, selected), [menu, selected]);
  const adding = useRef(false);

  const onTap = useCallback(
    async (placement: MenuMenuItem) => {
      if (adding.current) return;
      adding.current = true;
      let added: boolean;
      try {
        added = await addToOrder(scope, placement);
      } finally {
        adding.current = false;
      }
      if (!added) return; // the guest has been told what failed; the badge keeps its count
      if (opensOptions(placement))
        void nav.pushNamed('/modifications', { arguments: <ModificationsPage isEdit={false} /> });
    },
    [scope, nav],
  );
  const tap = useCallback((p: MenuMenuItem) => void onTap(p), [onTap]);

  const placed = menu.categories[selected];
  const header = placed ? ItemNameUtil.languageChange(placed.menuCategory?.nameList, languageId) : '';
  const gridWidth = s.w(1080 - 192 - 20) - s.w(8);
  const gap = s.w(10);
  const tileWidth = (gridWidth - gap * (COLUMNS - 1)) / COLUMNS;
  const tileHeight = tileWidth / (s.screenWidth / (s.screenHeight - s.h(450)));
  const rows = Math.ceil(shown.length / COLUMNS);

  return (
    <div data-testid="menu-page" style={{ ...KIOSK_PAGE, background: '#fff' }}>
      <TopAd />
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div style={{ width: s.w(192), position: 'relative', background: '#fff', flex: 'none' }}>
          <CategoryListView menu={menu} selected={selected} onTap={setSelected} languageId={languageId} />
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(themeData.colorScheme.background),
            marginRight: s.w(20),
            minWidth: 0,
          }}
        >
          <div
            data-testid="grid-header"
            className="zk-ellipsis"
            style={{
              fontSize: s.sp(44),
              fontWeight: 700,
              color: cssColor(themeData.selectionColor),
              padding: `${s.h(24)}px 0 ${s.h(20)}px ${s.w(8)}px`,
            }}
          >
            {header}
          </div>
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <VirtualRows
              className="zk-kiosk-scroll"
              testId="item-grid"
              count={rows}
              rowExtent={tileHeight + gap}
              resetKey={selected}
              padding={s.h(12)}
              row={(r) => (
                <div style={{ display: 'flex', gap, padding: `0 ${s.w(4)}px` }}>
                  {shown.slice(r * COLUMNS, r * COLUMNS + COLUMNS).map((p, i) => (
                    <DisplayItem
                      key={`${r}-${i}-${String(p.menuItemId)}`}
                      picture={tilePicture(p)}
                      name={ItemNameUtil.languageChange(p.menuItem?.nameList, languageId)}
                      placement={p}
                      width={tileWidth - s.w(3)}
                      height={tileHeight}
                      onTap={tap}
                    />
                  ))}
                </div>
              )}
            />
          </div>
        </div>
      </div>
      <div style={{ height: s.h(10), flex: 'none' }} />
      <FooterView />
    </div>
  );
}
