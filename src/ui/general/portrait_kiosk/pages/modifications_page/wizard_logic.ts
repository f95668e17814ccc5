/**
 * The item options wizard's rules, apart from its screens: what it offers when it opens (modifier
 * groups, variant groups, the default variant, the combo sections), its pages, its footer, what Next
 * refuses, the title ranges of its pages, and the options summary of its header.
 */
import type { ComboItem } from '../../../../../models/general/combo/combo_item/combo_item_model';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import type { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { OrderComboDetail } from '../../../../../models/general/order/order_combo_detail/order_combo_detail_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { OrderModifierDetail } from '../../../../../models/general/order/order_modifier_detail/order_modifier_detail_model';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import type { Int } from '../../../../../models/record';
import type { Data } from '../../../../../models/server/data/data_model';
import { compareOrderIndex } from '../../../../../models/general/menu/order_index';
import { idMatchKey, sameId } from '../../../../../utils/int_id';

export interface WizardSetup {
  readonly modifierGroups: readonly ModifierGroup[];
  readonly variantGroups: readonly VariantGroup[];
  readonly comboSections: readonly ComboSection[];
  /** The variant to preset on a new line, or null. */
  readonly defaultVariantId: Int | null;
}

const idSet = (ids: readonly (Int | null)[]) =>
  new Set(ids.filter((x): x is Int => x !== null).map((x) => idMatchKey(x)));

/** The lines' live combo entries (a deleted entry stays on the line with "deletedBy" set). */
export function liveEntries(line: OrderDetail | null | undefined): OrderComboDetail[] {
  return (line?.comboDetailsList ?? []).filter((e) => e.deletedBy === null);
}

/** The key a combo section's entries carry in "comboSectionID" (the section's "$id", else its "id"). */
export function sectionKey(section: ComboSection): string | null {
  return section.$id ?? section.id;
}

/**
 * What the wizard offers, worked out once when it opens. `menuItems` is the in-memory list of items,
 * one entry per placement; a combo item whose item is there not exactly once gets no menu item.
 */
export function setUpWizard(
  placement: MenuMenuItem | null,
  line: OrderDetail | null | undefined,
  data: Data | null,
  menuItems: readonly MenuItem[],
): WizardSetup {
  const item = placement?.menuItem ?? null;
  const groupIds = idSet((item?.modifierGroups ?? []).map((l) => l.modifierGroupID));
  const modifierGroups = (data?.modificationGroups ?? [])
    .filter((g) => g.isSelfOrder === true && g.id !== null && groupIds.has(idMatchKey(g.id)))
    .sort(compareOrderIndex);
  const variantIds = idSet((item?.variantGroups ?? []).map((l) => l.variantGroupID));
  const variantGroups = (data?.variantGroups ?? [])
    .filter((g) => g.id !== null && variantIds.has(idMatchKey(g.id)))
    .sort(compareOrderIndex);

  let defaultVariantId: Int | null = null;
  if (variantGroups.length > 0 && line && line.variantID === null && (placement?.prices ?? []).length > 0) {
    const defaults = (placement?.prices ?? []).filter((p) => p.isDefault === true);
    const variants = variantGroups.flatMap((g) => g.variantList ?? []);
    const matches = defaults.length === 1 ? variants.filter((v) => sameId(v.id, defaults[0].variantId)) : [];
    // Only one default price and one variant of it settle a preset.
    if (matches.length === 1) defaultVariantId = matches[0].id;
  }

  const comboSections = [...(item?.comboSections ?? [])].sort(compareOrderIndex);
  if (comboSections.length > 0) {
    const counts = new Map<unknown, { n: number; item: MenuItem }>();
    for (const m of menuItems) {
      if (m.id === null) continue;
      const k = idMatchKey(m.id);
      const c = counts.get(k);
      counts.set(k, { n: (c?.n ?? 0) + 1, item: c?.item ?? m });
    }
    for (const section of comboSections)
      for (const ci of section.items ?? []) {
        const c = ci.menuItemId === null ? undefined : counts.get(idMatchKey(ci.menuItemId));
        ci.menuItem = c && c.n === 1 ? c.item : null;
      }
  }
  return { modifierGroups, variantGroups, comboSections, defaultVariantId };
}

export type WizardPage =
  | { readonly kind: 'combo' }
  | { readonly kind: 'variant'; readonly group: VariantGroup }
  | { readonly kind: 'modifier'; readonly group: ModifierGroup };

export function wizardPages(setup: WizardSetup, multiPrice: boolean): WizardPage[] {
  const pages: WizardPage[] = [];
  if (setup.comboSections.length > 0) pages.push({ kind: 'combo' });
  if (multiPrice) for (const group of setup.variantGroups) pages.push({ kind: 'variant', group });
  for (const group of setup.modifierGroups) pages.push({ kind: 'modifier', group });
  return pages;
}

export function backEnabled(isEdit: boolean, index: number): boolean {
  return !(isEdit && index === 0);
}

/** The next button's translation key. */
export function nextLabelKey(isEdit: boolean, index: number, count: number): string {
  if (index === count - 1) return isEdit ? 'kiosk.option.updateItem' : 'kiosk.option.addToCart';
  return 'kiosk.option.next';
}

/** The sum of the quantities of the line's modifiers of a group. */
export function groupQuantity(modifiers: readonly OrderModifierDetail[] | null, groupId: Int | null): number {
  let sum = 0;
  for (const m of modifiers ?? []) if (sameId(m.modifierGroupID, groupId)) sum += Number(m.quantity ?? 0);
  return sum;
}

/** The sections whose live entries on the line do not reach their minimum, in section order. */
export function unmetSections(
  sections: readonly ComboSection[],
  line: OrderDetail | null | undefined,
): ComboSection[] {
  const entries = liveEntries(line);
  return sections.filter((s) => {
    const key = sectionKey(s);
    const sum = entries
      .filter((e) => e.comboSectionID === key)
      .reduce((n, e) => n + Number(e.quantity ?? 0), 0);
    return sum < Number(s.minSelections ?? 0);
  });
}

/** Whether a modifier page's group still lacks its minimum (only groups of type "0" and "1" are tested). */
export function modifierShortfall(group: ModifierGroup, line: OrderDetail | null | undefined): boolean {
  if (group.type !== '0' && group.type !== '1') return false;
  return groupQuantity(line?.modifierList ?? null, group.id) < Number(group.minSelections ?? 0);
}

export interface Refusal {
  readonly key: 'kiosk.option.atLeast' | 'kiosk.option.mustSelect';
  readonly args: Record<string, string | number>;
}

export type NextStep = { readonly refuse: Refusal } | { readonly finish: true } | { readonly advance: true };

/** What Next does on the page at `index`. */
export function nextStep(
  pages: readonly WizardPage[],
  index: number,
  sections: readonly ComboSection[],
  line: OrderDetail | null | undefined,
): NextStep {
  const unmet = unmetSections(sections, line);
  if (unmet.length > 0)
    return {
      refuse: {
        key: 'kiosk.option.atLeast',
        args: { min: Number(unmet[0].minSelections ?? 0), name: unmet[0].sectionName ?? '' },
      },
    };
  const page = pages[index];
  if (page?.kind === 'modifier' && modifierShortfall(page.group, line))
    return {
      refuse: { key: 'kiosk.option.mustSelect', args: { min: Number(page.group.minSelections ?? 0) } },
    };
  if (index >= pages.length - 1) return { finish: true };
  return { advance: true };
}

// ---- titles ----

/** A modifier group's range on the variant and modifier pages: "1-3 ", "{upTo}2 ", "2-". */
export function modifierRange(min: Int | null, max: Int | null, upTo: string): string {
  const lo = Number(min ?? 0) <= 0 ? upTo : `${Number(min)}-`;
  const hi = Number(max ?? 0) <= 0 ? '' : `${Number(max)} `;
  return lo + hi;
}

/** A combo section's range: "1 - 3", "2" (minimum equals maximum), "{upTo}3". */
export function comboRange(min: Int | null, max: Int | null, upTo: string): string {
  const lo = Number(min ?? 0) <= 0 ? upTo : Number(min) === Number(max ?? 0) ? '' : `${Number(min)} - `;
  const hi = Number(max ?? 0) <= 0 ? '' : `${Number(max)}`;
  return lo + hi;
}

export function requirementKey(min: Int | null): 'kiosk.option.optional' | 'kiosk.option.required' {
  return Number(min ?? 0) <= 0 ? 'kiosk.option.optional' : 'kiosk.option.required';
}

// ---- quantities ----

/** The quantity after a step, or null when it would fall below 1 (a line is taken out with remove). */
export function steppedQuantity(quantity: Int | null | undefined, step: 1 | -1): number | null {
  const next = Number(quantity ?? 0) + step;
  return next >= 1 ? next : null;
}

// ---- combo entries ----

/** Whether a live entry belongs to a combo item (same item, same section). */
export function entryOfItem(e: OrderComboDetail, item: ComboItem): boolean {
  return e.deletedBy === null && sameId(e.menuItemID, item.menuItemId) && e.comboSectionID === item.sectionId;
}

/**
 * The entry that an add of `item` made: an entry of the item on the answered line whose id the line
 * did not hold before (the last such), else the item's last entry; null when there is none.
 */
export function addedEntry(
  before: OrderDetail | null | undefined,
  after: OrderDetail | null | undefined,
  item: ComboItem,
): OrderComboDetail | null {
  const known = new Set(liveEntries(before).map((e) => e.id));
  const mine = liveEntries(after).filter((e) => entryOfItem(e, item));
  const fresh = mine.filter((e) => !known.has(e.id));
  return fresh[fresh.length - 1] ?? mine[mine.length - 1] ?? null;
}

/** Whether a picked component opens its own options: per-variant prices, or modifier groups. */
export function componentHasOptions(item: ComboItem): boolean {
  return (item.prices ?? []).length > 0 || (item.menuItem?.modifierGroups ?? []).length > 0;
}

// ---- the header's options summary ----

export interface Names {
  item(id: Int): string;
  variant(id: Int): string;
  modifier(id: Int): string;
  group(id: Int): string;
}

/**
 * A list's short text: "(", the entries joined by ", ", ")". A long list keeps its first entries up
 * to about 80 characters (at least three), then "...", then its last two entries.
 */
export function shortListText(entries: readonly string[], limit = 80): string {
  const joined = entries.join(', ');
  if (joined.length <= limit || entries.length <= 5) return `(${joined})`;
  const tail = entries.slice(-2);
  const head: string[] = [];
  let length = tail.join(', ').length + 5;
  for (const e of entries.slice(0, -2)) {
    if (head.length >= 3 && length + e.length + 2 > limit) break;
    head.push(e);
    length += e.length + 2;
  }
  if (head.length === entries.length - 2) return `(${joined})`;
  return `(${[...head, '...', ...tail].join(', ')})`;
}

/** A modifier's name and, from 2 on, "* " and its quantity ("Cheese* 2"). */
export function withQuantity(name: string, quantity: Int | null): string {
  return Number(quantity ?? 0) >= 2 ? `${name}* ${Number(quantity)}` : name;
}

/** One text per modifier group of the line, groups in the order of their first modifier. */
export function modifierSummary(line: OrderDetail | null | undefined, names: Names): string[] {
  const groups = new Map<unknown, { id: Int | null; entries: string[] }>();
  for (const m of line?.modifierList ?? []) {
    const key = m.modifierGroupID === null ? null : idMatchKey(m.modifierGroupID);
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { id: m.modifierGroupID, entries: [] }));
    g.entries.push(
      withQuantity(m.modifierItemID === null ? '' : names.modifier(m.modifierItemID), m.quantity),
    );
  }
  return [...groups.values()].map((g) => {
    const name = g.id === null ? '' : names.group(g.id);
    return `${name}: ${shortListText(g.entries)}`.replace(/[()]/g, '');
  });
}

