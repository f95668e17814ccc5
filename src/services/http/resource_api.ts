/**
 * The base of every resource client of the local server: a base path on the shared connection of an
 * `ApiService`, and the few helpers the clients share to build paths and read answers.
 *
 *   export class PartyApi extends ResourceApi {
 *     constructor(api: ApiService) { super(api, '/v2/party'); }
 *     async getPartiesAtTable(name: string): Promise<Party[]> {
 *       return this.listOf(Party, await this.connection.get(this.path('/table', name)));
 *     }
 *   }
 *
 * Every answer is read through `read` (or `objectOf`, `listOf`, `orderOf`, `ordersOf`, which use it):
 * an answer that cannot be read is told there, once (the unread-answer message and a line in the
 * server's error log, see `unread_answer.ts`), and the call fails with the reading's error. The
 * static helpers (`object`, `list`, `record`) only read; the cloud clients use them too.
 */
import type { JsonHttpClient, JsonHttpResponse } from '../../platform/types';
import { decodeBody } from '../../platform/json_client';
import { Order } from '../../models/general/order/order_model';
import { readRecordText, type RecordClassBase } from '../../models/record';
import { isJsonObject, jsonTypeOf, type JsonObject, type JsonValue } from '../../utils/json';
import { pathSegment, withQuery, type QueryValue } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { AnswerShapeError, tellUnreadAnswer } from './unread_answer';

export { AnswerShapeError } from './unread_answer';

/** A record class, as the clients read answers into it. */
type Readable = (abstract new (...args: never[]) => unknown) & RecordClassBase<unknown>;

/** An answer body as it came: bytes, or text where a platform hands over text only. */
function isUndecoded(data: unknown): data is Uint8Array | string {
  return data instanceof Uint8Array || typeof data === 'string';
}

/** "POST /api/order": the call an answer came from, for the log (the query is left out). */
function requestText(r: JsonHttpResponse): string {
  const method = (r.config?.method ?? 'get').toUpperCase();
  const url = r.config?.url ?? '';
  const q = url.indexOf('?');
  return `${method} ${q < 0 ? url : url.slice(0, q)}`;
}

export abstract class ResourceApi {
  readonly connection: JsonHttpClient;

  constructor(
    readonly api: ApiService,
    readonly basePath: string,
  ) {
    this.connection = api.connection;
  }

  /**
   * The base path joined with a literal suffix ("/void") and then with values, each percent-encoded
   * as one path segment: `path('/lock', orderId)` is "/api/order/lock/<orderId encoded>".
   */
  path(suffix = '', ...segments: string[]): string {
    return ResourceApi.joinPath(this.basePath + suffix, ...segments);
  }

  /** `path` with a query: names and values written by `withQuery`. */
  pathWithQuery(suffix: string, params: ReadonlyArray<readonly [string, QueryValue]>, ...segments: string[]) {
    return withQuery(this.path(suffix, ...segments), params);
  }

  /**
   * Reads the answer with `reader`. An answer that cannot be read (no JSON, the wrong shape, a field
   * of the wrong type) is told to the user and written to the server's error log as
   * "<METHOD> <path>: the answer could not be read: ...", then the call fails with that error.
   */
  read<T>(r: JsonHttpResponse, reader: (data: JsonValue | undefined) => T): T {
    try {
      return reader(r.data as JsonValue | undefined);
    } catch (e) {
      tellUnreadAnswer(e, requestText(r), (line) => void this.api.log.error(line));
      throw e;
    }
  }

  /** The answer read as one record of `cls`. */
  objectOf<C extends Readable>(cls: C, r: JsonHttpResponse): InstanceType<C> {
    return this.read(r, (data) => cls.fromJson(ResourceApi.object(data)) as InstanceType<C>);
  }

  /** The answer read as a list of records of `cls` (a fault names its index: "[2].id"). */
  listOf<C extends Readable>(cls: C, r: JsonHttpResponse): InstanceType<C>[] {
    return this.read(r, (data) =>
      ResourceApi.list(data).map((e, i) => cls.fromJson(e, `[${i}]`) as InstanceType<C>),
    );
  }

  /** The answer read as a whole order. */
  orderOf(r: JsonHttpResponse): Order {
    return this.objectOf(Order, r);
  }

  /** The answer read as a list of orders. */
  ordersOf(r: JsonHttpResponse): Order[] {
    return this.listOf(Order, r);
  }

  static joinPath(base: string, ...segments: string[]): string {
    return segments.reduce((p, s) => `${p}/${pathSegment(s)}`, base);
  }

  /** The answer's JSON object, or an `AnswerShapeError`. */
  static object(data: JsonValue | undefined): JsonObject {
    if (!isJsonObject(data)) throw new AnswerShapeError(`Expected a JSON object, got ${jsonTypeOf(data)}`);
    return data;
  }

  /**
   * Asks for an answer whose bytes are read straight into a record (a large answer is then never held
   * as decoded JSON, nor even as text): give this as the request's config and read the answer with
   * `record`. A failed call keeps its decoded body, for its error message.
   */
  static readonly undecoded = {
    responseType: 'arraybuffer' as const,
    transformResponse: [
      (data: unknown, _headers: unknown, status?: number) =>
        status !== undefined && status >= 200 && status < 300 && isUndecoded(data) ? data : decodeBody(data),
    ],
  };

  /**
   * The record of an answer asked for `undecoded`: the same record, and the same errors (an
   * `AnswerShapeError` for an answer that is no JSON object), as `cls.fromJson(ResourceApi.object(...))`
   * of the decoded answer.
   */
  static record<R>(cls: RecordClassBase<R>, data: JsonValue | Uint8Array | undefined): R {
    if (!isUndecoded(data)) return cls.fromJson(ResourceApi.object(data));
    return readRecordText(cls, data, (text) =>
      cls.fromJson(ResourceApi.object(decodeBody(text) as JsonValue)),
    );
  }

  /** The answer's JSON list, or an `AnswerShapeError`. */
  static list(data: JsonValue | undefined): JsonValue[] {
    if (!Array.isArray(data)) throw new AnswerShapeError(`Expected a JSON list, got ${jsonTypeOf(data)}`);
    return data;
  }

  /** Whether the answer says its body is JSON (by its "content-type"). */
  static isJson(response: { headers?: JsonHttpResponse['headers'] }): boolean {
    const type = response.headers?.['content-type'];
    return typeof type === 'string' && /\bjson\b/i.test(type);
  }

  /**
   * The answer body as text: a JSON string answer (content type JSON) is its decoded text, any other
   * body the text exactly as it came.
   */
  static text(response: JsonHttpResponse): string {
    if (ResourceApi.isJson(response) && typeof response.data === 'string') return response.data;
    if (typeof response.rawText === 'string') return response.rawText;
    return typeof response.data === 'string' ? response.data : '';
  }
}
