/**
 * `ComboSectionPage`: the popup in which the sections of the selected combo line are filled. Per
 * section its header (red and pulsing once "done" found its minimum short), its items with the ones
 * on the line marked and a count badge from two on; a tap adds or removes the item. "done" closes the
 * popup once every section's minimum is met. Each tap sends one request, through the page's gate.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import {
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../../../providers/order/order_selection_provider';
import { comboServiceProvider } from '../../../../../services/server/combo/combo_service';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { CountBadge } from '../../../../shared_widgets/count_badge/count_badge';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import type { LineRequestGate } from './line_request_gate';
import {
  comboChosen,
  comboCount,
  comboHeaderSuffix,
  comboTapAdds,
  firstUnmet,
  marksOf,
  resultsInShownOrder,
  showComboStepper,
  sortedSections,
} from './option_choices';
import { DoneTextButton, RequirementHeader, scrollWithin, Tile, TileGrid } from './option_tiles';
import { RoundIcon } from './special_request_page';

const PLUS = 0xf2bc;
const MINUS = 0xf2c2;

export const REQUIREMENTS_NOT_MET = 'Requirements not met';

/**
 * The page itself holds only the shown section order, the focused item and the header marks. What
 * is chosen and how many is read from the selected line on each render, so a tile changes when the
 * provider's line does and not at the moment of the tap.
 */
export function ComboSectionPage({
  sections: given,
  gate,
}: {
  sections: readonly ComboSection[];
  gate: LineRequestGate;
}): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const languageId = useHolder(languageCodeProvider);
  // The first selected line, taken at render, and undefined when nothing is selected. It feeds the
  // tile fills and count badges; the tap handler reads the provider again instead of using this
  // value.
  const line = useHolder(selectedOrderDetailsProvider)[0];
  const busy = useWatched(gate, () => gate.busy);
  // Sorted once, when the page mounts; a later `sections` prop is not taken up. `marks`, `blocks`
  // and `sectionIndex` all address a section by its place in this list, so its order must not
  // change while the page is open.
  const [sections] = useState(() => sortedSections(given));
  // Every section starts as met, so no header warns before the first check. Taps leave the marks
  // alone: a header that was marked short stays so until "done" runs the check again.
  const [marks, setMarks] = useState(() => sections.map(() => true));
  // The place of the section last tapped in. The starting 0 shows nothing by itself, because the
  // stepper also needs a tapped item.
  const [sectionIndex, setSectionIndex] = useState(0);
  // The item last tapped, which the plus and minus act on. It stays set after a tap that removes
  // it from the line, and null means nothing has been tapped yet.
  const [item, setItem] = useState<ComboItem | null>(null);
  // One element per section, under the same index as `marks`, so the index of the first unmet
  // section leads directly to the block to scroll to.
  const blocks = useRef<(HTMLDivElement | null)[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  // A function, so the notifier is looked up at the moment of each request or check and not kept
  // from an earlier render.
  const combo = () => scope.notifier(comboServiceProvider);
  const primary = cssColor(themeData.primaryColorDark);

  // The focus moves before the gate is asked, so the stepper follows the tapped item even when the
  // gate drops the request because another one is running.
  const tap = (it: ComboItem, index: number) => {
    setSectionIndex(index);
    setItem(it);
    // Adding or removing is decided from the line as it is at the tap, read directly from the
    // provider. `allowSameOption` counts only when it is exactly true; null or undefined means the
    // option may not be repeated.
    const adds = comboTapAdds(
      scope.read(selectedOrderDetailsProvider)[0],
      it,
      sections[index].allowSameOption === true,
    );
    gate.tap(() => (adds ? combo().addComboItem(it) : combo().deleteComboItem(it)));
  };

  const done = () => {
    // The service reports by position in the item's own section list; the page shows them sorted.
    const own = scope.read(selectedMenuItemProvider)?.menuItem?.comboSections ?? [];
    // Declared outside the `try` so that only the check itself is guarded; an error from the
    // marking, the closing or the scrolling below is not swallowed.
    let results: Map<number, boolean>;
    try {
      // The keys must be shown places before anything below uses them. If the item's own list is
      // A, B and the page shows B, A, the result reported for place 0 has to end up at place 1, or
      // the wrong header would be marked.
      results = resultsInShownOrder(sections, own, combo().isComboMeetRequirement());
    } catch {
      return; // no line or no item selected any more: nothing to check
    }
    // All marks are replaced, and before the outcome is looked at, so a section filled since the
    // last check loses its warning even while another one is still short.
    setMarks(marksOf(results, sections.length));
    const unmet = firstUnmet(results, sections.length);
    // A negative index means that no section is short.
    if (unmet < 0) return nav.pop();
    // Not awaited, so the scroll below happens while the message is still on the screen.
    void LoadingWidget.showMessage(REQUIREMENTS_NOT_MET, { position: 'top', durationMs: 3000 });
    scrollWithin(scroller.current, blocks.current[unmet]);
  };

  // Undefined at run time when the item has no sections; `item` is then still null, since there is
  // no tile to tap.
  const section = sections[sectionIndex];
  return (
    <div
      data-testid="combo-section-page"
      data-busy={busy}
      style={{ height: s.h(1000), display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          height: s.h(96),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(20)}px`,
          borderBottom: '1px solid #e0e0e0',
          color: cssColor(themeData.primaryColor),
        }}
      >
        <DoneTextButton testId="combo-done" onTap={done} />
        <span style={{ flex: 1 }} />
        {showComboStepper(section, item !== null) && item ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(18) }}>
            <RoundIcon
              code={MINUS}
              testId="combo-minus"
              colour={cssColor(themeData.primaryColor)}
              onTap={() => gate.tap(() => combo().deleteComboItem(item))}
            />
            <span
              data-testid="combo-count"
              style={{ fontWeight: 700, fontSize: s.sp(30), color: cssColor(themeData.selectionColor) }}
            >
              {comboCount(line, section, item)}
            </span>
            <RoundIcon
              code={PLUS}
              testId="combo-plus"
              colour={cssColor(themeData.primaryColor)}
              onTap={() => gate.tap(() => combo().addComboItem(item))}
            />
          </div>
        ) : null}
      </div>
      <div
        ref={scroller}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(16)}px ${s.w(16)}px` }}
      >
        {sections.map((sec, i) => (
          <div
            key={sec.$id ?? sec.id ?? i}
            ref={(el) => void (blocks.current[i] = el)}
            data-testid="combo-section"
            data-met={marks[i]}
            style={{ marginBottom: s.h(36) }}
          >
            <RequirementHeader testId="combo-section-header" met={marks[i]} colour={primary}>
              {(sec.sectionName ?? '') + comboHeaderSuffix(sec.minSelections, sec.maxSelections, tr)}
            </RequirementHeader>
            <TileGrid columns={4}>
              {(sec.items ?? []).map((it, k) => (
                <CountBadge key={k} count={comboCount(line, sec, it)} minCount={2} offset={8}>
                  <Tile
                    testId="combo-item"
                    text={it.menuItemId === null ? '' : ItemNameUtil.getItemName(it.menuItemId, languageId)}
                    filled={comboChosen(line, it)}
                    colour={primary}
                    data={{ item: String(it.menuItemId ?? '') }}
                    onTap={() => tap(it, i)}
                  />
                </CountBadge>
              ))}
            </TileGrid>
          </div>
        ))}
      </div>
    </div>
  );
}
