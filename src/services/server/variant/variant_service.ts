/** The variant of the selected order line. */
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { OrderDetailApi } from '../../http/order_detail_api';
import { editFirstLine } from '../order/order_service';
import { newApiService } from '../order/session';

export class VariantService extends Notifier<null> {
  private detailApi!: OrderDetailApi;

  build(): null {
    this.detailApi = newApiService().resource(OrderDetailApi);
    return null;
  }

  /** Sets the first selected line's variant; does nothing when no line is selected. */
  setVariant(variantId: number): Promise<void> {
    return editFirstLine(this.ref, (id) => this.detailApi.setVariant(id, variantId));
  }
}

export const variantServiceProvider = notifierHolder('variantServiceProvider', () => new VariantService());
