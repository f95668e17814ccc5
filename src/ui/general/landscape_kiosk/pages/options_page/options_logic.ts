/**
 * The tablet options wizard's rules, apart from its screens: its pages (the variant step, then one
 * page per modifier group of the item), their titles, the step strip's window, what the right-hand
 * button refuses and reads, the running price of the title bar, and what a modifier tile shows.
 */
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { ModifierItem } from '../../../../../models/general/modifier/modifier_item/modifier_item_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Int } from '../../../../../models/record';
import type { MenuMenuItemPrice } from '../../../../../models/temporary/place_holder';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import type { VariantItem } from '../../../../../models/general/variant/variant_item/variant_item_model';
import { idMatchKey, sameId } from '../../../../../utils/int_id';

/** One page of the wizard. */
export interface OptionPageData {
  readonly menuItem: MenuItem | null;
  readonly isVariant: boolean;
  readonly variantGroup: VariantGroup | null;
  readonly priceList: readonly MenuMenuItemPrice[];
  readonly modifierGroup: ModifierGroup | null;
}

/** The variant page first when a group is given, then the item's modifier groups by their order. */
export function getOptionPageDataList(
  placement: MenuMenuItem,
  variantGroup: VariantGroup | null,
  priceList: readonly MenuMenuItemPrice[],
  modifierGroups: readonly ModifierGroup[],
): OptionPageData[] {
  const menuItem = placement.menuItem ?? null;
  const ids = new Set(
    (menuItem?.modifierGroups ?? [])
      .map((l) => l.modifierGroupID)
      .filter((x): x is Int => x !== null)
      .map(idMatchKey),
  );
  const groups = modifierGroups.filter((g) => g.id !== null && ids.has(idMatchKey(g.id)));
  groups.sort(compareOrderIndex);
  const pages: OptionPageData[] = [];
  if (variantGroup) pages.push({ menuItem, isVariant: true, variantGroup, priceList, modifierGroup: null });
  for (const g of groups)
    pages.push({ menuItem, isVariant: false, variantGroup: null, priceList: [], modifierGroup: g });
  return pages;
}

/** The count part of a modifier page's title: "1" for one choice, else the minimum and the range. */
export function countText(group: ModifierGroup): string {
  if (group.type === '0') return '1';
  const min = Number(group.minSelections ?? 0);
  const max = Number(group.maxSelections ?? 0);
  const minPart = min > 0 ? String(min) : '';
  let rangePart = '';
  if (min < max || max > 1) rangePart = min < 1 ? String(max) : ` - ${max}`;
  return minPart + rangePart;
}

export interface TitleTexts {
  /** The name of a record in the current language (variant groups by their full name). */
  variantGroupName(group: VariantGroup): string;
  modifierGroupName(group: ModifierGroup): string;
  /** The translations of "kiosk.sugar.select" and "kiosk.sugar.item". */
  select: string;
  item: string;
}

export function getModifierGroupName(group: ModifierGroup, texts: TitleTexts, stepIndex?: number): string {
  const title = `${texts.modifierGroupName(group)}:${texts.select}${countText(group)}${texts.item}`;
  return stepIndex === undefined ? title : `${stepIndex + 1}. ${title}`;
}

export function getPageTitle(page: OptionPageData, texts: TitleTexts, stepIndex?: number): string {
  if (page.isVariant || !page.modifierGroup) {
    const title = page.variantGroup ? texts.variantGroupName(page.variantGroup) : '';
    return stepIndex === undefined ? title : `${stepIndex + 1}. ${title}`;
  }
  return getModifierGroupName(page.modifierGroup, texts, stepIndex);
}

/** The pages the step strip shows: the first three until the fourth page, then the current and the two before. */
export function stepWindow(current: number, count: number): number[] {
  const first = current < 3 ? 0 : current - 2;
  const last = current < 3 ? Math.min(2, count - 1) : current;
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

/** The quantity chosen in a group: the sum over the line's modifiers of that group. */
export function getSelectedModifierQty(line: OrderDetail | null | undefined, groupId: Int | null): number {
  let sum = 0;
  for (const m of line?.modifierList ?? [])
    if (sameId(m.modifierGroupID, groupId)) sum += Number(m.quantity ?? 0);
  return sum;
}

/** Whether a group's maximum (above 0) has been reached exactly. */
export function reachMax(group: ModifierGroup, line: OrderDetail | null | undefined): boolean {
  const max = Number(group.maxSelections ?? 0);
  return max > 0 && getSelectedModifierQty(line, group.id) === max;
}

/** A modifier's quantity on the line (0 when it is not there). */
export function getQuantity(line: OrderDetail | null | undefined, modifier: ModifierItem): number {
  const m = (line?.modifierList ?? []).find(
    (x) => sameId(x.modifierGroupID, modifier.modifierGroupID) && sameId(x.modifierItemID, modifier.id),
  );
  return Number(m?.quantity ?? 0);
}

/** The toast the right-hand button shows instead of moving on, or null when the page may be left. */
export function pageRefusal(page: OptionPageData, line: OrderDetail | null | undefined): string | null {
  const group = page.modifierGroup;
  if (page.isVariant || !group) return null;
  const qty = getSelectedModifierQty(line, group.id);
  const max = Number(group.maxSelections ?? 0);
  const min = Number(group.minSelections ?? 0);
  if (max > 0 && qty > max) return `Max item is ${max}`;
  if (qty < min) return `Min item is ${min}`;
  return null;
}

/** The translation key of the right-hand button. */
export function nextButtonKey(
  page: OptionPageData,
  isLast: boolean,
  line: OrderDetail | null | undefined,
): string {
  if (isLast) return 'kiosk.sugar.addToCart';
  if (page.isVariant || !page.modifierGroup) return 'kiosk.sugar.next';
  return getSelectedModifierQty(line, page.modifierGroup.id) > 0 ? 'kiosk.sugar.next' : 'kiosk.sugar.skip';
}

/** Whether a modifier tile carries its minus and plus buttons. */
export function hasCountButtons(group: ModifierGroup): boolean {
  return group.type !== '0' && group.allowSameOption === true && Number(group.maxSelections ?? 0) !== 1;
}

/** The flag a tile's toggle sends: the group's "allowSameOption" for a group of several choices. */
export function toggleAllowsSame(group: ModifierGroup): boolean {
  return group.type === '1' && group.allowSameOption === true;
}

/**
 * The title bar's running price, as drawn left to right: the modifiers' unit amounts (each as many
 * times as chosen), last page's first, each followed by " + ", then the line's base price.
 */
export function getSubtotalRow(
  line: OrderDetail | null | undefined,
  pages: readonly OptionPageData[],
  money: (x: number) => string,
): string[] {
  if (!line) return [];
  const amounts: number[] = [line.price ?? 0];
  for (const page of pages) {
    if (!page.modifierGroup) continue;
    for (const m of line.modifierList ?? []) {
      if (!sameId(m.modifierGroupID, page.modifierGroup.id)) continue;
      const total = m.totalAmount ?? 0;
      const qty = Number(m.quantity ?? 0);
      if (total <= 0 || qty <= 0) continue;
      for (let i = 0; i < qty; i++) amounts.push(total / qty);
    }
  }
  const texts = amounts.map((a, i) => (i === 0 ? money(a) : `${money(a)} + `));
  return texts.reverse();
}

/** The variant a variant tile shows: the group's first variant with the price's variant id. */
export function tileVariant(group: VariantGroup, price: MenuMenuItemPrice | undefined): VariantItem | null {
  if (!price) return null;
  return (group.variantList ?? []).find((v) => sameId(v.id, price.variantId)) ?? null;
}
