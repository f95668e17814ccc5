/**
 * `DineInPage` ("/dine-in"): the floor plan. One tab per floor section of the branch; each section is
 * drawn to fit the screen's width and the height below the tab bar, its tables coloured by the states
 * loaded from the local server. A table tap leads to the order preview, the guest pad and a new order,
 * or the shared-table dialog (the road is `FloorPlanController`'s). Back opens "/main" alone.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { FloorPlanService } from '../../../../../services/floor_plan_service';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { StaffPermission } from '../../../../../services/staff_permission';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { EnterGuestNumber } from '../../../../shared_widgets/enter_guest_number/enter_guest_number';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { assetUrl } from '../../../../toolkit/assets';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { POS_PAGES } from '../../pos_routes';
import { POS_APP_BAR_HEIGHT, PosAppBar } from '../../widgets/pos_app_bar';
import { FloorPlanController } from './floor_plan_controller';
import {
  availableHeight,
  FLOOR_RESERVED_HEIGHT,
  layoutSection,
  statusIndex,
  TILE_MARGIN,
  TILE_RADIUS,
  type TileBox,
} from './floor_plan_geometry';
import type { ShareTableAnswer } from './share_table_logic';
import { ShowShareTable } from './show_share_table';

/** Marks of the page's first build, its first commit and the frame after it (read by the benchmark). */
export const FLOOR_BUILD_MARK = 'pos-floor:build';
/**
 * Set from a layout effect, so it lands after the page's elements are in the DOM but before the
 * browser paints them.
 */
export const FLOOR_SHOWN_MARK = 'pos-floor:shown';
export const FLOOR_PAINTED_MARK = 'pos-floor:painted';

/** The tab bar's height in design units. */
const TAB_BAR_HEIGHT = 80;

/**
 * Null means no URL was found for the file; `pictureCss` then leaves the picture out and the tile
 * keeps just its fill.
 */
export function floorPicture(file: string): string | null {
  return assetUrl(`assets/floorPlan/${file}`);
}

/**
 * The page keeps no floor state of its own: `FloorPlanController` holds the selected tab and the
 * loaded states, `layoutSection` turns them into pixel boxes, and the JSX places those boxes. Taps
 * go back to the controller, whose change signal brings the next render.
 */
