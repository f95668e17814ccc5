/**
 * A message from a tablet to the staff's POS stations ("Asked to checkout", a call for water, ...),
 * which they show with a sound. Each message goes through a fresh plain connection to the stored
 * server address, without the API's headers ("content-type", "pos_id") and without the interceptor.
 * Failures reach the caller as a `NotificationError` without a message; the callers show their own.
 */
import type { AxiosAdapter } from 'axios';
import { LocalStorage } from '../local_storage/local_storage';
import { currentPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { isJsonObject, jsonObject } from '../utils/json';
import { hostConnection } from './http/api_service';
import { ResourceApi } from './http/resource_api';
import { redactSensitive } from './redact';
import { toastSink } from './toast_sink';

export const CHECKOUT_REQUEST = 'Asked to checkout\n請求結帳';
export const WATER_REQUEST = 'Asked for more water\n請求加水';

export class NotificationError extends Error {
  constructor() {
    super('');
    this.name = 'NotificationError';
  }
}

export const NotificationService = {
  /**
   * Posts the message for the table to the stations of `LocalStorage.notifierPOSs`. Status 200
   * answers the new notification's id; another success status shows the answer's text as a toast
   * and answers "".
   */
  async sendNotificationToPOS(description: string, tableName: string, platform?: Platform): Promise<string> {
    const p = platform ?? currentPlatform();
    const connection = hostConnection(p, LocalStorage.serverIp, p.installation.settings.localServerApiPort);
    // The JSON text goes without a content type (the HTTP client would name one by itself).
    const send = connection.defaults.adapter as AxiosAdapter;
    const plain: AxiosAdapter = (config) => {
      config.headers.delete('content-type');
      return send(config);
    };
    connection.defaults.adapter = plain;
    const body = jsonObject({
      title: `Table ${tableName}`,
      description,
      orderID: null,
      playSound: true,
      posIDs: [...LocalStorage.notifierPOSs],
    });
    try {
      const r = await connection.post('/v2/Notification', body);
      if (r.status === 200) {
        const id = isJsonObject(r.data) ? r.data.get('id') : undefined;
        if (typeof id !== 'string') throw new TypeError('The notification answer has no id');
        return id;
      }
      toastSink().showMessage(redactSensitive(ResourceApi.text(r)), { position: 'top', durationMs: 3000 });
      return '';
    } catch {
      throw new NotificationError();
    }
  },
};
