/**
 * `TablesThumbnailPage`: the table picker: one tab per floor section, each section's tables and
 * decorations drawn at their stored places, scaled so the whole section fits the screen (its width
 * and its height), every table coloured by its status. A tap on a table hands it to the owner (who closes the picker); the
 * back glyph closes the picker with no table.
 *
 * The statuses of a section are asked for when its plan is shown (the first one as the picker opens,
 * then each one a tab or a swipe brings up); a failed load keeps what was drawn (the server client has
 * shown the failure).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { FloorSectionDecoration } from '../../../../../models/general/floor_section/floor_section_decoration/floor_section_decoration_model';
import type { FloorSection } from '../../../../../models/general/floor_section/floor_section_model';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { rootScope } from '../../../../../providers/kit/holders';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { FloorPlanService } from '../../../../../services/floor_plan_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { assetUrl } from '../../../../toolkit/assets';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { LandscapeModeSimpleHeader } from '../../widgets/landscape_mode_simple_header';
import { floorSectionScale } from '../../../../shared_widgets/floor_plan/floor_scale';
import { decorationLook, shapePicture, tableLook } from './tables_logic';

export interface TablesThumbnailPageProps {
  /** The table drawn as chosen; absent: the stored setting's locked table. */
  selectedTable?: FloorSectionTable | null;
  /**
   * Called from the click handler with the table as the section stores it, not with the copy from
   * the loaded statuses. This page does not pop itself after the call, so an owner that does
   * nothing more leaves the picker open.
   */
  onTableTap: (table: FloorSectionTable) => void;
}

/**
 * Missing, NaN and infinite measures become 0, so a bad stored value never reaches a style as NaN.
 * An item without a width is therefore drawn 0 wide instead of breaking the layout.
 */