export interface ComboSummaryEntry {
  readonly title: string;
  /** "+ $1.50" when the entry's amount is above 0, else "". */
  readonly amount: string;
  readonly variant: string;
  readonly modifiers: string;
}

/** The line's combo entries in ascending "orderIndex" (the line's own list is put in that order). */
export function comboSummary(
  line: OrderDetail | null | undefined,
  names: Names,
  money: (x: number) => string,
): ComboSummaryEntry[] {
  const list = line?.comboDetailsList ?? [];
  list.sort(compareOrderIndex);
  return list
    .filter((e) => e.deletedBy === null)
    .map((e) => {
      const name = e.menuItemID === null ? '' : names.item(e.menuItemID);
      const q = Number(e.quantity ?? 0);
      const mods = (e.modifierList ?? []).map((m) => {
        const amount = m.totalAmount ?? 0;
        const n = withQuantity(m.modifierItemID === null ? '' : names.modifier(m.modifierItemID), m.quantity);
        return amount > 0 ? n + money(amount) : n;
      });
      return {
        title: q >= 2 ? `${name} *${q}` : name,
        amount: (e.subtotalAmount ?? 0) > 0 ? `+ $${(e.subtotalAmount ?? 0).toFixed(2)}` : '',
        variant: e.variantID !== null ? (e.variantName ?? '') : '',
        modifiers: mods.length > 0 ? shortListText(mods) : '',
      };
    });
}
