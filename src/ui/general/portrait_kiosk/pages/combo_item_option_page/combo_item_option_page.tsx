/**
 * `ComboItemOptionPage`, route "/combo-option": the variant and modifiers of one combo component (the
 * selected combo entry). "Confirm" closes when every group's minimum is met; "Cancel" closes with
 * "cancel", on which the opener acts.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { selectedComboDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { comboServiceProvider } from '../../../../../services/server/combo/combo_service';
import { started } from '../../../../../services/server/order/session';
import { sameModifier } from '../../../../../services/server/modifier/modifier_service';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { sameId } from '../../../../../utils/int_id';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ChoiceTile, refuse, StepButton, TitleRow, useNames } from '../../widgets/option_widgets';
import { safely } from '../modifications_page/option_pages';
import { modifierRange, requirementKey } from '../modifications_page/wizard_logic';
import { componentGroups, failingGroups } from './combo_option_logic';
import { KIOSK_PAGE, OUTLINED, SECONDARY } from '../../widgets/kiosk_looks';

/** The cell of a tile with its minus and plus: the screen's width less 10 to its height less 400. */
const CELL_WIDTH = 1080 - 10;
/**
 * Only the ratio of the two numbers is used, as a CSS aspect ratio, so neither is scaled to the
 * screen. 1070 to 1520 makes a cell 200 wide about 284 tall, which leaves room for the step
 * buttons under the tile.
 */
const CELL_HEIGHT = 1920 - 400;

/**
 * Keeps no draft of its own: a tap on a variant, a modifier or a step button goes straight to the
 * combo service, and the tiles are drawn from the selected entry. Leaving by "Cancel" therefore
 * undoes nothing here, it only hands the word to the opener. The entry being edited must be the
 * first of the selected combo details and must belong to the combo item passed in.
 */
