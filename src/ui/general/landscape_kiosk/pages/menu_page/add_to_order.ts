/**
 * The add-to-order button's rules and its sequence of requests. One tap adds the item at once, adds
 * one to the like line that is selected, or adds the item and opens the options wizard (with or
 * without its variant step). A placement with one or two active prices shows a button per price,
 * which adds the item and sets that price's variant on the new line. Taps are queued with the other
 * order edits (`tabletOrderSteps`), so each reads the selection its predecessor left.
 */
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { MenuMenuItemPrice } from '../../../../../models/temporary/place_holder';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import type { VariantItem } from '../../../../../models/general/variant/variant_item/variant_item_model';
import { sameId } from '../../../../../utils/int_id';
import { tabletOrderSteps, type SerialSteps } from '../../order_steps';

/** Every variant of every group, in order. */
export function variantPool(groups: readonly VariantGroup[]): VariantItem[] {
  return groups.flatMap((g) => g.variantList ?? []);
}

/** The one variant of the pool with that id, or null when there is none or more than one. */
export function poolVariant(
  pool: readonly VariantItem[],
  variantId: MenuMenuItemPrice['variantId'],
): VariantItem | null {
  const found = pool.filter((v) => sameId(v.id, variantId));
  return found.length === 1 ? found[0] : null;
}

/** Whether the tile or page shows one button per price (one or two active prices). */
export function showsPriceButtons(prices: readonly MenuMenuItemPrice[]): boolean {
  return prices.length === 1 || prices.length === 2;
}

const isLike = (line: OrderDetail, p: MenuMenuItem) =>
  sameId(line.menuItemID, p.menuItemId) && sameId(line.menuID, p.menuId);

export type AddPlan =
  /** One more of the selected like line, not yet sent. */
  | { readonly kind: 'plusOne'; readonly line: OrderDetail }
  /** A new line at once. */
  | { readonly kind: 'add'; readonly ignoreGrouping: boolean }
  /** A new line, then the wizard (with its variant step when a group is given). */
  | { readonly kind: 'options'; readonly variantGroup: VariantGroup | null };

/** What a tap on the single button does. */
export function singleButtonPlan(
  placement: MenuMenuItem,
  prices: readonly MenuMenuItemPrice[],
  currentVariantGroup: readonly VariantGroup[],
  variantGroups: readonly VariantGroup[],
  selected: readonly OrderDetail[],
): AddPlan {
  const hasModifiers = (placement.menuItem?.modifierGroups ?? []).length > 0;
  const noVariants = prices.length === 0 || currentVariantGroup.length === 0;
  if (noVariants && !hasModifiers) {
    const like = selected.filter((l) => isLike(l, placement));
    if (like.length === 1 && like[0].sendStatus === 'new') return { kind: 'plusOne', line: like[0] };
    return { kind: 'add', ignoreGrouping: like.some((l) => l.sendStatus !== 'new') };
  }
  if (noVariants) return { kind: 'options', variantGroup: null };
  const first = poolVariant(variantPool(variantGroups), prices[0].variantId);
  const groups = first ? variantGroups.filter((g) => sameId(g.id, first.variantGroupID)) : [];
  // Without exactly one group for the first price's variant the wizard has no variant step.
  const group = groups.length === 1 ? groups[0] : null;
  const wantsStep = group !== null && ((group.variantList ?? []).length >= 4 || prices.length === 3);
  return { kind: 'options', variantGroup: wantsStep ? group : null };
}

/** Whether a price button's add opens the wizard: a multi-price item with modifier groups or a combo. */
export function priceButtonOpensWizard(placement: MenuMenuItem): boolean {
  const item = placement.menuItem;
  return (
    placement.multiPrice === true &&
    ((item?.modifierGroups ?? []).length > 0 || (item?.comboSections ?? []).length > 0)
  );
}

export interface WizardArguments {
  readonly placement: MenuMenuItem;
  readonly variantGroup: VariantGroup | null;
  readonly prices: readonly MenuMenuItemPrice[];
}

export interface AddToOrderSteps {
  selected(): readonly OrderDetail[];
  select(lines: readonly OrderDetail[]): void;
  addItem(placement: MenuMenuItem, ignoreGrouping: boolean): Promise<unknown>;
  setQuantity(quantity: number): Promise<unknown>;
  setVariant(variantId: number): Promise<unknown>;
  /** Pushes the options wizard over the menu (not by name). */
  openWizard(args: WizardArguments): void;
}

export class AddToOrderController {
  constructor(
    private readonly steps: AddToOrderSteps,
    private readonly queue: SerialSteps = tabletOrderSteps,
  ) {}

  /** The single button. Answers once the tap's requests have been answered (or one failed). */
  tapSingle(
    placement: MenuMenuItem,
    prices: readonly MenuMenuItemPrice[],
    currentVariantGroup: readonly VariantGroup[],
    variantGroups: readonly VariantGroup[],
    onAdded?: () => void,
  ): Promise<void> {
    return this.queued(async () => {
      const plan = singleButtonPlan(
        placement,
        prices,
        currentVariantGroup,
        variantGroups,
        this.steps.selected(),
      );
      switch (plan.kind) {
        case 'plusOne':
          this.steps.select([plan.line]);
          await this.steps.setQuantity(Number(plan.line.quantity ?? 0) + 1);
          onAdded?.();
          return;
        case 'add':
          await this.steps.addItem(placement, plan.ignoreGrouping);
          onAdded?.();
          return;
        case 'options':
          await this.steps.addItem(placement, false);
          this.steps.openWizard({
            placement,
            variantGroup: plan.variantGroup,
            prices: plan.variantGroup ? prices : [],
          });
      }
    });
  }

  /** A price button: the item added, the wizard or `onAdded`, then the price's variant on the new line. */
  tapPrice(placement: MenuMenuItem, price: MenuMenuItemPrice, onAdded?: () => void): Promise<void> {
    return this.queued(async () => {
      await this.steps.addItem(placement, false);
      if (priceButtonOpensWizard(placement))
        this.steps.openWizard({ placement, variantGroup: null, prices: [] });
      else onAdded?.();
      if (price.variantId !== null) await this.steps.setVariant(Number(price.variantId));
    });
  }

  private async queued(step: () => Promise<void>): Promise<void> {
    await this.queue.run(step);
  }
}
