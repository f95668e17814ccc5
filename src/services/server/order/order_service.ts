/**
 * The current order: the one order this device works on and every order screen shows, with the
 * order-level and line operations of the local server. Each operation sends one request; an answered
 * order replaces the current order whole, and the selected lines follow it by the selection rules.
 * The selected seat position stays where the screens put it.
 */
import type { MenuMenuItem } from '../../../models/general/menu/menu_menu_item_model';
import type { OrderDetail } from '../../../models/general/order/order_detail/order_detail_model';
import type { OrderModifierDetail } from '../../../models/general/order/order_modifier_detail/order_modifier_detail_model';
import { Order } from '../../../models/general/order/order_model';
import type { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { DeleteComboModifierItemRequest } from '../../../models/server/combo_detail/delete_combo_modifier_item_request';
import { DeleteOrderRequest } from '../../../models/server/order/delete_order_request';
import { DeleteItemRequest } from '../../../models/server/order_detail/delete_item_request';
import type { HolderRef } from '../../../providers/kit/holders';
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import {
  seatNumberProvider,
  selectedComboDetailsProvider,
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../providers/order/order_selection_provider';
import { isMultiSelectProvider } from '../../../providers/root_notifier/root_provider';
import type { ApiService } from '../../http/api_service';
import { OrderApi } from '../../http/order_api';
import { OrderDetailApi } from '../../http/order_detail_api';
import { withLockService } from '../lock/lock_service';
import { isBrokenAnswer } from '../../http/broken_answer';
import { markTold } from '../../http/unread_answer';
import {
  deviceTimeZone,
  newApiService,
  OrderLockedElsewhere,
  OrderStateError,
  staffNickName,
  started,
  SupersededAnswer,
} from './session';
import { tr } from '../../../utils/i18n';
import { LogService } from '../../log_service';
import { toastSink, TOAST_DURATION_MS } from '../../toast_sink';
import { keepSelection, lastLiveLine, newestLine, sameEntry } from './selection';

/** What an operation on the selection starts from: the seat position and the selected lines. */
export interface SelectionAtStart {
  seat: number;
  lines: readonly OrderDetail[];
  first: OrderDetail | undefined;
  last: OrderDetail | undefined;
}

export function selectionAtStart(ref: HolderRef): SelectionAtStart {
  const lines = ref.read(selectedOrderDetailsProvider);
  return { seat: ref.read(seatNumberProvider), lines, first: lines[0], last: lines[lines.length - 1] };
}

/** The id of a selected line, or a failure before anything is sent. */
export function lineId(line: OrderDetail | undefined): string {
  if (!line) throw new OrderStateError('No order line is selected');
  if (line.id === null) throw new OrderStateError('The selected order line has no id');
  return line.id;
}

export function setSelectedLines(ref: HolderRef, lines: readonly OrderDetail[]): void {
  ref.notifier(selectedOrderDetailsProvider).set(lines);
}

/**
 * Sends one edit of the first selected line (nothing when no line is selected); the line is selected
 * again (keep-selection rule), then the answer becomes the current order.
 */
export async function editFirstLine(
  ref: HolderRef,
  send: (detailId: string) => Promise<Order>,
): Promise<void> {
  const s = selectionAtStart(ref);
  if (!s.first) return;
  const id = lineId(s.first);
  const answer = await send(id);
  setSelectedLines(ref, keepSelection(answer, s.seat, id));
  ref.notifier(orderServiceProvider).setOrder(answer);
}

/** "Order #{{number}} is locked by another terminal". */
export const ORDER_LOCKED_ELSEWHERE_KEY = 'orderLockedElsewhere';

export class OrderService extends Notifier<Order> {
  private api!: ApiService;
  private orderApi!: OrderApi;
  private detailApi!: OrderDetailApi;

  build(): Order {
    this.api = newApiService();
    this.orderApi = this.api.resource(OrderApi);
    this.detailApi = this.api.resource(OrderDetailApi);
    return Order.build({});
  }

  /** Puts an answered order in place. */
  setOrder(order: Order): void {
    this.state = order;
  }

  /**
   * Makes an order current. The selection belongs to its order: when another order takes its place
   * (a new one, or another order read), the selected lines, combo entries and seat are let go, so the
   * next edit can never reach a line of the order left behind.
   */
  private becomeCurrent(order: Order): void {
    if (order.id === null || order.id !== this.state.id) this.forgetSelection();
    this.state = order;
  }

  private forgetSelection(): void {
    this.ref.notifier(selectedOrderDetailsProvider).resetOrderDetails();
    this.ref.notifier(selectedComboDetailsProvider).set([]);
    this.ref.notifier(seatNumberProvider).resetSeatNumber();
  }

  /**
   * Whether an answer to a request sent while the order `sentAbout` was current may be put in place:
   * not when another order (or none) has become current while it was on its way, unless the answer is
   * about that order. A late answer about an abandoned order never replaces the order that followed it.
   */
  private stillCurrent(sentAbout: string | null, answer: Order): boolean {
    return this.state.id === sentAbout || (answer.id !== null && this.state.id === answer.id);
  }

  private get staff(): string | null {
    return staffNickName(this.ref);
  }

  // ---- order level ----

  /**
   * Reads an order; it becomes the current order and, unless told otherwise, is locked for this device.
   * When another order has become current while the read was on its way, the answer is neither put in
   * place nor locked: `SupersededAnswer` carries it to the caller.
   *
   * A lock that stays with another device fails the read with `OrderLockedElsewhere` (told as "Order
   * #1 is locked by another terminal" and logged), since the calls that name no order would not act
   * on it; `evenIfLockedElsewhere` answers the order all the same (the order preview shows it behind
   * its veil and asks for the lock itself).
   */
  async getOrderById(
    orderId: string,
    options: { lockOrder?: boolean; evenIfLockedElsewhere?: boolean } = {},
  ): Promise<Order> {
    const sentAbout = this.state.id;
    const order = await this.orderApi.getOrder(orderId);
    if (!this.stillCurrent(sentAbout, order)) throw new SupersededAnswer(order);
    this.becomeCurrent(order);
    if (options.lockOrder ?? true) {
      const id = order.id;
      const locked = await withLockService(this.ref.scope, (lock) => lock.lockOrder(id ?? ''));
      if (locked === null && options.evenIfLockedElsewhere !== true) throw this.lockedElsewhere(order);
    }
    return order;
  }

  private lockedElsewhere(order: Order): OrderLockedElsewhere {
    const text = tr(ORDER_LOCKED_ELSEWHERE_KEY, { number: order.orderNumber ?? order.sequenceNumber ?? '' });
    toastSink().showMessage(text, { position: 'top', durationMs: TOAST_DURATION_MS });
    LogService.error(`GET /api/order/lock/${order.id ?? ''}: ${text}`);
    const failure = new OrderLockedElsewhere(order, text);
    markTold(failure);
    return failure;
  }

  async getOrderFromServer(): Promise<Order> {
    this.becomeCurrent(await this.orderApi.getDeviceOrder());
    return this.state;
  }

  /**
   * Creates an order in the signed-in member's name, whatever the request's "staff" held; it starts
   * with nothing selected.
   */
  async createOrder(request: CreateOrderRequest): Promise<Order> {
    request.staff = this.staff;
    const order = await this.orderApi.createOrder(request);
    this.forgetSelection();
    this.state = order;
    return this.state;
  }

  /**
   * Voids an order (the current one unless another is named), then releases this device's lock:
   * started, or waited for with `waitForRelease` (its failure has been shown). The lock is not
   * released when another order has become current meanwhile: this device's lock is then that order's.
   */
  async deleteOrder(
    voidReason: string,
    options: { orderId?: string | null; waitForRelease?: boolean } = {},
  ): Promise<void> {
    const staff = this.staff;
    const id = options.orderId === undefined ? this.state.id : options.orderId;
    await this.orderApi.voidOrder(DeleteOrderRequest.byStaff(id, staff, voidReason));
    if (this.state.id !== id) return;
    const release = withLockService(this.ref.scope, (lock) => lock.unlockOrder());
    if (options.waitForRelease) await release.catch(() => false);
    else started(release);
  }

  holdOrder(): Promise<boolean> {
    return this.orderApi.holdOrder();
  }

  isValidOrder(): Promise<boolean> {
    return this.orderApi.isValidOrder();
  }

  /** Reads the order with its lock (it becomes current), then answers whether it is paid. */
  async isOrderPaid(orderId: string): Promise<boolean> {
    const order = await this.getOrderById(orderId, { lockOrder: true });
    return order.orderStatus === 'paid';
  }

  getOrdersByDate(search: string, start: string): Promise<Order[]> {
    return this.orderApi.getOrdersByDate(start, search);
  }

  async setTip(tips: number): Promise<Order> {
    this.state = await this.orderApi.setTip(tips);
    return this.state;
  }

  async taxExempt(taxId: string): Promise<Order> {
    this.state = await this.orderApi.taxExempt(taxId);
    return this.state;
  }

  assignStaff(nickName: string): Promise<boolean> {
    return this.orderApi.assignStaff(nickName);
  }

  combineOrder(orderIds: readonly string[]): Promise<boolean> {
    const staff = this.staff;
    if (staff === null) return Promise.reject(new OrderStateError('Nobody is signed in'));
    return this.orderApi.combineOrder(orderIds, staff);
  }

  /** Leaves the order: the lock's release starts, the selection empties; the order stays readable. */
  clearData(): void {
    started(withLockService(this.ref.scope, (lock) => lock.unlockOrder()));
    this.ref.notifier(selectedOrderDetailsProvider).resetOrderDetails();
    this.ref.notifier(seatNumberProvider).resetSeatNumber();
    this.ref.notifier(isMultiSelectProvider).set(false);
  }

  // ---- lines ----

  /**
   * Sends a line change. When its answer broke off after it went out (or could not be read), the
   * server may have applied it: the order is read again and put in place (`select` picks the lines
   * from it) before the failure reaches the caller, so the screen shows what the server holds before
   * the guest can repeat the change.
   */
  async readAfterBrokenAnswer(
    send: () => Promise<Order>,
    select: (read: Order) => unknown = () => undefined,
  ): Promise<Order> {
    const sentAbout = this.state.id;
    try {
      return await send();
    } catch (e) {
      if (sentAbout && isBrokenAnswer(e)) {
        try {
          const read = await this.orderApi.getOrder(sentAbout);
          if (this.stillCurrent(sentAbout, read)) {
            select(read);
            this.state = read;
          }
        } catch {
          // The read failed too (and was shown): the screen keeps what it had.
        }
      }
      throw e;
    }
  }

  /** Adds a menu item to the selected seat; the new (newest) line becomes the only selected one. */
  async addItem(
    item: MenuMenuItem,
    options: { ignoreGrouping?: boolean; openFoodPrice?: number | null } = {},
  ): Promise<Order> {
    const { seat } = selectionAtStart(this.ref);
    const staff = this.staff;
    this.ref.notifier(selectedMenuItemProvider).set(item);
    const answer = await this.readAfterBrokenAnswer(
      () =>
        this.detailApi.addItem({
          staff,
          menuId: item.menuId,
          itemId: item.menuItemId,
          openFoodPrice: options.openFoodPrice ?? null,
          seat,
          ignoreGrouping: options.ignoreGrouping ?? false,
        }),
      (read) => setSelectedLines(this.ref, newestLine(read, seat, deviceTimeZone())),
    );
    const lines = newestLine(answer, seat, deviceTimeZone());
    setSelectedLines(this.ref, lines);
    this.state = answer;
    return answer;
  }

  /** Sends one edit of a selected line and selects the first line again (keep-selection rule). */
  private async editLine(
    target: 'first' | 'last',
    send: (detailId: string, line: OrderDetail) => Promise<Order>,
    rule: 'keep' | 'none' = 'keep',
  ): Promise<void> {
    const s = selectionAtStart(this.ref);
    const line = target === 'first' ? s.first : s.last;
    const id = lineId(line);
    const firstId = lineId(s.first);
    const answer = await this.readAfterBrokenAnswer(
      () => send(id, line!),
      (read) => rule === 'keep' && setSelectedLines(this.ref, keepSelection(read, s.seat, firstId)),
    );
    if (rule === 'keep') setSelectedLines(this.ref, keepSelection(answer, s.seat, firstId));
    this.state = answer;
  }

  async setQuantity(quantity: number): Promise<void> {
    if (this.ref.read(selectedOrderDetailsProvider).length === 0) return;
    await this.editLine('first', (id) => this.detailApi.setQuantity(id, quantity));
  }

  setNote(note: string): Promise<void> {
    return this.editLine('first', (id) => this.detailApi.setNote(id, note));
  }

  setPriceOverride(price: number): Promise<void> {
    return this.editLine('first', (id) => this.detailApi.setPriceOverride(id, price));
  }

  /** Switches the last selected line between stay and to go. */
  toggleTogo(): Promise<void> {
    return this.editLine('last', (id, line) =>
      this.detailApi.setOrderType(id, line.orderType === 'to go' ? 'stay' : 'to go'),
    );
  }

  setBreakLine(): Promise<void> {
    return this.editLine('first', (id) => this.detailApi.setBreakLine(id), 'none');
  }

  /** Deletes the first selected line; the seat's last live line becomes the selection. */
  async deleteItem(): Promise<void> {
    const s = selectionAtStart(this.ref);
    if (s.lines.length === 0) return;
    const request = DeleteItemRequest.build({ detailIDs: [lineId(s.first)], deletedBy: this.staff });
    const answer = await this.readAfterBrokenAnswer(
      () => this.detailApi.deleteItem(request),
      (read) => setSelectedLines(this.ref, lastLiveLine(read, s.seat)),
    );
    setSelectedLines(this.ref, lastLiveLine(answer, s.seat));
    this.state = answer;
  }

  /** Removes a combo entry's modifier (its count fell to zero). */
  async deleteComboModifierItem(modifier: OrderModifierDetail): Promise<void> {
    const { seat } = selectionAtStart(this.ref);
    const before = this.ref.read(selectedComboDetailsProvider)[0];
    const request = DeleteComboModifierItemRequest.forModifier(modifier, this.staff);
    const answer = await this.orderApi.deleteComboModifierItem(request);
    const lines = lastLiveLine(answer, seat);
    setSelectedLines(this.ref, lines);
    this.ref.notifier(selectedComboDetailsProvider).set(sameEntry(lines[0], before));
    this.state = answer;
  }
}

export const orderServiceProvider = notifierHolder('orderServiceProvider', () => new OrderService());
