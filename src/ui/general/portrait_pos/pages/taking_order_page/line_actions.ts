/**
 * The order-taking page's line actions (the action panel's buttons and a line's quantity tap): which
 * right each asks, on which line, and the one request it sends. A right is asked about the line that
 * the request changes (the first selected line for quantity, delete and price, the last for comp and
 * to go), so a sent line is never changed under the right of an unsent one selected with it.
 *
 * Every action does nothing while multi-select is on. Each runs through the page's request gate, so a
 * second tap while a line request runs is not sent.
 */
import type { DiscountSurcharge } from '../../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { StaffPermission } from '../../../../../services/staff_permission';
import { isSent } from '../../widgets/order_detail_view/order_lines';
import type { LineRequestGate } from './line_request_gate';

export enum TakingOrderActionButton {
  specialRequest = 'specialRequest',
  add = 'add',
  minus = 'minus',
  delete = 'delete',
  note = 'note',
  discount = 'discount',
  comp = 'comp',
  breakline = 'breakline',
  priceOverride = 'priceOverride',
  togo = 'togo',
}

export const ACTION_BUTTONS: readonly TakingOrderActionButton[] = Object.values(TakingOrderActionButton);

const qty = (line: OrderDetail): number => Number(line.quantity ?? 0);

/** What minus does to the first selected line, and the right it needs. */
export function minusPlan(first: OrderDetail): {
  kind: 'delete' | 'setQuantity';
  quantity: number;
  right: StaffPermission | null;
} {
  if (qty(first) <= 1)
    return { kind: 'delete', quantity: 0, right: isSent(first) ? StaffPermission.deleteItem : null };
  return {
    kind: 'setQuantity',
    quantity: qty(first) - 1,
    right: isSent(first) ? StaffPermission.qtyReduction : null,
  };
}

/** The right deleting the first selected line needs. */
export function deleteRight(first: OrderDetail): StaffPermission | null {
  return isSent(first) ? StaffPermission.deleteItem : null;
}

/** The right a new price of the first selected line needs: lowering it does, keeping or raising does not. */
export function priceRight(first: OrderDetail, newPrice: number): StaffPermission | null {
  return newPrice < Number(first.price ?? 0) ? StaffPermission.priceOverride : null;
}

/**
 * A quantity typed for a line: a whole number of at least 1 (the integer part), or a refusal; lowering
 * a sent line's quantity needs the quantity-reduction right.
 */
export function quantityPlan(
  line: OrderDetail,
  typed: number,
): { refuse: 'pos.quantityAtLeastOne' } | { quantity: number; right: StaffPermission | null } {
  const quantity = Math.trunc(typed);
  if (!Number.isFinite(quantity) || quantity < 1) return { refuse: 'pos.quantityAtLeastOne' };
  return { quantity, right: isSent(line) && quantity < qty(line) ? StaffPermission.qtyReduction : null };
}

/** What the line actions need of the page and the services. */
export interface LineActionSteps {
  multiSelect(): boolean;
  selected(): readonly OrderDetail[];
  isAllow(right: StaffPermission): Promise<boolean>;
  /** Refuses with a translated message. */
  refuse(key: string): void;
  askPrice(): Promise<number | undefined>;
  askQuantity(): Promise<number | undefined>;
  askNote(initial: string): Promise<string | undefined>;
  askDiscount(kind: 'orderDiscount' | 'itemDiscount'): Promise<DiscountSurcharge | undefined>;
  openSpecialRequests(): Promise<void>;
  hideOptions(): void;
  /** The selection becomes this line alone. */
  selectOnly(line: OrderDetail): void;
  setQuantity(quantity: number): Promise<void>;
  deleteItem(): Promise<void>;
  setNote(note: string): Promise<void>;
  setPriceOverride(price: number): Promise<void>;
  toggleTogo(): Promise<void>;
  setBreakLine(): Promise<void>;
  setItemComp(): Promise<void>;
  discount(value: DiscountSurcharge): Promise<void>;
}

export class LineActions {
  constructor(
    private readonly steps: LineActionSteps,
    private readonly gate: LineRequestGate,
  ) {}

  /** A button of the panel was tapped. */
  tap(action: TakingOrderActionButton): void {
    if (this.steps.multiSelect()) return;
    this.gate.tap(() => this.run(action));
  }

  /** Runs an action at once (the tests' way in; the panel goes through `tap`). */
  async run(action: TakingOrderActionButton): Promise<void> {
    const s = this.steps;
    if (s.multiSelect()) return;
    const lines = s.selected();
    const first = lines[0];
    const last = lines[lines.length - 1];
    switch (action) {
      case TakingOrderActionButton.discount: {
        if (!(await s.isAllow(StaffPermission.discountAll))) return;
        const value = await s.askDiscount(lines.length === 0 ? 'orderDiscount' : 'itemDiscount');
        if (value) await s.discount(value);
        return;
      }
      case TakingOrderActionButton.comp:
        if (!(await s.isAllow(StaffPermission.comp))) return;
        if (last) await s.setItemComp();
        return;
    }
    if (!first || !last) return;
    switch (action) {
      case TakingOrderActionButton.specialRequest:
        // The popup sends its own requests through the gate: it is not waited for.
        void s.openSpecialRequests();
        return;
      case TakingOrderActionButton.add:
        return s.setQuantity(qty(first) + 1);
      case TakingOrderActionButton.minus: {
        const plan = minusPlan(first);
        if (plan.right && !(await s.isAllow(plan.right))) return;
        if (plan.kind === 'delete') {
          s.hideOptions();
          return s.deleteItem();
        }
        return s.setQuantity(plan.quantity);
      }
      case TakingOrderActionButton.delete: {
        const right = deleteRight(first);
        if (right && !(await s.isAllow(right))) return;
        s.hideOptions();
        return s.deleteItem();
      }
      case TakingOrderActionButton.note: {
        const note = await s.askNote(first.note ?? '');
        if (note !== undefined) await s.setNote(note);
        return;
      }
      case TakingOrderActionButton.breakline:
        return s.setBreakLine();
      case TakingOrderActionButton.priceOverride: {
        const price = await s.askPrice();
        if (price === undefined) return;
        const right = priceRight(first, price);
        if (right && !(await s.isAllow(right))) return;
        return s.setPriceOverride(price);
      }
      case TakingOrderActionButton.togo:
        return s.toggleTogo();
    }
  }

  /** A line's quantity was tapped: it alone is selected, then a new quantity is asked. */
  quantityTap(line: OrderDetail): void {
    this.gate.tap(async () => {
      this.steps.selectOnly(line);
      const typed = await this.steps.askQuantity();
      if (typed === undefined) return;
      const plan = quantityPlan(line, typed);
      if ('refuse' in plan) return this.steps.refuse(plan.refuse);
      if (plan.right && !(await this.steps.isAllow(plan.right))) return;
      await this.steps.setQuantity(plan.quantity);
    });
  }
}
