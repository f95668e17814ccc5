/**
 * The base of every resource client of the local server: a base path on the shared connection of an
 * `ApiService`, and the few helpers the clients share to build paths and read answers.
 *
 *   export class PartyApi extends ResourceApi {
 *     constructor(api: ApiService) { super(api, '/v2/party'); }
 *     async getPartiesAtTable(name: string): Promise<Party[]> {
 *       const r = await this.connection.get(this.path('/table', name));
 *       return ResourceApi.list(r.data).map((e) => Party.fromJson(e));
 *     }
 *   }
 */
import type { JsonHttpClient, JsonHttpResponse } from '../../platform/types';
import { isJsonObject, jsonTypeOf, type JsonObject, type JsonValue } from '../../utils/json';
import { pathSegment, withQuery, type QueryValue } from '../server/order/query_text';
import type { ApiService } from './api_service';

/** An answer of the wrong shape (a list where an object was expected, say). */
export class AnswerShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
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

  static joinPath(base: string, ...segments: string[]): string {
    return segments.reduce((p, s) => `${p}/${pathSegment(s)}`, base);
  }

  /** The answer's JSON object, or an `AnswerShapeError`. */
  static object(data: JsonValue | undefined): JsonObject {
    if (!isJsonObject(data)) throw new AnswerShapeError(`Expected a JSON object, got ${jsonTypeOf(data)}`);
    return data;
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
