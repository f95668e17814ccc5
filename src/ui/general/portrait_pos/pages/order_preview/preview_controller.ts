/**
 * The order preview without its drawing: it reads and locks the order, offers the actions its lock
 * and status allow, asks each action's right, and runs the action through its steps. A view gives
 * the steps (services, dialogs, navigation); tests give recording ones.
 *
 *   const preview = new PreviewController(steps, { orderId, tableName, party });
 *   await preview.load();
 *   await preview.act('discount');
 */
import type { DiscountSurcharge } from '../../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { Party } from '../../../../../models/general/party/party_model';
import { wasTold } from '../../../../../services/http/unread_answer';
import { StaffPermission } from '../../../../../services/staff_permission';
import { ListenerSet } from '../../../../toolkit/listener_set';

/** The preview's actions, in the order of the grid. */
export const PREVIEW_ACTIONS = [
  'load',
  'send',
  'discount',
  'split',
  'check',
  'pay',
  'shareTable',
  'clearTable',
  'tip',
  'combine',
  'switchTable',
  'changeServer',
  'unlock',
] as const;
export type PreviewAction = (typeof PREVIEW_ACTIONS)[number];

const CLOSED_STATUSES = ['combined', 'paid', 'void'];

/** The actions offered for the lock and the order's status. */
export function offeredActions(lockHeld: boolean, status: string | null): PreviewAction[] {
  if (!lockHeld) return ['check', 'shareTable', 'unlock'];
  if (status !== null && CLOSED_STATUSES.includes(status)) return ['check', 'clearTable'];
  return PREVIEW_ACTIONS.filter((a) => a !== 'unlock');
}

/** The right an action asks first, or null. */
export function rightOf(
  action: PreviewAction,
  order: Order,
  signedIn: string | null,
): StaffPermission | null {
  switch (action) {
    case 'load':
      return (order.serverName ?? null) !== signedIn ? StaffPermission.fullAccessOrder : null;
    case 'discount':
      return StaffPermission.discountAll;
    case 'split':
      return StaffPermission.splitOrder;
    case 'check':
      return (order.printCount ?? 0) > 0 ? StaffPermission.reprint : null;
    case 'pay':
      return StaffPermission.accessPaymentPage;
    case 'shareTable':
      return StaffPermission.shareTable;
    case 'clearTable':
      // Clearing gives up the table's orders: it asks the order-taking right the table was opened with.
      return StaffPermission.takeOrder;
    case 'tip':
      return StaffPermission.tipAdjust;
    case 'combine':
      return StaffPermission.combineOrder;
    case 'switchTable':
      return StaffPermission.switchTable;
    case 'changeServer':
      return StaffPermission.changeServer;
    case 'unlock':
      return StaffPermission.removeLocks;
    case 'send':
      return null;
  }
}

/** The actions that do nothing on a paid order (tested after the right). */
const NOT_ON_PAID: ReadonlySet<PreviewAction> = new Set([
  'load',
  'send',
  'discount',
  'split',
  'pay',
  'tip',
  'combine',
  'switchTable',
  'changeServer',
]);

export interface PreviewArgs {
  orderId: string;
  tableName: string;
  party: Party | null;
}

/** A route the preview gives way to. */
export type PreviewExit =
  | { to: 'takingOrder'; order: Order | null; tableName: string; guests: number }
  | { to: 'dine-in' }
  | { to: 'orders' }
  | { to: 'split'; order: Order }
  | { to: 'payment' };

export interface PreviewSteps {
  /** Reads the order and locks it (it becomes the current order). */
  readOrder(orderId: string): Promise<Order | null>;
  /** Takes the lock; the answered order, or null when the server kept it. */
  lockOrder(orderId: string): Promise<Order | null>;
  unlockOrder(): void;
  unlockOrderById(orderId: string): Promise<boolean>;
  setPartyId(partyId: string): void;
  signedInNickname(): string | null;
  isAllow(right: StaffPermission): Promise<boolean>;
  sendOrder(): Promise<boolean>;
  showSent(): Promise<void>;
  print(order: Order): void;
  /** The party that holds the order. */
  partyOfOrder(orderId: string): Promise<Party>;
  clearTable(partyId: string): Promise<boolean>;
  askDiscount(): Promise<DiscountSurcharge | null>;
  orderDiscount(value: DiscountSurcharge): Promise<Order>;
  askTip(order: Order): Promise<Order | null>;
  askCombine(order: Order, party: Party): Promise<boolean>;
  askSwitchTable(tableName: string, partyId: string): Promise<boolean>;
  askChangeServer(order: Order): Promise<boolean>;
  askGuests(): Promise<number | null>;
  /** Asks before a table whose order is not paid is cleared. */
  confirmClearUnpaid(): Promise<boolean>;
  /** A refusal in words (a translation key). */
  refuse(key: string): void;
  /** The message of a failed load that nothing has told yet. */
  failed(error: unknown): void;
  go(exit: PreviewExit): void;
  /** The route below the preview when it opened. */
  previousRoute(): string | null;
}

