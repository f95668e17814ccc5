/**
 * The options page's minus and plus: one fewer or one more of the focused modifier on the first
 * selected line, through the modifier service's count step (the quantity call, or the removal once
 * the count would reach 0, also for a modifier the line no longer holds). Nothing is sent before a
 * modifier was tapped (the focused id 0 names none) or with no line selected.
 */
import type { HolderScope } from '../../../../../providers/kit/holders';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { modifierServiceProvider } from '../../../../../services/server/modifier/modifier_service';

export async function stepFocusedModifier(
  scope: HolderScope,
  focusedModifier: number,
  action: 'add' | 'minus',
): Promise<void> {
  if (focusedModifier === 0 || !scope.read(selectedOrderDetailsProvider)[0]) return;
  await scope.notifier(modifierServiceProvider).stepModifierQty(focusedModifier, action);
}
