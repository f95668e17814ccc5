import type { JsonValue } from '../../../../utils/json';
import { secretKindOf } from '../../../../utils/secret_names';
import { jsonText } from '../../../record';

/** What a text form shows in place of a card secret (expiry date, name on the card, signature). */
export const HIDDEN = '<hidden>';

/** A card number as its last four characters only. */
export function lastFour(cardNum: string): string {
  return '****' + cardNum.slice(-4);
}

function maskValue(key: string, v: JsonValue): JsonValue {
  if (v === null) return null;
  const kind = secretKindOf(key);
  if (kind === 'secret') return HIDDEN;
  if (kind === 'cardNumber') return typeof v === 'string' ? lastFour(v) : HIDDEN;
  return maskJson(v);
}

function maskJson(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(maskJson);
  if (v instanceof Map) return new Map([...v].map(([k, e]) => [k, maskValue(k, e)] as [string, JsonValue]));
  return v;
}

/** The text form of an untyped value with every card secret in it masked, at any depth. */
export function maskedJsonText(v: JsonValue): string {
  return jsonText(maskJson(v));
}
