/**
 * Kitchen sends of the device's order: the selected lines (while several are being selected), all
 * lines, or only the new ones. Each answer becomes the current order.
 */
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { selectedOrderDetailsProvider } from '../../../providers/order/order_selection_provider';
import { isMultiSelectProvider } from '../../../providers/root_notifier/root_provider';
import { OrderDetailApi } from '../../http/order_detail_api';
import { lineId, orderServiceProvider } from '../order/order_service';
import { newApiService } from '../order/session';

export class KitchenService extends Notifier<null> {
  private detailApi!: OrderDetailApi;

  build(): null {
    this.detailApi = newApiService().resource(OrderDetailApi);
    return null;
  }

  private get orders() {
    return this.ref.notifier(orderServiceProvider);
  }

  /** The selected lines while multi-select is on, otherwise all lines. */
  sendOrder(): Promise<boolean> {
    return this.ref.read(isMultiSelectProvider) ? this.sendSelected() : this.sendAll();
  }

  /**
   * Sends the selected lines, then leaves the order (lock released, selection emptied, multi-select
   * off). With no line selected nothing is sent and the answer is false.
   */
  private async sendSelected(): Promise<boolean> {
    if (this.orders.state.id === null) return false;
    const lines = this.ref.read(selectedOrderDetailsProvider);
    if (lines.length === 0) return false;
    const ids = lines.map(lineId);
    const answer = await this.detailApi.sendSelected(ids);
    this.orders.setOrder(answer);
    this.orders.clearData();
    return true;
  }

  /** Sends every line; the packer gets a ticket unless the order is eaten in. */
  async sendAll(): Promise<boolean> {
    const order = this.orders.state;
    if (order.id === null) return false;
    const answer = await this.detailApi.sendAll(order.orderType !== 'stay');
    this.orders.setOrder(answer);
    return true;
  }

  /** Sends the lines not sent yet. */
  async sendNew(): Promise<boolean> {
    if (this.orders.state.id === null) return false;
    const answer = await this.detailApi.sendNew();
    this.orders.setOrder(answer);
    return true;
  }
}

export const kitchenServiceProvider = notifierHolder('kitchenServiceProvider', () => new KitchenService());
