/**
 * The combo sections and the modifier groups of the order-taking sheet: their headers, colours, what
 * the line already holds of each, and the tap rules. The counting keys of a combo section and its
 * tiles differ: counting matches an entry's section to the section's "$id", a tile's chosen mark to
 * the item's "sectionId".
 */
import type { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Int } from '../../../../../models/record';

const n = (x: Int | null | undefined): number | null => (x === null || x === undefined ? null : Number(x));
const sameInt = (a: Int | null | undefined, b: Int | null | undefined): boolean =>
  n(a) !== null && n(a) === n(b);

/** The addition to a combo section's name by its minimum and maximum. */
export function comboHeaderSuffix(min: Int | null, max: Int | null, tr: (key: string) => string): string {
  const lo = n(min) ?? 0;
  const hi = n(max) ?? 0;
  if (lo > 0 && lo < hi) return ` (${tr('choose')} ${lo} - ${hi})`;
  if (lo === 0 && hi >= 2) return ` (${tr('chooseUpTo')} ${hi})`;
  if (lo > 0 && lo === hi) return ` (${tr('choose')} ${hi})`;
  if (lo === 0 && hi === 0) return ` (${tr('optional')})`;
  return '';
}

/** The addition to a modifier group's name: as a combo section's, but 0 and 0 reads "choose 0". */
export function modifierHeaderSuffix(min: Int | null, max: Int | null, tr: (key: string) => string): string {
  const lo = n(min) ?? 0;
  const hi = n(max) ?? 0;
  if (lo > 0 && lo < hi) return ` (${tr('choose')} ${lo} - ${hi})`;
  if (lo === 0 && hi >= 2) return ` (${tr('chooseUpTo')} ${hi})`;
  if (lo === hi) return ` (${tr('choose')} ${hi})`;
  return '';
}

/** A "#RRGGBB" colour as CSS, or the fallback when it is absent or not of that form. */
export function groupColour(color: string | null | undefined, fallback: string): string {
  const m = /^#?([0-9a-fA-F]{6})$/.exec((color ?? '').trim());
  return m ? `#${m[1].toLowerCase()}` : fallback;
}

/** Sections in their order ("orderIndex" ascending; a section without one keeps its place at the end). */
export function sortedSections(sections: readonly ComboSection[]): ComboSection[] {
  return [...sections].sort(
    (a, b) => (n(a.orderIndex) ?? Number.MAX_SAFE_INTEGER) - (n(b.orderIndex) ?? Number.MAX_SAFE_INTEGER),
  );
}

const liveEntries = (line: OrderDetail | undefined) =>
  (line?.comboDetailsList ?? []).filter((e) => e.deletedBy === null);

/**
 * How many entries of the item the line holds in the section (matched by the section's "$id"): each
 * entry counts once, whatever its quantity, as the badge, the bar's count and the minimum count them.
 */
export function comboCount(line: OrderDetail | undefined, section: ComboSection, item: ComboItem): number {
  return liveEntries(line).filter(
    (e) => e.comboSectionID === section.$id && sameInt(e.menuItemID, item.menuItemId),
  ).length;
}

/** Whether the tile of the item shows as chosen (matched by the item's "sectionId"). */
export function comboChosen(line: OrderDetail | undefined, item: ComboItem): boolean {
  return liveEntries(line).some(
    (e) => e.comboSectionID === item.sectionId && sameInt(e.menuItemID, item.menuItemId),
  );
}

/** A tap on a combo tile adds the item unless it is there and the section takes each item once. */
export function comboTapAdds(
  line: OrderDetail | undefined,
  item: ComboItem,
  allowSameOption: boolean,
): boolean {
  return allowSameOption || !comboChosen(line, item);
}

/** Whether any selected line holds the modifier. */
export function modifierChosen(lines: readonly OrderDetail[], modifierId: Int | null): boolean {
  return lines.some((l) => (l.modifierList ?? []).some((m) => sameInt(m.modifierItemID, modifierId)));
}

/** The count shown between minus and plus: the line's count of the focused modifier, or 1. */
export function focusedModifierCount(line: OrderDetail | undefined, modifierId: number): number {
  const m = (line?.modifierList ?? []).find((x) => sameInt(x.modifierItemID, modifierId));
  return m ? (n(m.quantity) ?? 1) : 1;
}

/**
 * Whether the modifier page shows its minus and plus: the focused group allows the same option, and
 * a modifier has been tapped (before any tap no modifier is focused and there is nothing to count).
 */
export function showModifierStepper(
  groups: readonly (ModifierGroup | null)[],
  focusedGroup: number,
  focusedModifierId: number,
): boolean {
  return focusedModifierId !== 0 && groups[focusedGroup]?.allowSameOption === true;
}

/** The combo page's minus and plus: the last tapped tile's section allows the same option, and a tile was tapped. */
export function showComboStepper(section: ComboSection | undefined, itemTapped: boolean): boolean {
  return itemTapped && section?.allowSameOption === true;
}

/** The first position whose minimum is not met, or −1. */
export function firstUnmet(results: ReadonlyMap<number, boolean>, count: number): number {
  for (let i = 0; i < count; i++) if (results.get(i) === false) return i;
  return -1;
}

/** The marks after a check: one per position, true where met. */
export function marksOf(results: ReadonlyMap<number, boolean>, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => results.get(i) !== false);
}

/**
 * The combo check's answers by the position of the sections as the page shows them (sorted): the
 * service answers by position in the item's own section list, which may be in another order.
 */
export function resultsInShownOrder(
  shown: readonly ComboSection[],
  own: readonly ComboSection[],
  byOwn: ReadonlyMap<number, boolean>,
): Map<number, boolean> {
  return new Map(shown.map((section, i) => [i, byOwn.get(own.indexOf(section)) !== false]));
}