export function ComboItemOptionPage({ comboItem }: { comboItem: ComboItem }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const names = useNames();
  // Called for its effect alone: it subscribes the page to language changes, so that the texts
  // fetched through the plain function tr are drawn again in the new language.
  useTranslation();
  // With nothing selected the entry is null; the page still draws, with no tile chosen and each
  // quantity 0.
  const entry = useHolder(selectedComboDetailsProvider)[0] ?? null;
  // Without loaded branch data the list is empty, so no group is drawn and "Confirm" has nothing
  // to refuse.
  const groups = componentGroups(comboItem, LoadedBranchData.current);
  const combos = scope.notifier(comboServiceProvider);
  // Shared by the variant and the modifier grids. Both spread it first and then set their own row
  // rule, so an override such as rowGap has to stay after the spread to win over gap.
  const grid = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: s.w(20) } as const;

  // Names one unmet group at a time. The failing groups keep the display order, so the guest is
  // told about the topmost one first. A group with a minimum of 2 and one modifier chosen fails,
  // as 1 is less than 2; a minimum of null counts as 0 and cannot fail.
  const confirm = () => {
    // Reads the entry at the moment of the tap instead of using the one captured by the last
    // render, so the check sees the latest choices.
    const failing = failingGroups(groups, scope.read(selectedComboDetailsProvider)[0]);
    // Closes without a value, which is how the opener can tell this from "cancel".
    if (failing.length === 0) return nav.pop();
    const g = failing[0];
    refuse('kiosk.option.atLeast', {
      min: Number(g.minSelections ?? 0),
      name: g.id === null ? '' : ItemNameUtil.getModifierGroupName(g.id, names.languageId),
    });
  };
  // Gives 0 both for a modifier that is not on the entry and for one whose quantity is null.
  const quantity = (id: number) =>
    Number((entry?.modifierList ?? []).find((m) => sameModifier(m, id))?.quantity ?? 0);
  // Asks for presence, not for a count: a modifier listed without a quantity is still drawn as
  // chosen, though its badge gets 0.
  const has = (id: number) => (entry?.modifierList ?? []).some((m) => sameModifier(m, id));
  const prices = comboItem.prices ?? [];

  return (
    <div
      data-testid="combo-option-page"
      style={{
        ...KIOSK_PAGE,
        background: cssColor(themeData.colorScheme.background),
        padding: s.w(24),
        boxSizing: 'border-box',
        gap: s.h(20),
      }}
    >
      <div
        className="zk-kiosk-scroll"
        style={{ flex: 1, background: '#fff', borderRadius: s.r(24), padding: s.w(30), minHeight: 0 }}
      >
        {prices.length > 0 ? (
          <div style={{ marginBottom: s.h(40) }} data-testid="combo-variants">
            <TitleRow title={`${tr('kiosk.option.select')}Size `} required plain />
            <div style={{ ...grid, gridAutoRows: 'auto' }}>
              {prices
                .filter((p) => p.enabled === true)
                .map((p, i) => (
                  <ChoiceTile
                    key={i}
                    testId="combo-variant"
                    look="fill"
                    height="100%"
                    style={{ aspectRatio: '1 / 1' }}
                    label={p.variantName ?? ''}
                    price={MathUtils.currencyFormat(p.price ?? 0)}
                    chosen={sameId(entry?.variantID, p.variantId)}
                    onTap={() => {
                      // A variant without an id cannot be set, so a tap on it does nothing.
                      if (p.variantId !== null) started(combos.setComboItemVariant(Number(p.variantId)));
                    }}
                  />
                ))}
            </div>
          </div>
        ) : null}
        {groups.map((g) => {
          // Sorts the group's own array in place, which is why no result is assigned: the map
          // further down reads the same array. A group without a list is skipped here and draws no
          // tiles.
          g.modifierItems?.sort(compareOrderIndex);
          // Groups of type '0' show no range in their title; the others show one built from their
          // minimum and maximum.
          const range =
            g.type === '0' ? '' : modifierRange(g.minSelections, g.maxSelections, tr('kiosk.option.upTo'));
          // Anything but true, null included, counts as no. The answer decides the cell's shape,
          // whether the step buttons show, and what a tap on the tile passes to the combo service.
          const allowSame = g.allowSameOption === true;
          return (
            <div key={String(g.id)} style={{ marginBottom: s.h(40) }} data-testid="combo-group">
              <TitleRow
                title={tr('kiosk.option.select') + range + (g.id === null ? '' : names.group(g.id))}
                required={requirementKey(g.minSelections) === 'kiosk.option.required'}
                plain
              />
              {/* A tile with its minus and plus takes a tall cell, one unit from the next row; a tile
                  alone a square cell. */}
              <div style={{ ...grid, rowGap: allowSame ? s.h(1) : s.w(20) }}>
                {(g.modifierItems ?? []).map((m) => {
                  const id = Number(m.id);
                  // Feeds the badge and guards the minus button: at 0 that button gets no handler,
                  // from 1 on it does. The plus button has no upper limit here.
                  const q = quantity(id);
                  return (
                    <div
                      key={id}
                      data-testid="combo-modifier-cell"
                      style={{ aspectRatio: allowSame ? `${CELL_WIDTH} / ${CELL_HEIGHT}` : '1 / 1' }}
                    >
                      <ChoiceTile
                        testId="combo-modifier"
                        look="border"
                        height={allowSame ? s.h(230) : '100%'}
                        label={names.modifier(id)}
                        price={MathUtils.currencyFormat(m.price ?? 0)}
                        chosen={has(id)}
                        badge={q}
                        onTap={() => started(combos.updateComboItemModifier(id, allowSame))}
                      />
                      {allowSame ? (
                        <div
                          style={{
                            display: 'flex',
                            justifyContent: 'center',
                            gap: s.w(30),
                            marginTop: s.h(12),
                          }}
                        >
                          <StepButton
                            sign="-"
                            onTap={
                              q >= 1 ? () => safely(() => combos.setComboItemModifierQty(id, 'minus')) : null
                            }
                          />
                          <StepButton
                            sign="+"
                            onTap={() => safely(() => combos.setComboItemModifierQty(id, 'add'))}
                          />
                        </div>
                      ) : null}
                    </div>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: s.w(20), height: s.h(132), flex: 'none', alignItems: 'center' }}>
        <Button
          testId="combo-option-cancel"
          width={s.w(350)}
          height={s.h(110)}
          text={tr('cancel')}
          fontSize={s.sp(40)}
          {...OUTLINED}
          onPressed={() => nav.pop('cancel')}
        />
        <Button
          testId="combo-option-confirm"
          height={s.h(110)}
          text={tr('confirm')}
          fontSize={s.sp(40)}
          {...SECONDARY}
          style={{ flex: 1 }}
          onPressed={confirm}
        />
      </div>
    </div>
  );
}
