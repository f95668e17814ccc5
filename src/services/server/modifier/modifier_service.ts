/**
 * Modifiers of the selected order line, or of a combo entry: toggling, counting, removing, and the
 * minimum-selection test of an item's modifier groups. Each answer becomes the current order first,
 * then the first selected line is selected again (keep-selection rule).
 */
import type { MenuItem } from '../../../models/general/menu/menu_item/menu_item_model';
import type { Order } from '../../../models/general/order/order_model';
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { selectedOrderDetailsProvider } from '../../../providers/order/order_selection_provider';
import { ModifierApi } from '../../http/modifier_api';
import { lineId, orderServiceProvider, selectionAtStart, setSelectedLines } from '../order/order_service';
import { keepSelection } from '../order/selection';
import { newApiService, OrderStateError, started } from '../order/session';

/** Whether a chosen modifier is of the modifier item with that id. */
export function sameModifier(m: { modifierItemID: number | bigint | null }, modifierId: number): boolean {
  return m.modifierItemID !== null && Number(m.modifierItemID) === modifierId;
}

/** The count of a modifier among a line's or entry's modifiers (0 when absent); two of one id fail. */
export function modifierCount(
  modifiers: readonly { modifierItemID: number | bigint | null; quantity: number | bigint | null }[] | null,
  modifierId: number,
): { count: number; found: boolean } {
  const matches = (modifiers ?? []).filter((m) => sameModifier(m, modifierId));
  if (matches.length > 1) throw new OrderStateError(`Modifier ${modifierId} is on the line twice`);
  if (matches.length === 0) return { count: 0, found: false };
  return { count: Number(matches[0].quantity ?? 0), found: true };
}

export class ModifierService extends Notifier<null> {
  private modifierApi!: ModifierApi;

  build(): null {
    this.modifierApi = newApiService().resource(ModifierApi);
    return null;
  }

  /** Sends a change; an answer that broke off is followed by a read of the order (see the order service). */
  private send(change: () => Promise<Order>, seat: number, firstId: string | null): Promise<Order> {
    return this.ref
      .notifier(orderServiceProvider)
      .readAfterBrokenAnswer(change, (read) =>
        setSelectedLines(this.ref, keepSelection(read, seat, firstId)),
      );
  }

  /** The answer becomes current, then the line first selected at the start is selected again. */
  private setNewData(answer: Order, seat: number, firstId: string | null): void {
    this.ref.notifier(orderServiceProvider).setOrder(answer);
    setSelectedLines(this.ref, keepSelection(answer, seat, firstId));
  }

  /**
   * Toggles a modifier on the first selected line. A modifier that may be chosen more than once and is
   * already there is counted with `modifyModifierQty` instead: then nothing is sent and the answer is false.
   */
  async setModifier(modifierId: number, allowSameOption = false): Promise<boolean> {
    const s = selectionAtStart(this.ref);
    if (!s.first) throw new OrderStateError('No order line is selected');
    const found = (s.first.modifierList ?? []).some((m) => sameModifier(m, modifierId));
    if (found && allowSameOption) return false;
    const id = lineId(s.first);
    this.setNewData(
      await this.send(() => this.modifierApi.toggle(id, modifierId, false), s.seat, id),
      s.seat,
      id,
    );
    return true;
  }

  /** One more ("add") or one fewer (anything else) of a modifier on the first selected line, started without waiting. */
  modifyModifierQty(modifierId: number, action: string): void {
    started(this.stepModifierQty(modifierId, action));
  }

  /**
   * One more ("add") or one fewer (anything else) of a modifier on the first selected line, its count
   * read now (0 when the line does not hold it): a count above 0 is sent as the modifier's quantity,
   * so "add" on a modifier no longer on the line puts it back once; 0 or less removes it, also when
   * the line does not hold it. Settles with the answer in place; throws at once when no line is
   * selected.
   */
  stepModifierQty(modifierId: number, action: string): Promise<void> {
    const first = this.ref.read(selectedOrderDetailsProvider)[0];
    const id = lineId(first);
    const { count } = modifierCount(first.modifierList, modifierId);
    const next = action === 'add' ? count + 1 : count - 1;
    if (next > 0) return this.setModifierQty(modifierId, id, next);
    return this.deleteModifier(modifierId, id).then(() => undefined);
  }

  async setModifierQty(
    modifierId: number,
    detailId: string,
    quantity: number,
    options: { isCombo?: boolean } = {},
  ): Promise<void> {
    const s = selectionAtStart(this.ref);
    const answer = await this.send(
      () => this.modifierApi.setQuantity(detailId, modifierId, options.isCombo ?? false, quantity),
      s.seat,
      s.first?.id ?? null,
    );
    this.setNewData(answer, s.seat, s.first?.id ?? null);
  }

  async deleteModifier(
    modifierId: number,
    detailId: string,
    options: { isCombo?: boolean } = {},
  ): Promise<boolean> {
    const s = selectionAtStart(this.ref);
    const answer = await this.send(
      () => this.modifierApi.delete(detailId, modifierId, options.isCombo ?? false),
      s.seat,
      s.first?.id ?? null,
    );
    this.setNewData(answer, s.seat, s.first?.id ?? null);
    return true;
  }

  /** Per group position: whether the first selected line holds at least the group's minimum. */
  isModifierMeetRequirement(item: MenuItem): Map<number, boolean> {
    const groups = (item.modifierGroups ?? []).map((link) => {
      if (!link.modifierGroup) throw new OrderStateError('A modifier group link has no group');
      return link.modifierGroup;
    });
    const met = new Map<number, boolean>();
    if (groups.length === 0) return met;
    const first = this.ref.read(selectedOrderDetailsProvider)[0];
    if (!first) throw new OrderStateError('No order line is selected');
    groups.forEach((g, i) => {
      let sum = 0;
      for (const m of first.modifierList ?? []) {
        if (m.modifierGroupID === null || g.id === null || Number(m.modifierGroupID) !== Number(g.id))
          continue;
        if (m.quantity === null) throw new OrderStateError('A modifier has no quantity');
        sum += Number(m.quantity);
      }
      if (g.minSelections === null) throw new OrderStateError('A modifier group has no minimum');
      met.set(i, sum >= Number(g.minSelections));
    });
    return met;
  }
}

export const modifierServiceProvider = notifierHolder('modifierServiceProvider', () => new ModifierService());
