/**
 * Special requests of the first selected line: adding one (a prefix with a request item), changing its
 * count or price, removing it. Each answer keeps the line selected (keep-selection rule). The count and
 * the price go as given.
 */
import type { SpecialRequest } from '../../../models/general/special_request/special_request_model';
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { OrderDetailApi } from '../../http/order_detail_api';
import { editFirstLine } from '../order/order_service';
import { newApiService, OrderStateError } from '../order/session';

function requestId(request: SpecialRequest): string {
  if (request.id === null) throw new OrderStateError('The special request has no id');
  return request.id;
}

export class SpecialRequestService extends Notifier<null> {
  private detailApi!: OrderDetailApi;

  build(): null {
    this.detailApi = newApiService().resource(OrderDetailApi);
    return null;
  }

  setSpecialRequest(requestItemId: number, prefix: string): Promise<void> {
    return editFirstLine(this.ref, (id) => this.detailApi.setSpecialRequest(id, prefix, requestItemId));
  }

  deleteSpecialRequest(request: SpecialRequest): Promise<void> {
    return editFirstLine(this.ref, (id) => this.detailApi.deleteSpecialRequest(id, requestId(request)));
  }

  setSpecialRequestQuantity(request: SpecialRequest, quantity: number): Promise<void> {
    return editFirstLine(this.ref, (id) =>
      this.detailApi.setSpecialRequestQuantity(id, requestId(request), quantity),
    );
  }

  setSpecialRequestPrice(request: SpecialRequest, price: number): Promise<void> {
    return editFirstLine(this.ref, (id) =>
      this.detailApi.setSpecialRequestPrice(id, requestId(request), price),
    );
  }
}

export const specialRequestServiceProvider = notifierHolder(
  'specialRequestServiceProvider',
  () => new SpecialRequestService(),
);
