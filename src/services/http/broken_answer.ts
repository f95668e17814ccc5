/**
 * A call whose answer broke off after the request went out (the connection reset or closed before
 * the body came, the receive limit ran out), or came whole but could not be read: the local server
 * may have applied it. A caller that changes something reads the state again before anything is
 * repeated; an error status is an answer, and a call that never connected was never applied.
 */
import { isAxiosError } from 'axios';
import { RECEIVE_TIMEOUT_CODE } from '../../platform/time_limits';
import { isUnreadAnswer } from './unread_answer';

const BROKEN_CODES = new Set(['ECONNRESET', 'EPIPE', 'ERR_BAD_RESPONSE', RECEIVE_TIMEOUT_CODE]);

export function isBrokenAnswer(e: unknown): boolean {
  if (isUnreadAnswer(e)) return true;
  if (!isAxiosError(e)) return false;
  // An error status is an answer; a success whose body broke off is not.
  if (e.response && e.response.status >= 400) return false;
  return BROKEN_CODES.has(e.code ?? '') || /socket hang up|aborted|broke off/i.test(e.message);
}
