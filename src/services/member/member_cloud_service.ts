/**
 * The maker's cloud customer service as the kiosk and tablet member pages use it: the member look-up
 * by phone number and the self-order registration. Plain HTTPS calls (no local-server headers, no
 * interceptor; the ordinary 10-second connect and 30-second receive limits). Both answers carry
 * "code" (the integer 0 for success), "data" and "message"; an answer with any other code is a refusal whose message the page shows. An answer that
 * is not HTTP 200, or not a JSON object, fails with a `MemberCloudError`; no answer at all fails with
 * the transport's `CloudTransportError`.
 */
import { Customer } from '../../models/general/customer/customer_model';
import { currentPlatform } from '../../platform/current';
import type { JsonHttpClient, JsonHttpResponse, Platform } from '../../platform/types';
import { Member } from '../../providers/member_provider';
import { isJsonObject, jsonObject, type JsonObject } from '../../utils/json';
import { cloudAnswerBody, isZero, sendCloudRequest } from '../cloud_service';

export const MEMBER_LOOKUP_PATH = '/api/v1/customers/self-order';
export const MEMBER_REGISTER_PATH = '/api/v1/customers/register-self-order';

/** An answer the customer service gave that the kiosk cannot read (not HTTP 200, not an object). */
export class MemberCloudError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'MemberCloudError';
  }
}

/** A refusal (`ok` false) carries the service's message ("" when it sent none). */
export type MemberCloudAnswer<T> = { ok: true; value: T } | { ok: false; message: string };

/** What the registration sends; "Phone" holds digits only. */
export interface SelfOrderRegistration {
  companyID: string;
  branchID: string;
  FName: string;
  LName: string;
  Email: string;
  Phone: string;
}

function messageOf(body: JsonObject): string {
  const m = body.get('message');
  return typeof m === 'string' ? m : '';
}

export class MemberCloudService {
  readonly baseUrl: string;
  private readonly client: JsonHttpClient;

  /** `baseUrl`: the customer service's address (default: the installation's setting). */
  constructor(baseUrl?: string, platform: Platform = currentPlatform()) {
    this.baseUrl = baseUrl ?? platform.installation.settings.cloud.customer;
    this.client = platform.http.createJsonClient({ baseURL: this.baseUrl });
  }

  private static body(r: JsonHttpResponse): JsonObject {
    if (r.status !== 200)
      throw new MemberCloudError(`The member service answered with status ${r.status}`, r.status);
    try {
      return cloudAnswerBody(r);
    } catch {
      throw new MemberCloudError('The member service sent an answer that cannot be read', r.status);
    }
  }

  /**
   * The member whose phone number is `phoneDigits` (digits only), within the company; `value` is
   * null when nobody has that number.
   */
  async findByPhone(phoneDigits: string, companyId: string): Promise<MemberCloudAnswer<Customer | null>> {
    const r = await sendCloudRequest(
      this.client,
      'GET',
      `${MEMBER_LOOKUP_PATH}?phoneNumber=${encodeURIComponent(phoneDigits)}`,
      { company_id: companyId },
    );
    const body = MemberCloudService.body(r);
    if (!isZero(body.get('code'))) return { ok: false, message: messageOf(body) };
    const outer = body.get('data');
    const inner = isJsonObject(outer) ? outer.get('data') : null;
    if (inner === undefined || inner === null) return { ok: true, value: null };
    try {
      return { ok: true, value: Customer.fromJson(inner) };
    } catch {
      throw new MemberCloudError('The member service sent a customer that cannot be read', r.status);
    }
  }

  /** Registers a new member for the branch's rewards; answers the member as the service holds it. */
  async registerSelfOrder(request: SelfOrderRegistration): Promise<MemberCloudAnswer<Member>> {
    const r = await sendCloudRequest(
      this.client,
      'POST',
      MEMBER_REGISTER_PATH,
      { device_type: 'SelfOrder', 'content-type': 'application/json' },
      jsonObject({
        companyID: request.companyID,
        branchID: request.branchID,
        FName: request.FName,
        LName: request.LName,
        Email: request.Email,
        Phone: request.Phone,
        enableReward: true,
      }),
    );
    const body = MemberCloudService.body(r);
    if (!isZero(body.get('code'))) return { ok: false, message: messageOf(body) };
    try {
      return { ok: true, value: Member.fromJson(body.get('data') ?? null) };
    } catch {
      throw new MemberCloudError('The member service sent a member that cannot be read', r.status);
    }
  }
}
