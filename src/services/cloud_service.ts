/**
 * The maker's cloud account service: the self-order sign-in of the kiosks and tablets, the sign-in
 * of the handheld, and the demo account question. Plain HTTPS calls: no interceptor, no log line,
 * the ordinary connect and receive limits (10 s, 30 s); failures reach the caller only.
 *
 * The password is sent and forgotten: it is never stored, logged or shown, and a transport failure
 * is handed on as a `CloudTransportError` that carries no part of the request.
 */
import { isAxiosError } from 'axios';
import { LocalStorage } from '../local_storage/local_storage';
import { currentPlatform } from '../platform/current';
import type { JsonHttpClient, JsonHttpResponse, Platform } from '../platform/types';
import { isJsonObject, jsonObject, jsonTypeOf, type JsonObject, type JsonValue } from '../utils/json';
import { JsonUtil } from '../utils/json_util';
import { redactSensitive } from './redact';
import { toastSink } from './toast_sink';

export const PRE_LOGIN_PATH = 'api/v1/login/self-order/pre';
export const MOBILE_LOGIN_PATH = 'api/v1/mobile/login';
export const DEMO_ACCOUNT_PATH = '/api/v1/demo_acct';
const JSON_UTF8 = 'application/json; charset=UTF-8';

/** A cloud call that got no answer; its message is the transport's, nothing of the request. */
export class CloudTransportError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'CloudTransportError';
  }
}

let loginData: JsonObject | null = null;

/** The login data: the "data" object of the last successful sign-in (the handheld's login page sets its own). */
export const CloudLoginData = {
  get current(): JsonObject | null {
    return loginData;
  },
  set(data: JsonObject | null): void {
    loginData = data;
  },
};

function textOrNull(o: JsonObject, key: string): string | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" of the answer is ${jsonTypeOf(v)}, not a text`);
  return v;
}

/** Whether a cloud answer's "code" is the integer 0 (a text "0" is not). */
export function isZero(v: JsonValue | undefined): boolean {
  return v === 0 || v === 0n;
}

/** The message without the password in it, whatever its length, should the service ever echo it. */
function scrub(message: string, password: string): string {
  return redactSensitive(message, [password]);
}

/**
 * One plain cloud request: any status is answered; a transport failure becomes a
 * `CloudTransportError` carrying only the transport's message.
 */
export async function sendCloudRequest(
  client: JsonHttpClient,
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: JsonObject,
): Promise<JsonHttpResponse> {
  try {
    return await client.request({ method, url, headers, data: body, validateStatus: () => true });
  } catch (e) {
    const code = isAxiosError(e) ? e.code : undefined;
    throw new CloudTransportError(e instanceof Error ? e.message : 'The cloud service did not answer', code);
  }
}

/** The answer's body as a JSON object; a body that is not one fails with a `TypeError`. */
export function cloudAnswerBody(r: JsonHttpResponse): JsonObject {
  return JsonUtil.convertBodyToJsonMap(typeof r.rawText === 'string' ? r.rawText : String(r.data ?? ''));
}

export class CloudService {
  readonly baseUrl: string;
  private readonly platform: Platform;
  private readonly client: JsonHttpClient;

  /** `baseUrl`: the account service's address (default: the installation's setting). */
  constructor(baseUrl?: string, platform: Platform = currentPlatform()) {
    this.platform = platform;
    this.baseUrl = baseUrl ?? platform.installation.settings.cloud.account;
    this.client = platform.http.createJsonClient({ baseURL: this.baseUrl });
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: JsonObject,
  ): Promise<JsonHttpResponse> {
    return sendCloudRequest(this.client, method, url, headers, body);
  }

  /**
   * The self-order sign-in. Code 0 with a data object keeps that object as the login data and answers
   * true; any other status-200 answer shows its "message" (or "") as a toast and answers false;
   * another status answers false without a message.
   */
  async kioskPreLogin(userName: string, passcode: string, deviceName: string): Promise<boolean> {
    return (await this.kioskPreLoginResult(userName, passcode, deviceName)) === 'signedIn';
  }

  /**
   * The self-order sign-in as `kioskPreLogin` makes it, telling apart a refusal the user has been told
   * about ('refused', status 200) from an answer of another status, about which nothing was said
   * ('notAnswered'), so that a screen can say what failed.
   */
  async kioskPreLoginResult(
    userName: string,
    passcode: string,
    deviceName: string,
  ): Promise<'signedIn' | 'refused' | 'notAnswered'> {
    const r = await this.send(
      'POST',
      PRE_LOGIN_PATH,
      {
        device_type: 'SelfOrder',
        device_id: LocalStorage.deviceId,
        device_name: deviceName,
        'Content-Type': JSON_UTF8,
      },
      jsonObject({ UserName: userName, Passcode: passcode }),
    );
    if (r.status !== 200) return 'notAnswered';
    const body = cloudAnswerBody(r);
    const data = body.get('data');
    if (isZero(body.get('code')) && data !== undefined && data !== null) {
      if (!isJsonObject(data))
        throw new TypeError(`"data" of the answer is ${jsonTypeOf(data)}, not an object`);
      CloudLoginData.set(data);
      return 'signedIn';
    }
    const message = textOrNull(body, 'message') ?? '';
    toastSink().showMessage(scrub(message, passcode), { position: 'top', durationMs: 3000 });
    return 'refused';
  }

  /** The handheld's sign-in: the answer object on status 200, otherwise null. */
  async mobileLogin(userName: string, passcode: string): Promise<JsonObject | null> {
    const r = await this.send(
      'POST',
      MOBILE_LOGIN_PATH,
      { 'Content-Type': JSON_UTF8 },
      jsonObject({ UserName: userName, Passcode: passcode }),
    );
    return r.status === 200 ? cloudAnswerBody(r) : null;
  }

  /** Whether the cloud names a demo account; when it does, its company and branch ids are stored. */
  async isDemo(): Promise<boolean> {
    const r = await this.send('GET', DEMO_ACCOUNT_PATH, {});
    if (r.status !== 200) return false;
    const data = cloudAnswerBody(r).get('data');
    if (!isJsonObject(data)) return false;
    const companyId = textOrNull(data, 'companyID');
    const branchId = textOrNull(data, 'branchID');
    if (companyId === null || branchId === null)
      throw new TypeError('The demo account answer lacks its company or branch id');
    LocalStorage.companyId = companyId;
    LocalStorage.branchId = branchId;
    this.platform.log.debug('Demo account found');
    return true;
  }
}
