/**
 * A paid wallet (QR) payment written as the terminal answer the card recording takes, so that it is
 * recorded on the local server like a card payment (card type "QR Wallet"), then sent to the kitchen
 * and unlocked. The wallet charged the order's total, tip included, and no card surcharge.
 */
import type { Order } from '../../../models/general/order/order_model';
import type { CitconResponse } from '../../../models/server/payment/citcon/citcon_response_model';
import {
  APPROVED_STATUS_ID,
  PaymentResponse,
} from '../../../models/server/payment/payment_response/payment_response_model';
import { MathUtils } from '../../../utils/math_utils';

/** The card type a wallet payment is recorded with. */
export const WALLET_CARD_TYPE = 'QR Wallet';

export function walletPaymentResponse(paid: CitconResponse, order: Order): PaymentResponse {
  const total = order.totalAmount ?? 0;
  const tip = order.tipsAmount ?? 0;
  return PaymentResponse.build({
    authCode: paid.transactionId,
    ecrRefNum: paid.reference ?? paid.transactionId,
    transactionNum: paid.transactionId,
    statusID: APPROVED_STATUS_ID,
    totalAmount: total,
    tipAmount: tip,
    saleAmount: MathUtils.roundDouble(total - tip),
    additionalInfo: `QR wallet ${paid.method ?? ''}`.trim(),
    cardNum: '',
    cardType: WALLET_CARD_TYPE,
    nameOnCard: '',
    expDate: '',
  });
}

export function isWalletResponse(r: PaymentResponse): boolean {
  return r.cardType === WALLET_CARD_TYPE;
}
