/**
 * A local-server answer the client could not read: a body that is no JSON or not the expected shape
 * (an HTML page, an empty or cut-off body), a field of the wrong type, or an error status whose body
 * is not a text. The interceptor shows and logs failed calls with a text message only, so these reach
 * the screens unshown; a screen's catch hands its failure to `showUnreadAnswer` so the guest is told.
 */
import { isAxiosError } from 'axios';
import { MissingFieldError } from '../../models/server/required_fields';
import { RecordFormatError, RecordTypeError } from '../../models/record';
import { tr } from '../../ui/toolkit/i18n';
import { errorText } from '../../utils/error_text';
import { LogService } from '../log_service';
import { toastSink, TOAST_DURATION_MS } from '../toast_sink';
import { ErrorMessageTypeError } from './http_interceptor';
import { AnswerShapeError } from './resource_api';
import { ANSWER_UNREADABLE_KEY } from './unread_answer_text';

export { ANSWER_UNREADABLE, ANSWER_UNREADABLE_KEY } from './unread_answer_text';

/** Whether the failure is an answer that could not be read (and so was not shown by the interceptor). */
export function isUnreadAnswer(e: unknown): boolean {
  if (isAxiosError(e)) return false;
  return (
    e instanceof ErrorMessageTypeError ||
    e instanceof AnswerShapeError ||
    e instanceof RecordTypeError ||
    e instanceof RecordFormatError ||
    e instanceof MissingFieldError
  );
}

/**
 * For a screen's catch: an unread answer is shown as `ANSWER_UNREADABLE_KEY`'s text (top, 3 seconds) and written
 * to the server's error log; any other failure has been shown by the interceptor and is left alone.
 * Answers whether it showed the message.
 */
export function showUnreadAnswer(e: unknown, what: string): boolean {
  if (!isUnreadAnswer(e)) return false;
  toastSink().showMessage(tr(ANSWER_UNREADABLE_KEY), { position: 'top', durationMs: TOAST_DURATION_MS });
  LogService.error(`${what}: the answer could not be read: ${errorText(e)}`);
  return true;
}
