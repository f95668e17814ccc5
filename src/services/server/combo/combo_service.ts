/**
 * Combo entries of the selected combo line: adding and removing entries, an entry's variant, its
 * modifiers and their counts, and the minimum-selection test of the combo's sections. The selected
 * combo entry (the first of the selected combo entries) is carried over each answer by the same-entry
 * rule. Deleted entries stay on the line with "deletedBy" set; they neither match an item nor count
 * towards a section's minimum.
 */
import type { ComboItem } from '../../../models/general/combo/combo_item/combo_item_model';
import type { OrderComboDetail } from '../../../models/general/order/order_combo_detail/order_combo_detail_model';
import type { Order } from '../../../models/general/order/order_model';
import { AddComboItemRequest } from '../../../models/server/combo_detail/add_combo_item_request';
import { AddComboModifierItemRequest } from '../../../models/server/combo_detail/add_combo_modifier_item_request';
import { ComboItemVariantRequest } from '../../../models/server/combo_detail/combo_item_variant_request';
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import {
  selectedComboDetailsProvider,
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../providers/order/order_selection_provider';
import { ComboDetailApi } from '../../http/combo_detail_api';
import { LogService } from '../../log_service';
import { modifierCount, modifierServiceProvider, sameModifier } from '../modifier/modifier_service';
import { lineId, orderServiceProvider, selectionAtStart, setSelectedLines } from '../order/order_service';
import { isLiveLine, lastLiveLine, newestLine, sameEntry } from '../order/selection';
import { deviceTimeZone, newApiService, OrderStateError, started } from '../order/session';

function matchesItem(entry: OrderComboDetail, item: ComboItem): boolean {
  return (
    isLiveLine(entry) &&
    entry.comboSectionID === item.sectionId &&
    entry.menuItemID !== null &&
    item.menuItemId !== null &&
    BigInt(entry.menuItemID) === BigInt(item.menuItemId)
  );
}

export class ComboService extends Notifier<null> {
  private comboApi!: ComboDetailApi;

  build(): null {
    this.comboApi = newApiService().resource(ComboDetailApi);
    return null;
  }

  private get orders() {
    return this.ref.notifier(orderServiceProvider);
  }

  /** The selected combo entry, or a failure before anything is sent while there is none. */
  private selectedEntry(): OrderComboDetail & { id: string } {
    const entry = this.ref.read(selectedComboDetailsProvider)[0];
    if (!entry || entry.id === null) throw new OrderStateError('No combo entry is selected');
    return entry as OrderComboDetail & { id: string };
  }

  /**
   * Adds the item to the first selected line when no live entry of it is there, or when the section
   * allows the same option again; otherwise removes it. Starts the call and returns at once.
   */
  toggleComboItem(item: ComboItem, allowSameOption: boolean): void {
    const first = this.ref.read(selectedOrderDetailsProvider)[0];
    if (!first) throw new OrderStateError('No order line is selected');
    const there = (first.comboDetailsList ?? []).some((e) => matchesItem(e, item));
    started(!there || allowSameOption ? this.addComboItem(item) : this.deleteComboItem(item));
  }

  /** Sends a change; an answer that broke off is followed by a read of the order (see the order service). */
  private send(change: () => Promise<Order>, select: (read: Order) => void): Promise<Order> {
    return this.orders.readAfterBrokenAnswer(change, select);
  }

  /** The answer becomes current and the seat's newest line the selection; the selected entry stays. */
  private placeNewest(answer: Order, seat: number): void {
    const lines = newestLine(answer, seat, deviceTimeZone());
    this.orders.setOrder(answer);
    setSelectedLines(this.ref, lines);
  }

  async addComboItem(item: ComboItem): Promise<void> {
    const s = selectionAtStart(this.ref);
    const request = AddComboItemRequest.build({
      detailId: lineId(s.last),
      comboSectionId: item.sectionId,
      menuItemId: item.menuItemId,
      price: item.price,
    });
    this.placeNewest(
      await this.send(
        () => this.comboApi.addComboItem(request),
        (read) => this.placeNewest(read, s.seat),
      ),
      s.seat,
    );
  }

  async deleteComboItem(item: ComboItem): Promise<void> {
    const s = selectionAtStart(this.ref);
    const detailId = lineId(s.last);
    if (item.sectionId === null) throw new OrderStateError('The combo item has no section');
    const sectionId = item.sectionId;
    this.placeNewest(
      await this.send(
        () => this.comboApi.deleteComboItem(detailId, sectionId),
        (read) => this.placeNewest(read, s.seat),
      ),
      s.seat,
    );
  }

  /** The answer becomes current; then the last live line, then the same entry, are selected. */
  private placeOnEntry(answer: Order, seat: number, before: OrderComboDetail): void {
    this.orders.setOrder(answer);
    const lines = lastLiveLine(answer, seat);
    setSelectedLines(this.ref, lines);
    this.ref.notifier(selectedComboDetailsProvider).set(sameEntry(lines[0], before));
  }

  async setComboItemVariant(variantId: number): Promise<void> {
    const entry = this.selectedEntry();
    const s = selectionAtStart(this.ref);
    const request = ComboItemVariantRequest.build({
      detailId: lineId(s.last),
      comboDetailId: entry.id,
      variantId,
    });
    this.placeOnEntry(
      await this.send(
        () => this.comboApi.setVariant(request),
        (read) => this.placeOnEntry(read, s.seat, entry),
      ),
      s.seat,
      entry,
    );
  }

  async addComboModifierItem(modifierId: number): Promise<boolean> {
    const entry = this.selectedEntry();
    const s = selectionAtStart(this.ref);
    const request = AddComboModifierItemRequest.build({
      detailId: lineId(s.last),
      comboDetailId: entry.id,
      modifierId,
    });
    this.placeOnEntry(
      await this.send(
        () => this.comboApi.addModifier(request),
        (read) => this.placeOnEntry(read, s.seat, entry),
      ),
      s.seat,
      entry,
    );
    return true;
  }

  /** Adds a modifier the entry lacks; one more of it when the group allows that, else removes it. */
  async updateComboItemModifier(modifierId: number, allowSameOption: boolean): Promise<boolean> {
    const entry = this.selectedEntry();
    // Only the count needs a single modifier of the id; a presence test does not.
    const found = (entry.modifierList ?? []).some((m) => sameModifier(m, modifierId));
    if (!found) {
      LogService.info(`set combo item modifier: modifier id ${modifierId}, with item ${entry.menuItemName}`);
      return this.addComboModifierItem(modifierId);
    }
    if (allowSameOption) {
      this.setComboItemModifierQty(modifierId, 'add');
      return true;
    }
    return this.removeComboItemModifier(modifierId);
  }

  async removeComboItemModifier(modifierId: number): Promise<boolean> {
    const entry = this.selectedEntry();
    LogService.info(`remove combo item modifier: modifier id ${modifierId}, in item ${entry.menuItemName}`);
    return this.ref.notifier(modifierServiceProvider).deleteModifier(modifierId, entry.id, { isCombo: true });
  }

  /** One more ("add") or one fewer (anything else) of the entry's modifier; starts the call. */
  setComboItemModifierQty(modifierId: number, action: string): void {
    const entry = this.selectedEntry();
    const { count, found } = modifierCount(entry.modifierList, modifierId);
    const next = action === 'add' ? count + 1 : count - 1;
    if (next > 0) {
      started(
        this.ref
          .notifier(modifierServiceProvider)
          .setModifierQty(modifierId, entry.id, next, { isCombo: true }),
      );
    } else if (found) {
      const modifier = (entry.modifierList ?? []).find((m) => sameModifier(m, modifierId))!;
      started(this.orders.deleteComboModifierItem(modifier));
    }
  }

  /** Per section position: whether the live entries of the first selected line reach the section's minimum. */
  isComboMeetRequirement(): Map<number, boolean> {
    const placed = this.ref.read(selectedMenuItemProvider);
    const item = placed?.menuItem;
    if (!item) throw new OrderStateError('No menu item is selected');
    const sections = item.comboSections ?? [];
    const met = new Map<number, boolean>();
    if (sections.length === 0) return met;
    const first = this.ref.read(selectedOrderDetailsProvider)[0];
    if (!first) throw new OrderStateError('No order line is selected');
    sections.forEach((section, i) => {
      let sum = 0;
      for (const e of first.comboDetailsList ?? []) {
        if (!isLiveLine(e) || e.comboSectionID !== section.$id) continue;
        if (e.quantity === null) throw new OrderStateError('A combo entry has no quantity');
        sum += Number(e.quantity);
      }
      if (section.minSelections === null) throw new OrderStateError('A combo section has no minimum');
      met.set(i, sum >= Number(section.minSelections));
    });
    return met;
  }
}

export const comboServiceProvider = notifierHolder('comboServiceProvider', () => new ComboService());
