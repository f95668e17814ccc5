/**
 * `FullScreenModifierPage`: the options page of the menu sheet for one item: its first variant group
 * and its modifier groups, marking what the first selected line holds. A variant tap sets the line's
 * variant; a modifier tap focuses it and adds or removes it (in a group that takes the same option
 * again, later taps only focus it and the minus and plus count it). "done" lets the sheet go back once
 * every group's minimum is met. Each tap sends at most one request, through the page's gate.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { ModifierItem } from '../../../../../models/general/modifier/modifier_item/modifier_item_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { modifierServiceProvider } from '../../../../../services/server/modifier/modifier_service';
import { variantServiceProvider } from '../../../../../services/server/variant/variant_service';
import { sameId } from '../../../../../utils/int_id';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { GrowingListEnd, useGrowingCount } from '../../../../toolkit/growing_list';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import type { LineRequestGate } from './line_request_gate';
import { stepFocusedModifier } from './modifier_count_step';
import {
  firstUnmet,
  focusedModifierCount,
  groupColour,
  marksOf,
  modifierChosen,
  modifierHeaderSuffix,
  showModifierStepper,
} from './option_choices';
import { DoneTextButton, RequirementHeader, scrollWithin, Tile, TileGrid } from './option_tiles';
import { RoundIcon } from './special_request_page';

const PLUS = 0xf2bc;
const MINUS = 0xf2c2;

export const MODIFIER_REQUIREMENTS_NOT_MET = 'Modifier requirements not met';

/**
 * What the sheet hands in. The page never closes itself; it only reports through `done`.
 */
export interface FullScreenModifierPageProps {
  menuItem: MenuItem;
  /** Hands the page's scrolling element to the sheet, so dragging it drags the sheet. */
  scrollRef: (element: HTMLElement | null) => void;
  /**
   * Called only after a check that found no group short, so the sheet need not check again.
   */
  done: () => void;
  /**
   * Variant taps, modifier taps and the stepper all pass through this one gate, so a modifier
   * tapped while a variant request runs is dropped and not queued.
   */
  gate: LineRequestGate;
}

/**
 * The page keeps the focus and the header marks as state and derives the rest from `menuItem` and
 * the selected lines on each render. Links, groups, marks and blocks are parallel lists: index i
 * means the same modifier group in all of them.
 */
