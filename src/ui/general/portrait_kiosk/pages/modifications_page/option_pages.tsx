/** The variant and modifier pages of the options wizard: a title row over a grid of four. */
import type { ReactNode } from 'react';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import {
  modifierServiceProvider,
  sameModifier,
} from '../../../../../services/server/modifier/modifier_service';
import { variantServiceProvider } from '../../../../../services/server/variant/variant_service';
import { started } from '../../../../../services/server/order/session';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { sameId } from '../../../../../utils/int_id';
import { MathUtils } from '../../../../../utils/math_utils';
import { GrowingListEnd, useGrowingCount } from '../../../../toolkit/growing_list';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ChoiceTile, refuse, StepButton, TitleRow, useNames } from '../../widgets/option_widgets';
import { modifierRange, modifierShortfall, requirementKey } from './wizard_logic';

const grid = (s: ReturnType<typeof useScreenUtil>, columns: number) => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, 1fr)`,
  gap: s.w(20),
});

/**
 * Builds one tile for each offered price of the placement, not for each variant of the group, so a
 * null placement gives an empty grid. Picking a tile is also the way forward: the tap starts
 * setVariant and calls onChosen in the same turn, without waiting for the call to settle.
 */
export function VariantPage({
  group,
  placement,
  onChosen,
}: {
  group: VariantGroup;
  placement: MenuMenuItem | null;
  onChosen: () => void;
}): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const names = useNames();
  // Only the first selected detail is worked on; line is null when nothing is selected.
  const line = useHolder(selectedOrderDetailsProvider)[0] ?? null;
  const prices = placement?.offeredPrices ?? [];
  const title =
    tr('kiosk.option.select') +
    ItemNameUtil.languageChange(group.nameList, names.languageId, { isVariantGroup: true });
  return (
    <div data-testid="variant-page">
      <TitleRow title={title} required />
      <div style={grid(s, 4)}>
        {prices.map((price, i) => {
          const variant = (group.variantList ?? []).find((v) => sameId(v.id, price.variantId));
          // A price whose variant the group does not list still gets a tile, named through its own
          // variantId. id is null only when the price carries no variantId either; that is also
          // why the tiles are keyed by index and not by id.
          const id = variant?.id ?? price.variantId;
          return (
            <ChoiceTile
              key={i}
              testId="variant-tile"
              look="fill"
              height={s.w(200)}
              label={id === null ? '' : names.variant(id)}
              price={MathUtils.currencyFormat(price.price ?? 0)}
              chosen={id !== null && sameId(line?.variantID, id)}
              onTap={() => {
                // A price without a variant has an empty label, and tapping it neither sends
                // anything nor leaves the page.
                if (id === null) return;
                started(scope.notifier(variantServiceProvider).setVariant(Number(id)));
                onChosen();
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Serves two kinds of group with different tap rules. In type "0" a tap waits for setModifier,
 * checks the minimum and then calls onChosen by itself. In type "1" a tap only starts the request
 * and the guest stays, because several picks or quantities may be needed.
 */
export function ModifierPage({ group, onChosen }: { group: ModifierGroup; onChosen: () => void }): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const names = useNames();
  const line = useHolder(selectedOrderDetailsProvider)[0] ?? null;
  // Sorts the group's own array in place on each render, so whoever else holds this group sees the
  // new order too. It has to come before items is taken below.
  group.modifierItems?.sort(compareOrderIndex);
  // Minimum 1 and maximum 3 give "1-3 ", whose trailing space parts the range from the group name
  // in the title. Type "0" shows no range.
  const range =
    group.type === '0'
      ? ''
      : modifierRange(group.minSelections, group.maxSelections, tr('kiosk.option.upTo'));
  const title = tr('kiosk.option.select') + range + (group.id === null ? '' : names.group(group.id));
  const modifiers = scope.notifier(modifierServiceProvider);
  const held = (id: number) => (line?.modifierList ?? []).some((m) => sameModifier(m, id));
  // Reads the first matching modifier on the line and does not sum several matches; a modifier
  // that is not on the line counts as 0.
  const quantity = (id: number) => {
    const first = (line?.modifierList ?? []).find((m) => sameModifier(m, id));
    return Number(first?.quantity ?? 0);
  };
  const tapTypeZero = async (id: number) => {
    let sent: boolean;
    try {
      sent = await modifiers.setModifier(id, false);
    } catch {
      return; // the server client has told what failed
    }
    // A false answer ends the tap here, with no refusal shown and no move to the next page.
    if (!sent) return;
    // Read again after the await, because line was captured at render, before the request. Testing
    // the minimum against line could miss the pick just made.
    const now = scope.read(selectedOrderDetailsProvider)[0];
    // With a minimum of 2 and a total quantity of 1 in the group, 1 < 2 refuses and the guest
    // stays. A null minimum counts as 0 and cannot refuse.
    if (modifierShortfall(group, now))
      refuse('kiosk.option.mustSelect', { min: Number(group.minSelections ?? 0) });
    else onChosen();
  };
  // Other types draw no tiles. modifierShortfall skips the same types, so such a page cannot hold
  // the guest back for a minimum that could not be met here.
  const items = group.type === '0' || group.type === '1' ? (group.modifierItems ?? []) : [];
  // A group of thousands of modifiers is drawn a part at a time, as the guest scrolls.
  const [drawn, end] = useGrowingCount(items.length);
  return (
    <div data-testid="modifier-page" data-group={String(group.id)}>
      <TitleRow
        title={title}
        required={requirementKey(group.minSelections) === 'kiosk.option.required'}
        testId="modifier-title"
      />
      <div style={grid(s, 4)}>
        {items.slice(0, drawn).map((m) => {
          const id = Number(m.id);
          const name = names.modifier(id);
          // These tiles leave the price out when it is zero or null, while the type "1" tiles
          // below format it even then.
          if (group.type === '0')
            return (
              <ChoiceTile
                key={id}
                testId="modifier-tile"
                look="fill"
                height={s.w(200)}
                label={name}
                price={(m.price ?? 0) > 0 ? MathUtils.currencyFormat(m.price ?? 0) : undefined}
                chosen={held(id)}
                onTap={() => void tapTypeZero(id)}
              />
            );
          const q = quantity(id);
          // Null counts as not allowed. The flag is passed on to setModifier and also decides
          // whether the step buttons appear; minus has no handler while q is 0.
          const allowSame = group.allowSameOption === true;
          return (
            <div key={id}>
              <ChoiceTile
                testId="modifier-tile"
                look="border"
                height={s.w(200)}
                label={name}
                price={MathUtils.currencyFormat(m.price ?? 0)}
                chosen={held(id)}
                badge={q}
                onTap={() => started(modifiers.setModifier(id, allowSame))}
              />
              {allowSame ? (
                <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(30), marginTop: s.h(12) }}>
                  <StepButton
                    sign="-"
                    onTap={q >= 1 ? () => safely(() => modifiers.modifyModifierQty(id, 'minus')) : null}
                  />
                  <StepButton sign="+" onTap={() => safely(() => modifiers.modifyModifierQty(id, 'add'))} />
                </div>
              ) : null}
            </div>
          );
        })}
        <GrowingListEnd at={end} />
      </div>
    </div>
  );
}

/** Runs a call that starts its request itself; a failure before sending has nothing to add. */
export function safely(run: () => void): void {
  try {
    // Only an error thrown during the call itself is caught. Nothing is awaited, so a promise that
    // rejects later does not arrive here.
    run();
  } catch {
    // Nothing selected: nothing was sent.
  }
}
