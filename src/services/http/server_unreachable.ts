/**
 * A call that found no local server at all (the connection refused, no route to the address, no
 * connection within the connect limit) is told to the guest or the staff member as a sentence in the
 * screen's language, not as the platform's error text ("connect ECONNREFUSED 10.0.0.5:5000").
 */
import { isAxiosError } from 'axios';
import { tr } from '../../utils/i18n';

export const SERVER_UNREACHABLE_KEY = 'localServerUnreachable';
export const SERVER_UNREACHABLE = 'The local server cannot be reached. Please try again.';

/** The transport codes of a connection that could not be opened: nothing was sent. */
const NO_CONNECTION = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
]);

/** Whether the call failed before any answer because the local server could not be reached. */
export function isServerUnreachable(e: unknown): boolean {
  return isAxiosError(e) && !e.response && NO_CONNECTION.has(e.code ?? '');
}

/** What a failed call shows: the sentence for an unreachable server, else the message as it came. */
export function shownFailure(e: unknown, message: string): string {
  return isServerUnreachable(e) ? tr(SERVER_UNREACHABLE_KEY) : message;
}
