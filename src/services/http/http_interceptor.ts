/**
 * The error handling of every local-server API call, in one place. A failed call (no answer, or a
 * status outside 200 to 299) shows the server's error text, or the transport's message, as a toast,
 * writes it to the server's error log without waiting, and fails the caller with the very same error.
 */
import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { JsonHttpResponse, Platform } from '../../platform/types';
import type { JsonValue } from '../../utils/json';
import { redactSensitive, sentSecrets } from '../redact';
import { toastSink, TOAST_DURATION_MS } from '../toast_sink';
import { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

/**
 * A failed call whose error message is not a text (a JSON body, say). The caller fails with it at once:
 * nothing is shown or logged. `cause` is the original transport error.
 */
export class ErrorMessageTypeError extends TypeError {
  constructor(
    readonly messageValue: JsonValue | undefined,
    override readonly cause: unknown,
  ) {
    super('The error of the local server is not a text');
    this.name = 'ErrorMessageTypeError';
  }
}

/**
 * The message of a failed call: the answer's body when there is an answer with a body (decoded when it
 * is JSON, so a JSON string is its text and an object is no text at all), else the transport's message.
 */
export function errorMessageOf(error: unknown): JsonValue | undefined {
  if (isAxiosError(error) && error.response) {
    const r = error.response as JsonHttpResponse;
    const raw = typeof r.rawText === 'string' ? r.rawText : typeof r.data === 'string' ? r.data : '';
    if (raw !== '') return ResourceApi.isJson(r) ? (r.data as JsonValue) : raw;
  }
  if (error instanceof Error) return error.message;
  return undefined;
}

export class HttpInterceptor {
  constructor(private readonly platform: Platform) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return request;
  }

  onResponse<R>(response: R): R {
    return response;
  }

  /** Always throws: the caller's call fails. */
  async onError(error: unknown): Promise<never> {
    const message = errorMessageOf(error);
    if (typeof message !== 'string') throw new ErrorMessageTypeError(message, error);
    // Secrets are masked, and so are the exact secret values this call sent, should the server echo them.
    const shown = redactSensitive(message, isAxiosError(error) ? sentSecrets(error.config) : []);
    toastSink().showMessage(shown, { position: 'top', durationMs: TOAST_DURATION_MS });
    // Built afresh so it reads the stored address and device id now; never awaited.
    try {
      void new ApiService(this.platform).log.error(shown);
    } catch {
      // no store or address to log to: the line is dropped, the caller still gets its error
    }
    throw error;
  }
}