export function DineInPage(): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const dialogs = useDialogs();
  const prompt = usePasscodePrompt();
  const staff = useNotifier(staffServiceProvider);
  const parties = useNotifier(partyServiceProvider);
  // The lazy initialiser keeps one controller for the life of the mounted page. The sections are
  // read at that moment, so branch data loaded later does not reach this controller. The step
  // closures keep the `staff`, `parties`, `dialogs`, `nav` and `prompt` of the first render, so
  // those must stay usable until the page goes.
  const [controller] = useState(() => {
    // Inside the initialiser, so a later render does not move the mark.
    performance.mark(FLOOR_BUILD_MARK);
    return new FloorPlanController(LoadedBranchData.current?.floorSections, {
      mayTakeOrder: () => staff.isAllow(StaffPermission.takeOrder, prompt),
      partiesAt: (name) => parties.getPartiesByTableName(name),
      loadStates: (id) => FloorPlanService.getFloorPlanById(id),
      askGuestCount: () =>
        dialogs.showModalBottomSheet<string>(() => <GuestPadSheet />, { isScrollControlled: true }),
      // The result decides what `work` does next: "addParty" leads to the guest pad, an order with
      // its party to the preview, and undefined to a reload of the selected section's states.
      showShareTable: (list, name) =>
        dialogs.showDialog<ShareTableAnswer>(
          () => (
            <Dialog
              radius={4}
              style={{ width: '100%', overflow: 'hidden' }}
              insetPadding={{ horizontal: 24, vertical: 40 }}
            >
              <ShowShareTable parties={list} tableName={name} />
            </Dialog>
          ),
          { barrierDismissible: false },
        ),
      // `void` drops the navigator's result, because the step is declared to return nothing and
      // the controller does not wait for the new page.
      openPreview: (args) =>
        void nav.pushReplacementNamed('/order-preview', { arguments: POS_PAGES.orderPreview(args) }),
      openTakingOrder: (args) =>
        void nav.pushReplacementNamed('/takingOrder', { arguments: POS_PAGES.takingOrder(args) }),
    });
  });
  // The returned value is unused; the subscription is what re-renders the page when a load stores
  // a new array. The comparison is by reference, so the controller must replace `states` and not
  // change it in place. Its signals for `busyTable` leave both snapshots equal and so cause no
  // render here.
  useSyncExternalStore(controller.subscribe, () => controller.states);
  const selected = useSyncExternalStore(controller.subscribe, () => controller.selected);
  // The empty dependency list limits both marks to the mount; switching tabs does not set them
  // again.
  useLayoutEffect(() => {
    performance.mark(FLOOR_SHOWN_MARK);
    requestAnimationFrame(() => void performance.mark(FLOOR_PAINTED_MARK));
  }, []);
  // Loading starts after the commit, so the floor is first drawn without statuses. The cleanup
  // makes the controller drop answers that arrive after the page has gone. `open` clears the
  // disposed flag, which lets the effect run again on the same controller, as React's strict mode
  // does in development.
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);

  // The arguments must be in pixels, hence `s.h` around the design units. Of the 100 reserved
  // units the tab bar takes 80 and the section's top padding 10, so 10 are left below the drawing.
  // Leaving out either conversion would size the tiles for a different height than the screen
  // offers.
  const available = availableHeight(s.screenHeight, s.h(POS_APP_BAR_HEIGHT), s.h(FLOOR_RESERVED_HEIGHT));
  const width = s.screenWidth;
  const sections = controller.sections;
  // Undefined when the branch has no sections, since `selected` is then still 0; `layout` becomes
  // null and the empty message shows.
  const section = sections[selected];
  // Rebuilt only for a new states array. A failed load keeps the old array, and with it this map
  // and the layout below.
  const states = useMemo(() => statusIndex(controller.states), [controller.states]);
  // A tab tap changes `section` before its states arrive, so this first runs with the previous
  // section's map. Tables whose ids are not in that map get the primary colour until the new
  // answer comes.
  const layout = useMemo(
    () =>
      section ? layoutSection(section, { width, height: available }, states, themeData.primaryColor) : null,
    [section, width, available, states],
  );

  // Tiles are placed absolutely in a box of the layout's size, which scrolls sideways when it is
  // wider than the screen. Decorations follow the tables in the DOM and so paint over them where
  // they overlap; without `pointerEvents: 'none'` they would also swallow the taps meant for a
  // table beneath.
  return (
    <div
      data-testid="dine-in-page"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar title={t('dineIn')} onBack={() => void nav.pushNamedAndRemoveUntil('/main', () => false)} />
      <div
        role="tablist"
        style={{
          height: s.h(TAB_BAR_HEIGHT),
          flex: 'none',
          display: 'flex',
          background: '#ffffff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
        }}
      >
        {sections.map((sec, i) => (
          <button
            key={sec.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            data-testid="floor-tab"
            onClick={() => void controller.selectTab(i)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: s.sp(30),
              fontWeight: 700,
              color: cssColor(i === selected ? themeData.primaryColorDark : themeData.cursorColor),
              borderBottom: `${s.h(5)}px solid ${i === selected ? cssColor(themeData.primaryColorDark) : 'transparent'}`,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {sec.name ?? ''}
          </button>
        ))}
      </div>
      {layout === null ? (
        <div
          data-testid="floor-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s.sp(32),
          }}
        >
          {t('pos.noSections')}
        </div>
      ) : (
        <div
          // A section of its own scroller: a tab opens its section at the left edge, not where the
          // previous one was swiped to.
          key={section?.id ?? ''}
          data-testid="floor-section"
          data-section={section?.id ?? ''}
          data-scale={layout.scale}
          style={{
            flex: 1,
            overflowX: 'auto',
            overflowY: 'hidden',
            position: 'relative',
            paddingTop: s.h(10),
          }}
        >
          <div
            style={{
              position: 'relative',
              width: layout.width,
              height: layout.height,
              background: cssColor(themeData.colorScheme.background),
            }}
          >
            {layout.tables.map((tile) => (
              <TableTileView
                key={tile.table.id ?? tile.table.name}
                table={tile.table}
                box={tile.box}
                picture={tile.picture}
                status={tile.status}
                fill={cssColor(tile.fill)}
                onTap={() => void controller.tapTable(tile.table)}
              />
            ))}
            {layout.decorations.map((tile, i) => (
              <div
                key={tile.decoration.id ?? i}
                data-testid="floor-decoration"
                style={{
                  ...boxStyle(tile.box, s.w(TILE_MARGIN)),
                  // The colour alone: a "background" shorthand would reset the picture's fitting.
                  backgroundColor: tile.fill !== null ? cssColor(tile.fill) : 'transparent',
                  backgroundImage: pictureCss(tile.picture),
                  pointerEvents: 'none',
                }}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Undefined makes React leave the property out, both for a colour block (null file) and for a file
 * without a URL. The quotes keep spaces or brackets in a URL from ending the CSS value early.
 */
function pictureCss(file: string | null): string | undefined {
  const url = file === null ? null : floorPicture(file);
  return url === null ? undefined : `url("${url}")`;
}

/**
 * The placement and picture fitting shared by tables and decorations. The colour is clipped to the
 * border box and fills the whole tile, while the picture is sized from the content box and stays
 * inside the padding. Callers spread this first and set their own colour and picture after it.
 */
function boxStyle(box: TileBox, margin: number): CSSProperties {
  // `border-box` keeps the padding inside the computed size, so tiles do not grow past their
  // place. The padding is at most a quarter of the shorter side: with a margin of 10, an 80 × 80
  // tile is padded by 10 and leaves 60 for the picture, while a 20 × 20 tile is padded by 5 and
  // leaves 10.
  return {
    position: 'absolute',
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    boxSizing: 'border-box',
    borderRadius: TILE_RADIUS,
    backgroundClip: 'border-box',
    backgroundOrigin: 'content-box',
    padding: Math.min(margin, box.width / 4, box.height / 4),
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: 'contain',
  };
}

/**
 * The table's name is drawn over its picture. Its font size is a third of the tile's height,
 * capped at `s.sp(34)` and never below 12 pixels: a height of 60 gives 20 if the cap is higher,
 * and a height of 30 would give 10, so 12 is used.
 */
function TableTileView(props: {
  table: FloorSectionTable;
  box: TileBox;
  /**
   * A file name, not a URL; `pictureCss` resolves it.
   */
  picture: string;
  /**
   * Goes only to the `data-status` attribute. The colour has already been chosen from it and
   * arrives as `fill`.
   */
  status: string;
  fill: string;
  /**
   * The button stays enabled while a tap is being worked; the controller ignores the second tap.
   */
  onTap: () => void;
}): ReactNode {
  const s = useScreenUtil();
  const { table, box } = props;
  return (
    <button
      type="button"
      data-testid="floor-table"
      data-table={table.name ?? ''}
      data-status={props.status}
      data-fill={props.fill}
      onClick={props.onTap}
      style={{
        ...boxStyle(box, s.w(TILE_MARGIN)),
        border: 'none',
        backgroundColor: props.fill,
        backgroundImage: pictureCss(props.picture),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontSize: Math.max(12, Math.min(s.sp(34), box.height / 3)),
        fontWeight: 700,
        textShadow: '0 1px 2px rgba(0, 0, 0, 0.45)',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {table.name ?? ''}
    </button>
  );
}

/** The guest-count pad in a white sheet from the bottom. */
export function GuestPadSheet(): ReactNode {
  const s = useScreenUtil();
  // The sheet takes 1120 design units but at most 90% of the screen. On a 640 pixel screen where
  // `s.h` halves the units, that is 560 against a limit of 576, so 560 is used.
  return (
    <div style={{ background: '#ffffff', height: Math.min(s.h(1120), s.screenHeight * 0.9) }}>
      <EnterGuestNumber />
    </div>
  );
}
