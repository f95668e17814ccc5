/**
 * The maker's cloud gift-card service: the balance of a card, read with a plain client (no headers of
 * the local server, no interceptor). GET "/api/v1/gift-cards/<company>/<card number>?branch_id=<branch>",
 * the company and the card number each one encoded path segment, so a typed number cannot change the
 * path.
 */
import { currentPlatform } from '../platform/current';
import type { JsonHttpClient, Platform } from '../platform/types';
import { isJsonObject, jsonNumber } from '../utils/json';
import { ResourceApi } from './http/resource_api';
import { withQuery, q } from './server/order/query_text';
import { sendCloudRequest } from './cloud_service';

export const GIFT_CARD_PATH = '/api/v1/gift-cards';

export class GiftCardService {
  private readonly client: JsonHttpClient;

  /** `baseUrl`: the service's address (default: the installation's setting). */
  constructor(baseUrl?: string, platform: Platform = currentPlatform()) {
    this.client = platform.http.createJsonClient({
      baseURL: baseUrl ?? platform.installation.settings.cloud.giftCard,
    });
  }

  /** The path of one card's balance. */
  static path(companyId: string, cardNumber: string, branchId: string): string {
    return withQuery(ResourceApi.joinPath(GIFT_CARD_PATH, companyId, cardNumber), [
      ['branch_id', q.text(branchId)],
    ]);
  }

  /**
   * The card's balance: the "balance" of the answer's "data" object on status 200 (0 when it has
   * none). Any other answer, whatever its status, and a balance that is no finite number are a
   * balance of 0 (the card is refused). A transport failure fails the call.
   */
  async balance(companyId: string, branchId: string, cardNumber: string): Promise<number> {
    const r = await sendCloudRequest(
      this.client,
      'GET',
      GiftCardService.path(companyId, cardNumber, branchId),
      {},
    );
    if (r.status !== 200 || !isJsonObject(r.data)) return 0;
    const data = r.data.get('data');
    if (!isJsonObject(data)) return 0;
    const balance = data.get('balance');
    const n = balance === undefined || balance === null ? 0 : jsonNumber(balance);
    // A balance beyond any number (1e400 reads as Infinity) is none: the card is refused.
    return n !== undefined && Number.isFinite(n) ? n : 0;
  }
}
