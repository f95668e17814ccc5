/**
 * The order-taking page's sequences, apart from its view: obtaining the order (the one handed over,
 * or a new one created for the table), and the app bar's back, hold, pay, multi-select and send. A
 * send is one request at a time, as every line request of the page: a second tap while it runs is
 * not sent.
 */
import { CreateOrderRequest } from '../../../../../models/server/order/create_order_request/create_order_request_model';
import { ListenerSet } from '../../../../toolkit/listener_set';
import type { TakingOrderArgs } from '../../pos_routes';
import type { LineRequestGate } from './line_request_gate';
import { extentForMultiSelect } from './sheet_layout';

export type { TakingOrderArgs };

export const ORDERS_ROUTE = '/orders';

/** "Choose the lines to send first." */
export const NOTHING_TO_SEND_KEY = 'pos.nothingToSend';

/** The request of a new order: type, guests as text, table, no delivery fee; nothing else. */
export function createOrderRequest(args: TakingOrderArgs): CreateOrderRequest {
  return CreateOrderRequest.build({
    orderType: args.orderType || null,
    guests: String(args.guestCount),
    tableName: args.tableName,
    deliveryFee: '0',
  });
}

export interface TakingOrderSteps {
  createOrder(request: CreateOrderRequest): Promise<unknown>;
  /** The name of the route below this page when it was pushed. */
  previousRoute(): string | null;
  multiSelect(): boolean;
  setMultiSelect(on: boolean): void;
  /** Moves the menu sheet to a fraction of the height, in 100 ms. */
  moveSheet(extent: number): void;
  /** Leaves the order: lock released, selection cleared, seat 0, multi-select off. */
  clearData(): void;
  /** Replaces the page with the floor plan. */
  toFloorPlan(): void;
  /** Pops the page (back to the day's orders). */
  pop(): void;
  allowPayment(): Promise<boolean>;
  openPayment(): void;
  sendOrder(): Promise<boolean>;
  /** How many lines are selected. */
  selectedCount(): number;
  /** A refusal in words (a translation key), in the page's message style. */
  tell(key: string): void;
  /** The order-sent confirmation; settles when it has closed. */
  showSentDialog(): Promise<void>;
}

export type OrderPhase = 'loading' | 'ready';

export class TakingOrderController {
  phase: OrderPhase = 'loading';
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;
  private previous: string | null = null;

  constructor(
    private readonly steps: TakingOrderSteps,
    private readonly gate: LineRequestGate,
  ) {}

  /** The page opened: it remembers the route below it, then obtains its order. */
  async start(args: TakingOrderArgs): Promise<void> {
    this.previous = this.steps.previousRoute();
    if (args.order) return this.ready();
    try {
      await this.steps.createOrder(createOrderRequest(args));
    } catch {
      // Told by the server client; the page keeps its progress indicator, back and hold still work.
      return;
    }
    this.ready();
  }

  private ready(): void {
    this.phase = 'ready';
    this.listeners.emit();
  }

  back(): void {
    if (this.previous === ORDERS_ROUTE) this.steps.pop();
    else this.steps.toFloorPlan();
    this.steps.clearData();
  }

  hold(): void {
    this.steps.clearData();
    this.steps.toFloorPlan();
  }

  pay(): void {
    if (this.steps.multiSelect()) return;
    this.gate.tap(async () => {
      if (await this.steps.allowPayment()) this.steps.openPayment();
    });
  }

  toggleMultiSelect(): void {
    const on = !this.steps.multiSelect();
    this.steps.setMultiSelect(on);
    this.steps.moveSheet(extentForMultiSelect(on));
  }

  send(): void {
    // Multi-select sends the chosen lines: with none chosen nothing goes, and the waiter is told why.
    if (this.steps.multiSelect() && this.steps.selectedCount() === 0)
      return this.steps.tell(NOTHING_TO_SEND_KEY);
    this.gate.tap(async () => {
      if (!(await this.steps.sendOrder())) return;
      await this.steps.showSentDialog();
      if (this.steps.multiSelect()) {
        // Turned on again while the send was under way.
        this.steps.setMultiSelect(false);
        this.steps.moveSheet(extentForMultiSelect(false));
      } else this.steps.toFloorPlan();
    });
  }
}