export class PreviewController {
  private shown: Order | null = null;
  private held = false;
  private gone = false;
  private running: PreviewAction | null = null;
  private readonly listeners = new ListenerSet();
  private changes = 0;

  constructor(
    private readonly steps: PreviewSteps,
    private readonly args: PreviewArgs,
  ) {}

  get order(): Order | null {
    return this.shown;
  }

  get lockHeld(): boolean {
    return this.held;
  }

  /** The action running now, during which no other starts. */
  get busy(): PreviewAction | null {
    return this.running;
  }

  get version(): number {
    return this.changes;
  }

  readonly subscribe = this.listeners.subscribe;

  get actions(): PreviewAction[] {
    return offeredActions(this.held, this.shown?.orderStatus ?? null);
  }

  /** Reads and locks the order; a failure goes back. */
  async load(): Promise<void> {
    try {
      const order = await this.steps.readOrder(this.args.orderId);
      if (order === null) return this.back();
      this.shown = order;
      const locked = await this.steps.lockOrder(this.args.orderId);
      this.held = locked !== null;
      this.steps.setPartyId(this.args.party?.id ?? '');
      this.changed();
    } catch (e) {
      // A failed call has been told by the server client (the server's own text): told once.
      if (!wasTold(e)) this.steps.failed(e);
      this.back();
    }
  }

  /** Releases the lock and returns where the preview came from. */
  back(): void {
    if (this.gone) return;
    this.gone = true;
    this.steps.unlockOrder();
    this.steps.go(this.steps.previousRoute() === '/orders' ? { to: 'orders' } : { to: 'dine-in' });
  }

  async act(action: PreviewAction): Promise<void> {
    const order = this.shown;
    if (order === null || this.running !== null || this.gone) return;
    this.running = action;
    this.changed();
    try {
      const right = rightOf(action, order, this.steps.signedInNickname());
      if (right !== null && !(await this.steps.isAllow(right))) return;
      if (NOT_ON_PAID.has(action) && this.shown?.orderStatus === 'paid') return;
      await this.run(action, this.shown ?? order);
    } catch {
      // A failed call has been told by the client; the preview stays as it was.
    } finally {
      this.running = null;
      this.changed();
    }
  }

  private async run(action: PreviewAction, order: Order): Promise<void> {
    const { steps, args } = this;
    const party = args.party;
    switch (action) {
      case 'load':
        return this.leave({ to: 'takingOrder', order, tableName: '', guests: 1 });
      case 'send':
        if (!(await steps.sendOrder())) return;
        await steps.showSent();
        return this.leave({ to: 'dine-in' });
      case 'discount': {
        const value = await steps.askDiscount();
        if (value !== null) this.show(await steps.orderDiscount(value));
        return;
      }
      case 'split':
        return this.leave({ to: 'split', order });
      case 'check':
        steps.print(order);
        return;
      case 'pay':
        return this.leave({ to: 'payment' });
      case 'shareTable': {
        const guests = await steps.askGuests();
        if (guests !== null && Number.isInteger(guests) && guests > 0)
          this.leave({ to: 'takingOrder', order: null, tableName: args.tableName, guests });
        return;
      }
      case 'clearTable': {
        // Opened from the day's orders the preview has no party: the order's own is looked up first
        // (a failed look-up has been told by the server client).
        const partyId = (party ?? (await steps.partyOfOrder(args.orderId))).id ?? '';
        if (partyId.trim() === '') return steps.refuse('pos.emptyPartyId');
        if (order.orderStatus !== 'paid' && !(await steps.confirmClearUnpaid())) return;
        if (await steps.clearTable(partyId)) this.leave({ to: 'dine-in' });
        return;
      }
      case 'tip': {
        const answered = await steps.askTip(order);
        if (answered !== null) this.show(answered);
        return;
      }
      case 'combine':
        if (party === null) return;
        if (await steps.askCombine(order, party)) this.back();
        return;
      case 'switchTable':
        if (party === null) return;
        if (await steps.askSwitchTable(order.tableName ?? '', party.id ?? '')) this.back();
        return;
      case 'changeServer':
        if (await steps.askChangeServer(order)) this.back();
        return;
      case 'unlock': {
        if (!(await steps.unlockOrderById(args.orderId))) return;
        // Held only once the lock call has answered with the order.
        this.held = (await steps.lockOrder(args.orderId)) !== null;
        this.changed();
        return;
      }
    }
  }

  private show(order: Order): void {
    this.shown = order;
    this.changed();
  }

  /** Gives way to another page; the lock stays with this terminal. */
  private leave(exit: PreviewExit): void {
    if (this.gone) return;
    this.gone = true;
    this.steps.go(exit);
  }

  private changed(): void {
    this.changes++;
    this.listeners.emit();
  }
}
