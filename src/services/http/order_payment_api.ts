/** Card, gift-card and cash payments of the device's order; each answers the whole updated order. */
import type { Order } from '../../models/general/order/order_model';
import type { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import { jsonObject, JsonDecimal } from '../../utils/json';
import { q } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

export class OrderPaymentApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/v2/Payment');
  }

  /** POST "/v2/Payment/credit-card/" with the transaction's JSON. */
  async creditCard(transaction: CreditCardTransaction): Promise<Order> {
    return this.orderOf(await this.connection.post(this.path('/credit-card/'), transaction.toJson()));
  }

  /** POST "/v2/Payment/gift-card" with {"giftCardNumber": text, "paidAmount": number}; the amount goes as entered. */
  async giftCard(giftCardNumber: string, paidAmount: number): Promise<Order> {
    const body = jsonObject({ giftCardNumber, paidAmount: new JsonDecimal(paidAmount) });
    return this.orderOf(await this.connection.post(this.path('/gift-card'), body));
  }

  /** POST "/v2/Payment/cash?paid_amount=<decimal>". */
  async cash(paidAmount: number): Promise<Order> {
    return this.orderOf(
      await this.connection.post(this.pathWithQuery('/cash', [['paid_amount', q.decimal(paidAmount)]])),
    );
  }
}
