/**
 * The query and path text of local-server calls, written exactly: names and texts form-encoded (a
 * space as "+"), integers in decimal, decimals in their floating-point form (12.0, 0.15), flags as
 * true / false, an absent value as the bare name, an empty text as "name=". Values placed in a path
 * are percent-encoded as one segment, so no value can change the path.
 */
import {
  formatDecimal,
  JsonDecimal,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../../utils/json';

/** One query value: a text, an integer, a decimal, a flag, or absent (null). */
export type QueryValue =
  | { readonly kind: 'text'; readonly value: string | null }
  | { readonly kind: 'int'; readonly value: number | bigint | null }
  | { readonly kind: 'decimal'; readonly value: number | null }
  | { readonly kind: 'flag'; readonly value: boolean | null };

export const q = {
  text: (value: string | null | undefined): QueryValue => ({ kind: 'text', value: value ?? null }),
  int: (value: number | bigint | null | undefined): QueryValue => ({ kind: 'int', value: value ?? null }),
  decimal: (value: number | null | undefined): QueryValue => ({ kind: 'decimal', value: value ?? null }),
  flag: (value: boolean | null | undefined): QueryValue => ({ kind: 'flag', value: value ?? null }),
};

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding of a name or a text: unreserved characters stay, a space becomes "+". */
export function formEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A number that has no query text (NaN, an infinity): the call fails before anything is sent. */
export class QueryValueError extends RangeError {
  constructor(name: string, value: number) {
    super(`The value of "${name}" is not a number that can be sent: ${value}`);
    this.name = 'QueryValueError';
  }
}

/** The number itself when it can be sent (in a query or a JSON body); otherwise a `QueryValueError`. */
export function sendableNumber<N extends number | null>(name: string, value: N): N {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new QueryValueError(name, value);
  return value;
}

function valueText(name: string, v: QueryValue): string | null {
  if (v.value === null) return null;
  if (typeof v.value === 'number') sendableNumber(name, v.value);
  switch (v.kind) {
    case 'text':
      return formEncode(v.value);
    case 'int':
      return typeof v.value === 'bigint' ? v.value.toString() : String(Math.trunc(v.value));
    case 'decimal':
      return formEncode(formatDecimal(v.value));
    case 'flag':
      return v.value ? 'true' : 'false';
  }
}

/** The query text of the parameters in the given order, without the leading "?". */
export function queryText(params: ReadonlyArray<readonly [string, QueryValue]>): string {
  return params
    .map(([name, v]) => {
      const text = valueText(name, v);
      return text === null ? formEncode(name) : `${formEncode(name)}=${text}`;
    })
    .join('&');
}

/** A value of a request record's JSON form as a query value. */
export function queryValueOf(v: JsonValue): QueryValue {
  if (v === null) return q.text(null);
  if (typeof v === 'string') return q.text(v);
  if (typeof v === 'boolean') return q.flag(v);
  if (typeof v === 'number' || typeof v === 'bigint') return q.int(v);
  if (v instanceof JsonDecimal) return q.decimal(v.value);
  return q.text(stringifyJson(v));
}

/** A request record's JSON form, key by key in its order, as query parameters. */
export function recordQuery(json: JsonObject): [string, QueryValue][] {
  return [...json].map(([k, v]) => [k, queryValueOf(v)]);
}

/** A path with its query: "/api/order/void?order_id=...". */
export function withQuery(path: string, params: ReadonlyArray<readonly [string, QueryValue]>): string {
  return params.length ? `${path}?${queryText(params)}` : path;
}

/**
 * A value as one path segment: every character but the unreserved ones percent-encoded. An empty value
 * would leave the segment out and "." or ".." would be resolved away by the URL, each naming another
 * resource, so these fail before anything is sent.
 */
export function pathSegment(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === '.' || value === '..') {
    throw new Error(`"${value ?? ''}" cannot name a resource in a path`);
  }
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}
