/**
 * The reference of a card sale on the handheld's terminal: a name-based UUID (version 5, SHA-1) in the
 * DNS namespace, whose name is the present time in microseconds since the epoch followed by this
 * device's terminal name, written as hexadecimal without dashes and cut to 16 characters.
 */
import { v5 as uuidV5 } from 'uuid';
import type { Clock } from './date_time';

/** The namespace of the sale references (the DNS namespace of RFC 4122). */
export const SALE_REFERENCE_NAMESPACE = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';

export const SALE_REFERENCE_LENGTH = 16;

/** The name-based UUID of `name` in the sale references' namespace, in its usual dashed form. */
export function nameBasedUuid(name: string, namespace: string = SALE_REFERENCE_NAMESPACE): string {
  return uuidV5(name, namespace);
}

/** The reference of a sale started now on the terminal named `terminalName`. */
export function saleReference(clock: Clock, terminalName: string): string {
  const micros = `${Math.trunc(clock.now())}000`;
  return nameBasedUuid(micros + terminalName)
    .replace(/-/g, '')
    .slice(0, SALE_REFERENCE_LENGTH);
}
