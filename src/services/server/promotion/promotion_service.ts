/** Promotion codes on the device's order; each answer becomes the current order. */
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { PromotionApi } from '../../http/promotion_api';
import { orderServiceProvider } from '../order/order_service';
import { newApiService } from '../order/session';

export interface PromoCodeResult {
  readonly result: boolean;
  readonly message: string;
}

export const PROMO_CODE_APPLIED: PromoCodeResult = Object.freeze({
  result: true,
  message: 'Promotion code applied',
});

export class PromotionService extends Notifier<null> {
  private promotionApi!: PromotionApi;

  build(): null {
    this.promotionApi = newApiService().resource(PromotionApi);
    return null;
  }

  /** Applies the code; a refused code is a failed call (its toast shows the server's text). */
  async setPromoCode(code: string): Promise<PromoCodeResult> {
    this.ref.notifier(orderServiceProvider).setOrder(await this.promotionApi.setPromoCode(code));
    return PROMO_CODE_APPLIED;
  }

  async removePromoCode(): Promise<boolean> {
    this.ref.notifier(orderServiceProvider).setOrder(await this.promotionApi.removePromoCode());
    return true;
  }
}

export const promotionServiceProvider = notifierHolder(
  'promotionServiceProvider',
  () => new PromotionService(),
);
