/**
 * QR-code wallet payments through the maker's cloud payment service, which relays to the QR gateway:
 * the kiosk scans the code the guest's wallet shows and the order's total is charged. A pending
 * payment is asked about every 2 seconds for up to 60 seconds and cancelled when still pending then.
 *
 *   const result = await new CitconService().proccessingCitconPayment(scannedCode, order);
 *   await new CitconService().citconCancel();       // the guest gave up: cancels the last payment
 *
 * A payment answered "success" with a code other than "00" may have been paid by the wallet: it is
 * asked about like a pending one instead of being reported as failed.
 */
import { LocalStorage } from '../local_storage/local_storage';
import type { Order } from '../models/general/order/order_model';
import { CitconInquiryRequest } from '../models/server/payment/citcon/citcon_inquiry_request.model';
import { CitconRequest } from '../models/server/payment/citcon/citcon_request_model';
import { CitconCode, CitconResponse } from '../models/server/payment/citcon/citcon_response_model';
import {
  CANCELLED_MESSAGE,
  PaymentProcessResult,
} from '../models/server/payment/payment_process_result/payment_process_result_model';
import { currentPlatform } from '../platform/current';
import type { JsonHttpClient, Platform } from '../platform/types';
import { LogService } from './log_service';
import { ResourceApi } from './http/resource_api';

export const CITCON_PATH = '/payment/citcon';
/** Time between two inquiries about a pending payment. */
export const CITCON_POLL_MS = 2000;
/** How long a pending payment is asked about before it is cancelled. */
export const CITCON_POLL_LIMIT_MS = 60_000;

/**
 * A payment still pending at the 60-second limit whose cancel the gateway did not confirm: the
 * wallet may still charge it, so its outcome is unknown (never a decline).
 */
export class QrPaymentUnsettledError extends Error {
  constructor(readonly transactionId: string | null) {
    super(`QR payment ${transactionId ?? '?'} still pending at the time limit and its cancel not confirmed`);
    this.name = 'QrPaymentUnsettledError';
  }
}

/** A cancel with no payment made before it. */
export class NoQrPaymentError extends Error {
  constructor() {
    super('There is no QR payment to cancel');
    this.name = 'NoQrPaymentError';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The last pay answer, kept for the whole run (a later cancel uses it). */
let lastPayAnswer: CitconResponse | null = null;

export class CitconService {
  private readonly platform: Platform;
  private readonly client: JsonHttpClient;

  /** `baseUrl`: the cloud payment service's address (default: the installation's setting). */
  constructor(baseUrl?: string, platform: Platform = currentPlatform()) {
    this.platform = platform;
    this.client = platform.http.createJsonClient({
      baseURL: baseUrl ?? platform.installation.settings.cloud.qrPayment,
    });
  }

  /** The last pay answer of this run, or null before the first payment. */
  static get lastPayAnswer(): CitconResponse | null {
    return lastPayAnswer;
  }

  /** For tests: forget the last pay answer. */
  static resetForTests(): void {
    lastPayAnswer = null;
  }

  private async post(kind: 'pay' | 'inquiry' | 'cancel', body: CitconRequest | CitconInquiryRequest) {
    const r = await this.client.post(`${CITCON_PATH}/${kind}`, body.toJson());
    return CitconResponse.fromJson(ResourceApi.object(r.data));
  }

  /**
   * Charges the order's total with the scanned wallet code. Paid ("success", "00"): success. Refused
   * (another result, a code other than "09"): failure with the gateway's code as message. Pending
   * ("09"), or "success" with another code: asked about until settled (see `poll`). A transport
   * failure or an error status fails the call.
   */
  async proccessingCitconPayment(
    barcode: string,
    order: Order,
    /** Told the pay answer as soon as it came (its transaction id), before any inquiry. */
    onPayAnswer?: (answer: CitconResponse) => Promise<unknown> | void,
  ): Promise<PaymentProcessResult> {
    const request = CitconRequest.forPayment({
      barcode,
      total: order.totalAmount,
      merchant: LocalStorage.branchId,
      orderId: order.id,
      clock: this.platform.clock,
      zone: this.platform.timeZone,
    });
    const answer = await this.post('pay', request);
    lastPayAnswer = answer;
    await onPayAnswer?.(answer);
    if (answer.isPaid) return PaymentProcessResult.success();
    if (answer.result !== 'success' && !answer.isPending) return PaymentProcessResult.failure(answer.code);
    if (answer.result === 'success')
      LogService.info(
        `QR payment ${answer.transactionId ?? '?'} answered success with code ${answer.code ?? ''}: asking again`,
      );
    return this.poll(answer);
  }

  /**
   * Asks about a pending payment every 2 seconds with one inquiry request, until its code is no
   * longer "09", its result is "success", or 60 seconds have passed (looked at after each inquiry);
   * a payment still pending then is cancelled with that same request. A cancel the gateway does not
   * answer as "cancelled" leaves the payment unsettled (`QrPaymentUnsettledError`).
   */
  private async poll(pending: CitconResponse): Promise<PaymentProcessResult> {
    const inquiry = CitconInquiryRequest.inquiry({
      transactionId: pending.transactionId,
      merchant: LocalStorage.branchId,
      clock: this.platform.clock,
      zone: this.platform.timeZone,
    });
    let expired = false;
    setTimeout(() => (expired = true), CITCON_POLL_LIMIT_MS);
    let last: CitconResponse;
    for (;;) {
      await sleep(CITCON_POLL_MS);
      last = await this.post('inquiry', inquiry);
      if (last.code !== CitconCode.pending) break;
      if (last.result === 'success' || expired) break;
    }
    if (last.result === 'success') return PaymentProcessResult.success();
    if (last.result === 'cancelled') return PaymentProcessResult.failure(CANCELLED_MESSAGE);
    if (last.code !== CitconCode.pending) return PaymentProcessResult.failure(last.errorMessage);
    const cancelled = await this.post('cancel', inquiry);
    if (cancelled.result !== 'cancelled') throw new QrPaymentUnsettledError(pending.transactionId);
    return PaymentProcessResult.failure(cancelled.errorMessage);
  }

  /** One inquiry about a payment by its transaction id (a payment left over by a reload, say). */
  inquire(transactionId: string): Promise<CitconResponse> {
    return this.post(
      'inquiry',
      CitconInquiryRequest.inquiry({
        transactionId,
        merchant: LocalStorage.branchId,
        clock: this.platform.clock,
        zone: this.platform.timeZone,
      }),
    );
  }

  /** Cancels a payment by its transaction id. */
  cancelTransaction(transactionId: string): Promise<CitconResponse> {
    return this.post(
      'cancel',
      CitconInquiryRequest.cancel({ transactionId, merchant: LocalStorage.branchId }),
    );
  }

  /** Cancels the last payment for the guest; fails when no payment was made in this run. */
  async citconCancel(): Promise<CitconResponse> {
    if (lastPayAnswer === null) throw new NoQrPaymentError();
    return this.post(
      'cancel',
      CitconInquiryRequest.cancel({
        transactionId: lastPayAnswer.transactionId,
        merchant: LocalStorage.branchId,
      }),
    );
  }
}
