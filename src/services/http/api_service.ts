/**
 * The client of the local server's API. An `ApiService` keeps one connection to port 5000 with the
 * headers every call carries ("content-type" "application/json", "pos_id" the device id) and the
 * error interceptor. Resource clients share that connection:
 *
 *   const api = new ApiService(platform);
 *   const order = await api.order.getOrder(id);   // one new client per accessor read
 *   await api.data.getData(branch);
 *   api.resource(OrderApi);                        // the same, by class
 *
 * Every call reads the stored server address and device id when it is sent, so a service built
 * before the address changed sends to the new one (branch data, orders, locks and the rest all go to
 * the same server).
 *
 * The print server and the card relay (port 5001) get plain connections of their own: no "pos_id",
 * no interceptor (see `printer` and `paymentTerminal`).
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { LocalStorage } from '../../local_storage/local_storage';
import { currentPlatform } from '../../platform/current';
import type { JsonHttpClient, Platform } from '../../platform/types';
import { ComboDetailApi } from './combo_detail_api';
import { DataApi } from './data_api';
import { FloorPlanApi } from './floor_plan_api';
import { HttpInterceptor } from './http_interceptor';
import { LogApi } from './log_api';
import { ModifierApi } from './modifier_api';
import { OrderApi } from './order_api';
import { OrderDetailApi } from './order_detail_api';
import { OrderPaymentApi } from './order_payment_api';
import { PartyApi } from './party_api';
import { PaymentTerminalApi } from './payment_terminal_api';
import { PrinterApi } from './printer_api';
import { PromotionApi } from './promotion_api';
import { ReportApi } from './report_api';

/** A host name or address as the stored "serverIp" may hold it: nothing that could change the path. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])$/;

export function isHostAddress(host: string): boolean {
  return HOST.test(host);
}

/** The host as given, or read anew for each call. */
export type HostSource = string | (() => string);

/**
 * A JSON connection to host:port. `host` may be a function, read when each request is sent; `dynamic`
 * headers are read then too. A host that is not a host address (holds "/", "@", "?" or spaces, say)
 * never reaches the network: the call fails with a clear message instead.
 */
export function hostConnection(
  platform: Platform,
  host: HostSource,
  port: number,
  headers?: Record<string, string>,
  dynamic?: () => Record<string, string>,
): JsonHttpClient {
  const hostNow = typeof host === 'function' ? host : () => host;
  const client = platform.http.createJsonClient({ baseURL: `http://invalid.invalid:${port}`, headers });
  const send = client.defaults.adapter as AxiosAdapter;
  const toHost: AxiosAdapter = (config) => {
    const h = hostNow();
    if (!isHostAddress(h))
      return Promise.reject(
        new AxiosError(
          `The local server address "${h}" is not a host address`,
          AxiosError.ERR_INVALID_URL,
          config,
        ),
      );
    config.baseURL = `http://${h}:${port}`;
    for (const [k, v] of Object.entries(dynamic?.() ?? {})) config.headers.set(k, v);
    return send(config);
  };
  client.defaults.adapter = toHost;
  return client;
}

export class ApiService {
  readonly platform: Platform;
  /** The shared connection to port 5000, with the error interceptor. */
  readonly connection: JsonHttpClient;

  constructor(platform: Platform = currentPlatform()) {
    this.platform = platform;
    this.connection = this.connectionTo(this.apiPort, true);
    const interceptor = new HttpInterceptor(platform);
    this.connection.interceptors.request.use((r) => interceptor.onRequest(r));
    this.connection.interceptors.response.use(
      (r) => interceptor.onResponse(r),
      (e: unknown) => interceptor.onError(e),
    );
  }

  /** The stored server address, now. */
  get serverIp(): string {
    return LocalStorage.serverIp;
  }

  /** "http://" + the stored server address, now. */
  get baseAddress(): string {
    return `http://${this.serverIp}`;
  }

  /** The stored device id, now ("" when missing). */
  get deviceId(): string {
    return LocalStorage.deviceId;
  }

  /** A connection to the stored address on `port`; with the API's headers when `apiHeaders`. */
  private connectionTo(port: number, apiHeaders: boolean): JsonHttpClient {
    if (!apiHeaders) return hostConnection(this.platform, () => LocalStorage.serverIp, port);
    return hostConnection(
      this.platform,
      () => LocalStorage.serverIp,
      port,
      this.headers(),
      () => ({
        pos_id: LocalStorage.deviceId,
      }),
    );
  }

  get apiPort(): number {
    return this.platform.installation.settings.localServerApiPort;
  }

  get printPort(): number {
    return this.platform.installation.settings.localServerPrintPort;
  }

  /** The headers of every API call. */
  headers(): Record<string, string> {
    return { 'content-type': 'application/json', pos_id: this.deviceId };
  }

  /** A resource client on the shared connection: `api.resource(OrderApi)`. */
  resource<C>(Client: new (api: ApiService) => C): C {
    return new Client(this);
  }

  get order(): OrderApi {
    return new OrderApi(this);
  }
  get orderDetail(): OrderDetailApi {
    return new OrderDetailApi(this);
  }
  get party(): PartyApi {
    return new PartyApi(this);
  }
  get comboDetail(): ComboDetailApi {
    return new ComboDetailApi(this);
  }
  get modifier(): ModifierApi {
    return new ModifierApi(this);
  }
  get promotion(): PromotionApi {
    return new PromotionApi(this);
  }
  get data(): DataApi {
    return new DataApi(this);
  }
  get orderPayment(): OrderPaymentApi {
    return new OrderPaymentApi(this);
  }
  get floorPlan(): FloorPlanApi {
    return new FloorPlanApi(this);
  }
  get report(): ReportApi {
    return new ReportApi(this);
  }

  /**
   * The log client. It speaks to the same server with the same headers but without the interceptor,
   * so a log call that fails never comes back to the error path (and never shows or logs anything).
   */
  get log(): LogApi {
    return new LogApi(this.platform, this.connectionTo(this.apiPort, true));
  }

  /** The print server: a new plain connection to port 5001. */
  get printer(): PrinterApi {
    return new PrinterApi(this.connectionTo(this.printPort, false));
  }

  /** The card-terminal relay for one sale: a new plain connection to port 5001. */
  paymentTerminal(terminalType: string): PaymentTerminalApi {
    return new PaymentTerminalApi(this.connectionTo(this.printPort, false), terminalType);
  }
}
