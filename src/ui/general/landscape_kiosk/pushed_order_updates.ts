/**
 * What the tablet does with the local server's pushed updates. An "ORDER" update (the letter case
 * counts; any other kind is ignored) while an order is under way on the page on top re-reads that
 * order, without taking its lock: the fresh order becomes the current one, so the guest's screens show
 * the server's version. When it was paid or voided elsewhere the tablet lets go of it and tells the
 * guest in the order-closed notice, which then starts the tablet afresh.
 *
 * One read runs at a time: updates that come meanwhile ask for one more read after it; while the
 * notice shows, updates are ignored, so however many arrive only one notice opens. A failed read has
 * been shown by the server client and ends the handling of that update.
 */
import type { Order } from '../../../models/general/order/order_model';
import type { JsonObject } from '../../../utils/json';

export const ORDER_UPDATE = 'ORDER';

export interface PushedOrderSteps {
  /** The current order's id, "" or null when there is none. */
  currentOrderId(): string | null;
  /** Whether an order is under way on the page on top of the tablet (the ordering pages). */
  orderUnderWay(): boolean;
  /** Reads the order from the server (no lock, the current order untouched). */
  readOrder(id: string): Promise<Order>;
  /** Makes the order read the current one. */
  adopt(order: Order): void;
  /** Lets go of the current order: its lock, the selected lines and seat. */
  clearData(): void;
  /** The order-closed notice; settles when it has ended. */
  showClosed(): Promise<unknown>;
}

/** Whether an order of this status is closed: the tablet cannot go on with it. */
export function closedStatus(status: string | null | undefined): boolean {
  return status === 'paid' || status === 'void';
}

export class PushedOrderUpdates {
  private reading = false;
  private again = false;
  private noticeOpen = false;
  private disposed = false;

  constructor(private readonly steps: PushedOrderSteps) {}

  get state(): 'idle' | 'reading' | 'notice' | 'disposed' {
    if (this.disposed) return 'disposed';
    if (this.noticeOpen) return 'notice';
    return this.reading ? 'reading' : 'idle';
  }

  /** One decoded update. */
  received(update: JsonObject): void {
    if (this.disposed || this.noticeOpen || update.get('UpdateType') !== ORDER_UPDATE) return;
    if (this.reading) {
      this.again = true;
      return;
    }
    void this.refresh();
  }

  /** Ends the handling for good (the shell goes away). */
  dispose(): void {
    this.disposed = true;
  }

  private async refresh(): Promise<void> {
    this.reading = true;
    try {
      do {
        this.again = false;
        if (!this.steps.orderUnderWay()) return;
        const id = this.steps.currentOrderId();
        if (!id) return;
        let order: Order;
        try {
          order = await this.steps.readOrder(id);
        } catch {
          return; // shown by the server client
        }
        // The guest moved on meanwhile (another order, or a page where no order is under way).
        if (this.disposed || this.steps.currentOrderId() !== id || !this.steps.orderUnderWay()) return;
        if (closedStatus(order.orderStatus)) {
          this.steps.adopt(order);
          this.steps.clearData();
          this.noticeOpen = true;
          void this.steps.showClosed().finally(() => (this.noticeOpen = false));
          return;
        }
        this.steps.adopt(order);
      } while (this.again && !this.disposed);
    } finally {
      this.reading = false;
      this.again = false;
    }
  }
}