export function FullScreenModifierPage({
  menuItem,
  scrollRef,
  done,
  gate,
}: FullScreenModifierPageProps): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const languageId = useHolder(languageCodeProvider);
  // The whole selection is kept because the modifier tiles are filled from it, while the variant
  // tiles and the stepper's count look at its first line only.
  const selected = useHolder(selectedOrderDetailsProvider);
  const line = selected[0];
  // An item without modifier groups gives an empty list, which also keeps the stepper hidden.
  const links = menuItem.modifierGroups ?? [];
  // A link can carry a null group. It stays in the list, because filtering it out would shift
  // every later group away from its mark and its block.
  const groups = links.map((l) => l.modifierGroup);
  // Null when the item has no variant group, and then the variant block is not drawn at all.
  const variantGroup = menuItem.variantGroups?.[0]?.variantGroup ?? null;
  // The initialiser runs at mount only, with one mark per link, all met. Showing another item in
  // the same mounted page would keep the old marks and focus, so the page relies on being mounted
  // anew for each item.
  const [marks, setMarks] = useState(() => links.map(() => true));
  // An index into `links`, not a group id. It is set together with `focusedModifier`, and the two
  // are passed as a pair when deciding whether the stepper shows.
  const [focusedGroup, setFocusedGroup] = useState(0);
  // The id of the modifier last tapped, as a number; 0 is the value before any tap.
  const [focusedModifier, setFocusedModifier] = useState(0);
  const blocks = useRef<(HTMLDivElement | null)[]>([]);
  // Kept here as well as handed to the sheet, since `tapDone` needs the same element to bring an
  // unmet group into view.
  const scroller = useRef<HTMLDivElement | null>(null);
  const modifiers = () => scope.notifier(modifierServiceProvider);
  const dark = cssColor(themeData.primaryColorDark);
  const primary = cssColor(themeData.primaryColor);

  // The caller filters out a null id first, because `Number(null)` would be 0 and be sent as if it
  // were a variant.
  const tapVariant = (id: number) => gate.tap(() => scope.notifier(variantServiceProvider).setVariant(id));

  // Focuses the tapped modifier and then asks for the change. Whether that adds, removes or does
  // nothing is left to `setModifier`, which is told only if the group takes the same option again.
  const tapModifier = (m: ModifierItem) => {
    // Without this check a null id would turn into 0, the same value the focus has before any tap.
    if (m.id === null) return;
    const id = Number(m.id);
    // The group is found through the modifier's own group id, compared with the links. When none
    // matches, `findIndex` gives -1 and the maximum turns it into 0, so the first group is used
    // instead of an index outside the list.
    const g = Math.max(
      0,
      links.findIndex((l) => sameId(l.modifierGroupID, m.modifierGroupID)),
    );
    // Both focus values are set outside the gated job, so the stepper moves to the tapped modifier
    // even if the gate is busy and the request is dropped.
    setFocusedGroup(g);
    setFocusedModifier(id);
    // A null group, or one that leaves the flag unset, counts as not taking the same option twice.
    gate.tap(() => modifiers().setModifier(id, groups[g]?.allowSameOption === true));
  };

  // Acts on the modifier focused at the last render. A step goes through the same gate as the
  // tiles, so quick taps on plus do not pile up requests computed from an old count.
  const step = (action: 'add' | 'minus') =>
    gate.tap(() => stepFocusedModifier(scope, focusedModifier, action));

  // Checks the groups, marks the headers and then either reports to the sheet or leads the user to
  // the first group that is short. It sends nothing through the gate.
  const tapDone = () => {
    let results: Map<number, boolean>;
    try {
      // The result goes on without any reordering, unlike on the combo page, because the groups
      // are drawn in the order of `menuItem.modifierGroups`. Sorting them for display would need
      // the keys translated too.
      results = modifiers().isModifierMeetRequirement(menuItem);
    } catch {
      return; // no line is selected any more: nothing to check
    }
    // Done before the early return, so groups completed since the last check lose their warning
    // along with the new ones gaining it.
    setMarks(marksOf(results, links.length));
    const unmet = firstUnmet(results, links.length);
    if (unmet < 0) return done();
    // The message is not waited for: the scroll to the unmet group starts at once.
    void LoadingWidget.showMessage(MODIFIER_REQUIREMENTS_NOT_MET, { position: 'top', durationMs: 3000 });
    scrollWithin(scroller.current, blocks.current[unmet]);
  };

  return (
    <div
      data-testid="modifier-page"
      data-item={String(menuItem.id ?? '')}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: s.h(84),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(16)}px`,
          borderBottom: '1px solid #e0e0e0',
          color: primary,
        }}
      >
        <DoneTextButton testId="modifier-done" onTap={tapDone} />
        <span
          style={{
            flex: 1,
            fontWeight: 700,
            fontSize: s.sp(28),
            color: dark,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {ItemNameUtil.languageChange(menuItem.nameList, languageId)}
        </span>
        {links.length > 0 && showModifierStepper(groups, focusedGroup, focusedModifier) ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(18) }}>
            <RoundIcon code={MINUS} testId="modifier-minus" colour={primary} onTap={() => step('minus')} />
            <span
              data-testid="modifier-count"
              style={{ fontWeight: 700, fontSize: s.sp(30), color: cssColor(themeData.selectionColor) }}
            >
              {focusedModifierCount(line, focusedModifier)}
            </span>
            <RoundIcon code={PLUS} testId="modifier-plus" colour={primary} onTap={() => step('add')} />
          </div>
        ) : null}
      </div>
      <div
        ref={(el) => {
          // This ref callback is a new function on each render, so React calls it with null and
          // then with the element again after every update, and with null at unmount. `scrollRef`
          // therefore has to accept null and repeated calls with the same element.
          scroller.current = el;
          scrollRef(el);
        }}
        data-testid="modifier-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(12)}px ${s.w(16)}px` }}
      >
        {variantGroup ? (
          <div data-testid="variant-block" style={{ marginBottom: s.h(30) }}>
            <div style={{ fontWeight: 700, fontSize: s.sp(30), color: primary, marginBottom: s.h(12) }}>
              {ItemNameUtil.languageChange(variantGroup.nameList, languageId, { isVariantGroup: true })}
            </div>
            <TileGrid columns={4}>
              {(variantGroup.variantList ?? []).map((v) => (
                <Tile
                  key={String(v.id)}
                  testId="variant-tile"
                  text={ItemNameUtil.languageChange(v.nameList, languageId, { isVariantGroup: true })}
                  filled={line !== undefined && sameId(line.variantID, v.id)}
                  colour={primary}
                  data={{ variant: String(v.id ?? '') }}
                  onTap={() => v.id !== null && tapVariant(Number(v.id))}
                />
              ))}
            </TileGrid>
          </div>
        ) : null}
        {links.map((link, i) => (
          <ModifierGroupBlock
            key={String(link.modifierGroupID ?? i)}
            group={link.modifierGroup}
            met={marks[i]}
            colour={groupColour(link.modifierGroup?.color, dark)}
            languageId={languageId}
            selected={selected}
            blockRef={(el) => void (blocks.current[i] = el)}
            onTap={tapModifier}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One modifier group: its header and its tiles, drawn a part at a time (a hundred or so, more as the
 * list's end comes near while scrolling), so a group of thousands opens and redraws at once.
 */
function ModifierGroupBlock({
  group,
  met,
  colour,
  languageId,
  selected,
  blockRef,
  onTap,
}: {
  /**
   * With null the block is still drawn, without tiles, so that the blocks stay in step with the
   * links.
   */
  group: ModifierGroup | null;
  met: boolean;
  colour: string;
  languageId: number;
  /**
   * All selected lines, handed to `modifierChosen` for each tile, so a change in the selection
   * redraws the fills.
   */
  selected: readonly OrderDetail[];
  blockRef: (el: HTMLDivElement | null) => void;
  onTap: (m: ModifierItem) => void;
}): ReactNode {
  const s = useScreenUtil();
  // The full list; only its length goes to the growing count, and the slice below decides how many
  // tiles exist.
  const items = group?.modifierItems ?? [];
  // `drawn` is how many tiles to render now, and `end` belongs to the marker placed after the last
  // of them. The marker must stay behind the tiles, since nearing it is what makes the count grow.
  const [drawn, end] = useGrowingCount(items.length);
  return (
    <div ref={blockRef} data-testid="modifier-group" data-met={met} style={{ marginBottom: s.h(36) }}>
      <RequirementHeader testId="modifier-group-header" met={met} colour={colour}>
        {ItemNameUtil.languageChange(group?.nameList, languageId) +
          modifierHeaderSuffix(group?.minSelections ?? null, group?.maxSelections ?? null, tr)}
      </RequirementHeader>
      <TileGrid columns={4}>
        {items.slice(0, drawn).map((m) => (
          <Tile
            key={String(m.id)}
            testId="modifier-tile"
            text={ItemNameUtil.languageChange(m.nameList, languageId)}
            filled={modifierChosen(selected, m.id)}
            colour={colour}
            data={{ modifier: String(m.id ?? '') }}
            onTap={() => onTap(m)}
          />
        ))}
        <GrowingListEnd at={end} />
      </TileGrid>
    </div>
  );
}
