/** The variant of the selected order line. */
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { OrderDetailApi } from '../../http/order_detail_api';
import { lineId, orderServiceProvider, selectionAtStart, setSelectedLines } from '../order/order_service';
import { keepSelection } from '../order/selection';
import { newApiService } from '../order/session';

export class VariantService extends Notifier<null> {
  private detailApi!: OrderDetailApi;

  build(): null {
    this.detailApi = newApiService().resource(OrderDetailApi);
    return null;
  }

  /** Sets the first selected line's variant; does nothing when no line is selected. */
  async setVariant(variantId: number): Promise<void> {
    const s = selectionAtStart(this.ref);
    if (!s.first) return;
    const id = lineId(s.first);
    const answer = await this.detailApi.setVariant(id, variantId);
    setSelectedLines(this.ref, keepSelection(answer, s.seat, id));
    this.ref.notifier(orderServiceProvider).setOrder(answer);
  }
}

export const variantServiceProvider = notifierHolder('variantServiceProvider', () => new VariantService());
