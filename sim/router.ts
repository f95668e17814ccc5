/**
 * A small router for the simulated servers. A route is a method and a path pattern ("/api/data",
 * "/v2/order/:id", "/api/:type/pay"); literal segments match without regard to case, as the real
 * servers' do, and ":name" segments capture one percent-decoded segment. A trailing "/" is ignored.
 * Routes added later are tried after earlier ones, except `prepend`ed ones, which come first; a
 * mounted handler answers what no route matched (or passes with undefined).
 *
 *   router.get('/api/data', (req) => json(data));
 *   router.post('/api/Log/:level', (req) => text('', 200));
 */
import { isJsonObject, parseJson, stringifyJson, type JsonValue, type JsonWritable } from '../src/utils/json';

export interface SimRequest {
  method: string;
  /** The raw path and query text as sent ("/api/data?company_id=1&branch_id=2"). */
  url: string;
  /** The path without the query, still percent-encoded. */
  path: string;
  /** The raw query text without "?" ("" when none). */
  rawQuery: string;
  /** The query, decoded ("+" as space). */
  query: URLSearchParams;
  /** Values captured by ":name" segments. */
  params: Record<string, string>;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The raw body text ("" when none). */
  body: string;
  /** The body decoded with the project's codec; fails with a 400 answer when it is not JSON. */
  json(): JsonValue;
  /** The body as a JSON object; fails with a 400 answer otherwise. */
  jsonObject(): Map<string, JsonValue>;
}

export interface SimResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** Thrown by a handler to answer with a status and a plain-text message. */
export class SimError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SimError';
  }
}

export type SimHandler = (req: SimRequest) => SimResponse | Promise<SimResponse>;
/** A handler that may decline a request by answering undefined. */
export type SimMount = (req: SimRequest) => SimResponse | undefined | Promise<SimResponse | undefined>;

export const json = (value: JsonWritable, status = 200): SimResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: stringifyJson(value),
});
/** JSON text sent exactly as given (a fixture file, say). */
export const jsonText = (text: string, status = 200): SimResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: text,
});
export const text = (body: string, status = 200): SimResponse => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body,
});
export const empty = (status = 200): SimResponse => ({ status });

interface Route {
  method: string;
  segments: string[];
  handler: SimHandler;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** What a pattern's ":name" segments capture from a path, percent-decoded; null when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  return matchSegments(splitPath(pattern), splitPath(path));
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
    } else if (p.toLowerCase() !== actual[i].toLowerCase()) return null;
  }
  return params;
}

export class Router {
  private routes: Route[] = [];
  private mounts: SimMount[] = [];

  /** Adds a route; answers a function that removes it again. */
  add(method: string, pattern: string, handler: SimHandler): () => void {
    const route: Route = { method: method.toUpperCase(), segments: splitPath(pattern), handler };
    this.routes.push(route);
    return () => this.remove(route);
  }
  /** Adds a route tried before every other one (tests that want a failure answer, say). */
  prepend(method: string, pattern: string, handler: SimHandler): () => void {
    const route: Route = { method: method.toUpperCase(), segments: splitPath(pattern), handler };
    this.routes.unshift(route);
    return () => this.remove(route);
  }
  get(pattern: string, handler: SimHandler) {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: SimHandler) {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: SimHandler) {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: SimHandler) {
    return this.add('DELETE', pattern, handler);
  }
  /** A handler for whatever no route answers, tried in the order mounted. */
  mount(handler: SimMount): void {
    this.mounts.push(handler);
  }

  private remove(route: Route): void {
    this.routes = this.routes.filter((r) => r !== route);
  }

  /** The answer to a request: the first matching route's, a mount's, else 404. Handler errors become answers. */
  async handle(base: Omit<SimRequest, 'params' | 'json' | 'jsonObject'>): Promise<SimResponse> {
    try {
      const actual = splitPath(base.path);
      for (const route of this.routes) {
        if (route.method !== base.method.toUpperCase()) continue;
        const params = matchSegments(route.segments, actual);
        if (params) return await route.handler(withBody({ ...base, params }));
      }
      const req = withBody({ ...base, params: {} });
      for (const m of this.mounts) {
        const r = await m(req);
        if (r) return r;
      }
      return text(`No simulated endpoint for ${base.method} ${base.path}`, 404);
    } catch (e) {
      if (e instanceof SimError) return text(e.message, e.status);
      return text(`Simulator failure: ${e instanceof Error ? e.message : String(e)}`, 500);
    }
  }
}

/** A request body decoded with the project's codec when first asked for; an empty or malformed body is a 400. */
export function lazyJsonBody(body: string): () => JsonValue {
  let parsed: { v: JsonValue } | null = null;
  return () => {
    if (!parsed) {
      if (body.trim() === '') throw new SimError(400, 'A JSON body is required');
      try {
        parsed = { v: parseJson(body) };
      } catch {
        throw new SimError(400, 'The request body is not valid JSON');
      }
    }
    return parsed.v;
  };
}

/** A decoded body that must be a JSON object; a 400 otherwise. */
export function bodyAsObject(v: JsonValue): Map<string, JsonValue> {
  if (!isJsonObject(v)) throw new SimError(400, 'The request body must be a JSON object');
  return v;
}

function withBody(r: Omit<SimRequest, 'json' | 'jsonObject'>): SimRequest {
  const decode = lazyJsonBody(r.body);
  return { ...r, json: decode, jsonObject: () => bodyAsObject(decode()) };
}