const num = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function TablesThumbnailPage({ selectedTable, onTableTap }: TablesThumbnailPageProps): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  // Read once, when the picker mounts: branch data loaded later does not change the tabs of an
  // open picker. With no branch data the list is empty, no tab is drawn and section below is
  // undefined.
  const [sections] = useState<readonly FloorSection[]>(() => LoadedBranchData.current?.floorSections ?? []);
  // Also fixed at mount, so a later change of the prop or of the locked table does not recolour an
  // open picker. A null selectedTable falls through to the locked table just as an absent one
  // does; the empty table at the end lets chosen.id be read without a null check.
  const [chosen] = useState(
    () =>
      selectedTable ??
      rootScope.read(tabletOrderModeProvider).lockedTableSection ??
      FloorSectionTable.build({}),
  );
  const [index, setIndex] = useState(0);
  // Keyed by section id, so going back to a section shows its last loaded colours at once while
  // the new request is still running.
  const [statuses, setStatuses] = useState<ReadonlyMap<string, readonly FloorSectionTable[]>>(new Map());
  // The cast puts undefined back into the type: with an empty list sections[0] does not exist, and
  // the effect and the plan area both test for that.
  const section = sections[index] as FloorSection | undefined;

  useEffect(() => {
    const id = section?.id;
    if (!id) return;
    // Cleared by the cleanup when the section changes or the page unmounts, so a late answer is
    // dropped and no state is set on a page that has gone.
    let live = true;
    FloorPlanService.getFloorPlanById(id).then(
      (tables) => {
        // Copies the map because React skips a render when the state keeps the same reference. The
        // updater form adds to the newest map, so the answers kept for other sections survive.
        if (live) setStatuses((m) => new Map(m).set(id, tables));
      },
      () => undefined, // shown by the server client; the colours stay as they were
    );
    return () => {
      live = false;
    };
  }, [section?.id]);

  // The height left for the plan in screen pixels. The scale and the plan's own height both use
  // this one value; if they differed, a section scaled to fit could be cut off, since the area
  // hides vertical overflow.
  const available = s.screenHeight - 70 - s.h(100);
  // A ref and not state, because noting where a press began must not cause a render.
  const swipe = useRef<{ x: number; scrollable: boolean } | null>(null);
  return (
    <div
      data-testid="tables-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <LandscapeModeSimpleHeader title="Please select a table" onBack={() => nav.pop()} />
      <div
        role="tablist"
        style={{
          flex: 'none',
          height: s.h(80),
          display: 'flex',
          borderBottom: '1px solid #e0e0e0',
          overflowX: 'auto',
        }}
      >
        {sections.map((sec, i) => (
          <button
            key={sec.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`tables-tab-${i}`}
            onClick={() => setIndex(i)}
            style={{
              flex: 'none',
              minWidth: s.w(240),
              padding: `0 ${s.w(30)}px`,
              background: 'none',
              border: 'none',
              borderBottom: `3px solid ${i === index ? cssColor(themeData.primaryColorDark) : 'transparent'}`,
              color: cssColor(i === index ? themeData.primaryColorDark : themeData.cursorColor),
              fontWeight: i === index ? 700 : 400,
              fontSize: s.sp(25),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {sec.name ?? ''}
          </button>
        ))}
      </div>
      <div
        data-testid="tables-plan-area"
        style={{
          flex: 1,
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'flex',
          justifyContent: 'safe center',
        }}
        onPointerDown={(e) => {
          // currentTarget is the plan area even when the press lands on a table button inside it;
          // target would measure that button. The extra pixel keeps a rounding difference between
          // the two widths from counting as scrollable.
          const el = e.currentTarget;
          swipe.current = { x: e.clientX, scrollable: el.scrollWidth > el.clientWidth + 1 };
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = null;
          // A plan wider than the area is scrolled by the same sideways drag, so there a drag must
          // not also change the section; the tabs still do.
          if (!start || start.scrollable) return;
          const dx = e.clientX - start.x;
          // Shorter moves count as taps. On a screen 1280 wide the finger has to travel at least
          // 192 pixels.
          if (Math.abs(dx) < s.screenWidth * 0.15) return;
          // Leftward goes to the next section, rightward to the one before, held at both ends.
          // With three sections, a dx of -200 takes index 1 to 2, and another gives min(3, 2) = 2.
          // The inner max keeps the upper bound at 0 for an empty list, where length - 1 would be
          // -1.
          setIndex((i) => Math.min(Math.max(i + (dx < 0 ? 1 : -1), 0), Math.max(sections.length - 1, 0)));
        }}
      >
        {section && (
          <SectionPlan
            section={section}
            k={floorSectionScale({ width: s.screenWidth, height: available }, section)}
            height={available}
            chosenId={chosen.id}
            statuses={statuses.get(section.id ?? '') ?? []}
            onTableTap={onTableTap}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Decorations come after the tables and so paint over them where they overlap; they ignore the
 * pointer, which lets a tap there still reach the table beneath.
 */
function SectionPlan({
  section,
  k,
  height,
  chosenId,
  statuses,
  onTableTap,
}: {
  section: FloorSection;
  /**
   * Screen pixels per stored unit, applied alike to places and sizes so that the section keeps its
   * proportions.
   */
  k: number;
  /**
   * Already in screen pixels, so unlike the width it is not multiplied by k.
   */
  height: number;
  chosenId: string | null;
  /**
   * Empty until the section's first answer arrives, and still empty if that load fails; tableLook
   * has to give a look in that case too.
   */
  statuses: readonly FloorSectionTable[];
  onTableTap: (table: FloorSectionTable) => void;
}): ReactNode {
  return (
    <div
      data-testid="tables-plan"
      data-section={section.id ?? ''}
      style={{
        position: 'relative',
        flex: 'none',
        width: num(section.width) * k,
        height,
        background: cssColor(themeData.colorScheme.background),
      }}
    >
      {(section.tableList ?? []).map((table, i) => (
        <TablesThumbnailPageTable
          key={table.id ?? `t${i}`}
          table={table}
          k={k}
          look={tableLook(table, chosenId, statuses)}
          onTap={() => onTableTap(table)}
        />
      ))}
      {(section.decorationList ?? []).map((d, i) => (
        <TablesThumbnailPageDecoration key={d.id ?? `d${i}`} decoration={d} k={k} />
      ))}
    </div>
  );
}

/**
 * Turns stored units into pixels inside the relatively positioned plan. With k = 0.5, an item at x
 * 200, y 100 and 80 wide gets left 100, top 50 and width 40. The border-box sizing keeps the
 * padding inside that size; otherwise each item would grow past its scaled place.
 */
function placed(
  item: { x: number | null; y: number | null; width: number | null; height: number | null },
  k: number,
) {
  return {
    position: 'absolute' as const,
    left: num(item.x) * k,
    top: num(item.y) * k,
    width: num(item.width) * k,
    height: num(item.height) * k,
    borderRadius: 5,
    boxSizing: 'border-box' as const,
  };
}

/**
 * Draws nothing when no address is found for the file, leaving the table's name and colour
 * visible. Native image dragging is off because the browser would otherwise take over the pointer
 * and the swipe would lose its release.
 */
function ShapePicture({ file }: { file: string }): ReactNode {
  const src = assetUrl(file);
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

export function TablesThumbnailPageTable({
  table,
  k,
  look,
  onTap,
}: {
  table: FloorSectionTable;
  k: number;
  look: ReturnType<typeof tableLook>;
  onTap: () => void;
}): ReactNode {
  const s = useScreenUtil();
  // A look is either one of two words or an object with its own colour and status. Both words must
  // be handled first, since only the object has a colour to read.
  const background =
    look === 'chosen'
      ? cssColor(themeData.primaryColorDark)
      : look === 'available'
        ? cssColor(themeData.primaryColor)
        : look.colour;
  return (
    <button
      type="button"
      data-testid="tables-table"
      data-table={table.name ?? ''}
      data-look={typeof look === 'string' ? look : look.status}
      onClick={onTap}
      style={{ ...placed(table, k), padding: s.sp(10), border: 'none', background, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ShapePicture file={shapePicture(table.sectionObjectId)} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            fontWeight: 700,
            fontSize: s.sp(30),
            textShadow: '0 1px 2px rgba(0,0,0,0.45)',
          }}
        >
          {table.name ?? ''}
        </div>
      </div>
    </button>
  );
}

export function TablesThumbnailPageDecoration({
  decoration,
  k,
}: {
  decoration: FloorSectionDecoration;
  k: number;
}): ReactNode {
  const s = useScreenUtil();
  // The look may carry a fill, a picture or both, hence the two separate "in" tests below; without
  // a fill the plan's background shows through.
  const look = decorationLook(decoration.sectionObjectId, decoration.color);
  return (
    <div
      data-testid="tables-decoration"
      style={{
        ...placed(decoration, k),
        padding: s.sp(10),
        background: 'fill' in look ? look.fill : 'transparent',
        pointerEvents: 'none',
      }}
    >
      {'picture' in look && (
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <ShapePicture file={look.picture} />
        </div>
      )}
    </div>
  );
}
