/**
 * `ComboSectionWidget`: the combo page of the options wizard: every section with its components as
 * picture cards, three to a row. A tap or plus adds a component; one with its own variants or
 * modifiers then opens its options page on the entry just added.
 */
import { useRef, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import type { HolderScope } from '../../../../../providers/kit/holders';
import {
  selectedComboDetailsProvider,
  selectedOrderDetailsProvider,
} from '../../../../../providers/order/order_selection_provider';
import { comboServiceProvider } from '../../../../../services/server/combo/combo_service';
import { started } from '../../../../../services/server/order/session';
import { ItemImageUtils } from '../../../../../utils/item_image_utils';
import { MathUtils } from '../../../../../utils/math_utils';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { tr } from '../../../../toolkit/i18n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { StepButton, TimesBadge, TitleRow, useNames } from '../../widgets/option_widgets';
import { ComboItemOptionPage } from '../combo_item_option_page/combo_item_option_page';
import {
  addedEntry,
  comboRange,
  componentHasOptions,
  entryOfItem,
  liveEntries,
  requirementKey,
} from './wizard_logic';

/**
 * Adds a component; when it has options, selects the entry just added and opens its page. Answers,
 * once the add is done, the opened page's closing (its result is "cancel" when the guest backed out),
 * or null when no page opened.
 */
export async function addComponent(
  scope: HolderScope,
  nav: NavigatorState,
  item: ComboItem,
): Promise<{ closed: Promise<unknown> } | null> {
  const before = scope.read(selectedOrderDetailsProvider)[0];
  await scope.notifier(comboServiceProvider).addComboItem(item);
  if (!componentHasOptions(item)) return null;
  const after = scope.read(selectedOrderDetailsProvider)[0];
  const entry = addedEntry(before, after, item);
  if (!entry) return null;
  scope.notifier(selectedComboDetailsProvider).set([entry]);
  return { closed: nav.pushNamed('/combo-option', { arguments: <ComboItemOptionPage comboItem={item} /> }) };
}

function ComponentCard({ item }: { item: ComboItem }): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const nav = useNavigator();
  const names = useNames();
  const line = useHolder(selectedOrderDetailsProvider)[0] ?? null;
  const mine = liveEntries(line).filter((e) => entryOfItem(e, item));
  const id = item.menuItemId;
  const url = id === null ? '' : ItemImageUtils.getMenuItemImageUrl(id);
  // One add at a time per component: a second tap while the add is on its way sends nothing, so a
  // double tap neither adds the component twice nor opens its options page twice.
  const adding = useRef(false);
  const add = async (): Promise<unknown> => {
    if (adding.current) return null;
    adding.current = true;
    let opened: { closed: Promise<unknown> } | null;
    try {
      opened = await addComponent(scope, nav, item);
    } finally {
      adding.current = false;
    }
    return opened === null ? null : await opened.closed;
  };
  const cardTap = async () => {
    try {
      const result = await add();
      if (result === 'cancel') started(scope.notifier(comboServiceProvider).deleteComboItem(item));
    } catch {
      // the server client has told what failed; the card stays as it was
    }
  };
  const plus = () => started(add());
  const minus = () => started(scope.notifier(comboServiceProvider).deleteComboItem(item));
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <div
          className="zk-kiosk-tap"
          data-testid="combo-card"
          data-item={String(id)}
          data-chosen={mine.length > 0 ? 'true' : undefined}
          onClick={() => void cardTap()}
          style={{
            borderRadius: s.r(20),
            overflow: 'hidden',
            background: '#fff',
            boxSizing: 'border-box',
            border:
              mine.length > 0
                ? `${s.w(5)}px solid ${cssColor(themeData.colorScheme.secondary)}`
                : `${s.w(5)}px solid transparent`,
            boxShadow: '0 2px 8px rgba(0,0,0,0.1)',
          }}
        >
          <div style={{ height: s.h(200), background: '#f4f1ec' }}>
            {url ? <CachedPicture url={url} width="100%" height={s.h(200)} fit="contain" /> : null}
          </div>
          <div style={{ padding: `${s.h(10)}px ${s.w(14)}px`, textAlign: 'center' }}>
            <div
              className="zk-ellipsis"
              style={{ fontSize: s.sp(30), fontWeight: 600, color: cssColor(themeData.selectionColor) }}
            >
              {id === null ? '' : names.item(id)}
            </div>
            <div style={{ fontSize: s.sp(28), color: cssColor(themeData.primaryColorDark), fontWeight: 600 }}>
              {MathUtils.currencyFormat(item.price ?? 0)}
            </div>
          </div>
        </div>
        <TimesBadge count={mine.length} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(40), marginTop: s.h(12) }}>
        <StepButton
          sign="-"
          testId="combo-minus"
          onTap={Number(mine[0]?.quantity ?? 0) >= 1 ? minus : null}
        />
        <StepButton sign="+" testId="combo-plus" onTap={plus} />
      </div>
    </div>
  );
}

export function ComboSectionWidget({ sections }: { sections: readonly ComboSection[] }): ReactNode {
  const s = useScreenUtil();
  return (
    <div data-testid="combo-page">
      {sections.map((section, i) => {
        section.items?.sort(compareOrderIndex);
        const title = `${section.sectionName ?? ''} (${tr('kiosk.option.select')}${comboRange(section.minSelections, section.maxSelections, tr('kiosk.option.upTo'))})`;
        return (
          <div key={i} style={{ marginBottom: s.h(40) }} data-testid="combo-section">
            <TitleRow
              title={title}
              required={requirementKey(section.minSelections) === 'kiosk.option.required'}
            />
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: s.w(24),
                rowGap: s.h(24),
              }}
            >
              {(section.items ?? []).map((item, j) => (
                <ComponentCard key={j} item={item} />
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
