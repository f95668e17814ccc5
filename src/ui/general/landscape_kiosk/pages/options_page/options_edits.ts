/**
 * The wizard's edits of the selected line, queued with the tablet's other order edits so quick taps
 * each count: a tile's toggle, a modifier's plus or minus (its count read when the step runs), the
 * variant, and the line's removal on cancel.
 */
import type { HolderScope } from '../../../../../providers/kit/holders';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import {
  modifierCount,
  modifierServiceProvider,
} from '../../../../../services/server/modifier/modifier_service';
import { lineId, orderServiceProvider } from '../../../../../services/server/order/order_service';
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
    count: (id, action) =>
      queue.run(async () => {
        const first = scope.read(selectedOrderDetailsProvider)[0];
        const detailId = lineId(first);
        const { count, found } = modifierCount(first.modifierList, id);
        if (!found && action !== 'add') return; // nothing of it to take away
        const next = action === 'add' ? count + 1 : count - 1;
        if (next > 0) await modifiers().setModifierQty(id, detailId, next);
        else await modifiers().deleteModifier(id, detailId);
      }),
    setVariant: (id) => queue.run(() => scope.notifier(variantServiceProvider).setVariant(id)),
    deleteLine: () => queue.run(() => scope.notifier(orderServiceProvider).deleteItem()),
    settled: () => queue.run(async () => undefined),
  };
}
