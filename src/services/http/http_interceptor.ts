/**
 * The error handling of every local-server API call, in one place. A failed call (no answer, or a
 * status outside 200 to 299) shows the server's error text, or the transport's message, as a toast (a
 * server that cannot be reached at all as a sentence in the screen's language),
 * writes it to the server's error log without waiting, and fails the caller with the very same error.
 * A failed call whose error body is no text (a JSON object, say) is an answer that cannot be read: the
 * unread-answer message is shown and logged instead, and the caller fails with `ErrorMessageTypeError`.
 */
import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { JsonHttpResponse, Platform } from '../../platform/types';
import type { JsonValue } from '../../utils/json';
import { redactSensitive, sentSecrets } from '../redact';
import { toastSink, TOAST_DURATION_MS } from '../toast_sink';
import { ApiService } from './api_service';
import { shownFailure } from './server_unreachable';
import { ResourceApi } from './resource_api';
import { ErrorMessageTypeError, markTold, tellUnreadAnswer } from './unread_answer';

export { ErrorMessageTypeError } from './unread_answer';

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

/** "GET /api/order/is-valid": the failed call, for the log (the query is left out). */
function callText(error: unknown): string {
  if (!isAxiosError(error)) return 'a call of the local server';
  const url = error.config?.url ?? '';
  const q = url.indexOf('?');
  return `${(error.config?.method ?? 'get').toUpperCase()} ${q < 0 ? url : url.slice(0, q)}`;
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
    if (typeof message !== 'string') {
      const unread = new ErrorMessageTypeError(message, error);
      tellUnreadAnswer(unread, callText(error), (line) => this.log(line));
      throw unread;
    }
    // Secrets are masked, and so are the exact secret values this call sent, should the server echo them.
    const shown = redactSensitive(message, isAxiosError(error) ? sentSecrets(error.config) : []);
    // A server that cannot be reached reads as a sentence in the screen's language; the log keeps the text.
    toastSink().showMessage(shownFailure(error, shown), { position: 'top', durationMs: TOAST_DURATION_MS });
    this.log(shown);
    markTold(error);
    throw error;
  }

  /** One error line, never awaited; a client built afresh reads the stored address and device id now. */
  private log(line: string): void {
    try {
      void new ApiService(this.platform).log.error(line);
    } catch {
      // no store or address to log to: the line is dropped, the caller still gets its error
    }
  }
}
