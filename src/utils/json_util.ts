/** Answer bodies (text or bytes) to a JSON object, through the project's codec. */
import { isJsonObject, jsonTypeOf, parseJson, type JsonObject } from './json';

const utf8 = new TextDecoder('utf-8', { fatal: true });

export const JsonUtil = {
  /** Parses the text; throws `JsonSyntaxError` on malformed text and `TypeError` when it is not an object. */
  convertBodyToJsonMap(text: string): JsonObject {
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${jsonTypeOf(value)}`);
    return value;
  },

  /** Decodes the bytes as UTF-8 (malformed bytes throw a `TypeError`), then as `convertBodyToJsonMap`. */
  convertBodyByteToJsonMap(bytes: Uint8Array): JsonObject {
    return JsonUtil.convertBodyToJsonMap(utf8.decode(bytes));
  },
};
