/**
 * The cart lines' edits, queued with the tablet's other order edits. Each plus or minus is applied
 * to the line as the answer before it left it, so quick taps all count (five plus taps on a line of
 * one make six); the quantity drawn meanwhile is the one the queued taps will reach. Each edit first
 * makes its line (as it now stands in the order) the only selected line.
 */
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { HolderScope } from '../../../../../providers/kit/holders';
import {
  seatNumberProvider,
  selectedOrderDetailsProvider,
} from '../../../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { tabletOrderSteps, type SerialSteps } from '../../order_steps';
import { firstSeatLines } from '../menu_page/menu_logic';

export interface CartEditSteps {
  /** The line with that id as the current order holds it, or null when it is gone. */
  current(lineId: string): OrderDetail | null;
  select(line: OrderDetail): void;
  setQuantity(quantity: number): Promise<unknown>;
  setNote(note: string): Promise<unknown>;
  deleteItem(): Promise<unknown>;
}

export function cartEditSteps(scope: HolderScope): CartEditSteps {
  return {
    current: (id) => firstSeatLines(scope.read(orderServiceProvider)).find((l) => l.id === id) ?? null,
    select: (line) => {
      scope.notifier(seatNumberProvider).set(0);
      scope.notifier(selectedOrderDetailsProvider).set([line]);
    },
    setQuantity: (q) => scope.notifier(orderServiceProvider).setQuantity(q),
    setNote: (n) => scope.notifier(orderServiceProvider).setNote(n),
    deleteItem: () => scope.notifier(orderServiceProvider).deleteItem(),
  };
}

export class CartEdits {
  /** Per line id: the plus and minus taps queued and not yet answered. */
  private readonly pending = new Map<string, number>();
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  constructor(
    private readonly steps: CartEditSteps,
    private readonly queue: SerialSteps = tabletOrderSteps,
  ) {}

  /** The quantity a line will have once its queued taps are answered. */
  shownQuantity(line: OrderDetail): number {
    return Number(line.quantity ?? 0) + (line.id !== null ? (this.pending.get(line.id) ?? 0) : 0);
  }

  /** Plus, or minus on a line that will keep at least one; false when minus should ask to delete instead. */
  step(line: OrderDetail, delta: 1 | -1): boolean {
    if (line.id === null) return true;
    if (delta < 0 && this.shownQuantity(line) <= 1) return false;
    const id = line.id;
    this.move(id, delta);
    void this.queue
      .run(async () => {
        const now = this.steps.current(id);
        if (!now) return;
        this.steps.select(now);
        await this.steps.setQuantity(Math.max(1, Number(now.quantity ?? 0) + delta));
      })
      .finally(() => this.move(id, -delta));
    return true;
  }

  setNote(line: OrderDetail, note: string): void {
    this.edit(line, () => this.steps.setNote(note));
  }

  delete(line: OrderDetail): void {
    this.edit(line, () => this.steps.deleteItem());
  }

  private edit(line: OrderDetail, send: () => Promise<unknown>): void {
    if (line.id === null) return;
    const id = line.id;
    void this.queue.run(async () => {
      const now = this.steps.current(id);
      if (!now) return;
      this.steps.select(now);
      await send();
    });
  }

  private move(id: string, delta: number): void {
    const next = (this.pending.get(id) ?? 0) + delta;
    if (next === 0) this.pending.delete(id);
    else this.pending.set(id, next);
    this.listeners.emit();
  }
}
