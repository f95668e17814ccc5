/**
 * The JSON client shared by both platforms: an axios instance whose bodies go through the project's
 * codec. Only the adapter (how the bytes travel) differs between Node and the browser.
 */
import axios, { AxiosHeaders, isAxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import {
  decodeUtf8,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
  type JsonValue,
  type JsonWritable,
} from '../utils/json';
import { receiveLimitOf, receiveTimeoutMessage } from './time_limits';
import { RawBody, type HttpBody, type JsonClientOptions, type JsonHttpClient } from './types';

/** An answer's text (or its bytes) as a JSON value; text that is not JSON stays text, an empty body is "". */
export function decodeBody(text: unknown): HttpBody {
  if (text instanceof Uint8Array) text = decodeUtf8(text);
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  if (text.trim() === '') return '';
  try {
    return parseJson(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) return text;
    throw e;
  }
}

/** A request body as text: `RawBody` as it is, anything else through `stringifyJson`. */
export function encodeBody(data: unknown, headers: AxiosHeaders): string | undefined {
  if (data === undefined) return undefined;
  if (data instanceof RawBody) {
    if (!headers.has('content-type')) headers.set('content-type', data.contentType);
    return data.text;
  }
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return stringifyJson(data as JsonWritable);
}

function keepRawText(response: AxiosResponse): void {
  const r = response as AxiosResponse & { rawText?: string };
  const data: unknown = response.data;
  if (data instanceof Uint8Array) {
    // An answer asked for as bytes: its text is decoded only if someone reads it (an error message).
    let text: string | undefined;
    Object.defineProperty(r, 'rawText', {
      configurable: true,
      enumerable: true,
      get: () => (text ??= decodeUtf8(data)),
    });
    return;
  }
  r.rawText = typeof data === 'string' ? data : '';
}

/** Wraps an adapter so every answer keeps its undecoded text as `rawText`. */
export function withRawText(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      const response = await adapter(config);
      keepRawText(response);
      return response;
    } catch (e) {
      if (isAxiosError(e) && e.response) keepRawText(e.response);
      throw e;
    }
  };
}

/** Wraps an adapter so an elapsed receive limit says, in words, how long the call waited. */
export function withTimeoutText(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    if (!config.timeoutErrorMessage && config.timeout)
      config.timeoutErrorMessage = receiveTimeoutMessage(config.timeout);
    return adapter(config);
  };
}

/**
 * A JSON client over the adapter. Every request has a receive limit: the client's `timeoutMs`
 * (default 30 s), or the request's own `timeout`.
 */
export function createJsonClientWith(adapter: AxiosAdapter, options: JsonClientOptions = {}): JsonHttpClient {
  const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' };
  for (const [k, v] of Object.entries(options.headers ?? {})) headers[k] = v;
  return axios.create({
    baseURL: options.baseURL,
    headers,
    timeout: receiveLimitOf(options.timeoutMs),
    responseType: 'text',
    // The codec is configuration, not an interceptor: clearing the interceptors keeps it.
    transformRequest: [(data: unknown, h: AxiosHeaders) => encodeBody(data, h)],
    transformResponse: [(data: unknown): JsonValue => decodeBody(data)],
    adapter: withTimeoutText(withRawText(adapter)),
    proxy: false,
    maxRedirects: 0,
  });
}
