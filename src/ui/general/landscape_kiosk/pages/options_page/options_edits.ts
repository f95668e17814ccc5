/**
 * The wizard's edits of the selected line, queued with the tablet's other order edits so quick taps
 * each count: a tile's toggle, a modifier's plus or minus (its count read when the step runs), the
 * variant, and the line's removal on cancel. A count step on a modifier the line no longer holds
 * sends the quantity 1 on plus and the removal on minus, as the modifier service counts.
 */
import type { HolderScope } from '../../../../../providers/kit/holders';
import { modifierServiceProvider } from '../../../../../services/server/modifier/modifier_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { variantServiceProvider } from '../../../../../services/server/variant/variant_service';
import { tabletOrderSteps, type SerialSteps } from '../../order_steps';

export interface OptionEdits {
  toggle(modifierId: number, allowSameOption: boolean): Promise<unknown>;
  count(modifierId: number, action: 'add' | 'minus'): Promise<unknown>;
  setVariant(variantId: number): Promise<unknown>;
  deleteLine(): Promise<unknown>;
  /** Settles once every edit queued so far has been answered. */
  settled(): Promise<unknown>;
}

export function optionEdits(scope: HolderScope, queue: SerialSteps = tabletOrderSteps): OptionEdits {
  const modifiers = () => scope.notifier(modifierServiceProvider);
  return {
    toggle: (id, same) => queue.run(() => modifiers().setModifier(id, same)),
    count: (id, action) => queue.run(() => modifiers().stepModifierQty(id, action)),
    setVariant: (id) => queue.run(() => scope.notifier(variantServiceProvider).setVariant(id)),
    deleteLine: () => queue.run(() => scope.notifier(orderServiceProvider).deleteItem()),
    settled: () => queue.run(async () => undefined),
  };
}
