/**
 * The client of the local server's API. An `ApiService` reads the stored server address and device id
 * once, when it is built, and keeps one connection to port 5000 with the headers every call carries
 * ("content-type" "application/json", "pos_id" the device id) and the error interceptor. Resource
 * clients share that connection:
 *
 *   const api = new ApiService(platform);
 *   const order = await api.order.getOrder(id);   // one new client per accessor read
 *   await api.data.getData(branch);
 *   api.resource(OrderApi);                        // the same, by class
 *
 * The print server and the card relay (port 5001) get plain connections of their own: no "pos_id",
 * no interceptor (see `printer` and `paymentTerminal`).
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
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

/**
 * A JSON connection to host:port. A stored address that is not a host (holds "/", "@", "?" or spaces,
 * say) never reaches the network: every call on the connection fails with a clear message instead.
 */
export function hostConnection(
  platform: Platform,
  host: string,
  port: number,
  headers?: Record<string, string>,
): JsonHttpClient {
  const ok = isHostAddress(host);
  const client = platform.http.createJsonClient({
    baseURL: `http://${ok ? host : 'invalid.invalid'}:${port}`,
    headers,
  });
  if (!ok) {
    const refuse: AxiosAdapter = (config) =>
      Promise.reject(
        new AxiosError(
          `The local server address "${host}" is not a host address`,
          AxiosError.ERR_INVALID_URL,
          config as InternalAxiosRequestConfig,
        ),
      );
    client.defaults.adapter = refuse;
  }
  return client;
}

export class ApiService {
  readonly platform: Platform;
  /** "http://" + the stored server address, as it was when this client was built. */
  readonly baseAddress: string;
  readonly serverIp: string;
  readonly deviceId: string;
  /** The shared connection to port 5000, with the error interceptor. */
  readonly connection: JsonHttpClient;

  constructor(platform: Platform = currentPlatform()) {
    this.platform = platform;
    this.serverIp = LocalStorage.serverIp;
    this.deviceId = LocalStorage.deviceId;
    this.baseAddress = `http://${this.serverIp}`;
    this.connection = hostConnection(platform, this.serverIp, this.apiPort, this.headers());
    const interceptor = new HttpInterceptor(platform);
    this.connection.interceptors.request.use((r) => interceptor.onRequest(r));
    this.connection.interceptors.response.use(
      (r) => interceptor.onResponse(r),
      (e: unknown) => interceptor.onError(e),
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
    const plain = hostConnection(this.platform, this.serverIp, this.apiPort, this.headers());
    return new LogApi(this.platform, plain);
  }

  /** The print server: a new plain connection to port 5001. */
  get printer(): PrinterApi {
    return new PrinterApi(hostConnection(this.platform, this.serverIp, this.printPort));
  }

  /** The card-terminal relay for one sale: a new plain connection to port 5001. */
  paymentTerminal(terminalType: string): PaymentTerminalApi {
    return new PaymentTerminalApi(hostConnection(this.platform, this.serverIp, this.printPort), terminalType);
  }
}
