/** The combo component options page's rules: its modifier groups and its confirm check. */
import type { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { OrderComboDetail } from '../../../../../models/general/order/order_combo_detail/order_combo_detail_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import type { Data } from '../../../../../models/server/data/data_model';
import { idMatchKey } from '../../../../../utils/int_id';
import { groupQuantity } from '../modifications_page/wizard_logic';

/** The component item's modifier groups, by order index (no other filter). */
export function componentGroups(item: ComboItem, data: Data | null): ModifierGroup[] {
  const ids = new Set(
    (item.menuItem?.modifierGroups ?? []).flatMap((l) =>
      l.modifierGroupID === null ? [] : [idMatchKey(l.modifierGroupID)],
    ),
  );
  return (data?.modificationGroups ?? [])
    .filter((g) => g.id !== null && ids.has(idMatchKey(g.id)))
    .sort(compareOrderIndex);
}

/** The groups whose modifiers on the component do not reach their minimum, in display order. */
export function failingGroups(
  groups: readonly ModifierGroup[],
  entry: OrderComboDetail | null | undefined,
): ModifierGroup[] {
  return groups.filter(
    (g) => groupQuantity(entry?.modifierList ?? null, g.id) < Number(g.minSelections ?? 0),
  );
}
