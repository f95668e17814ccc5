/**
 * A local-server answer the client could not read: a body that is no JSON or not the expected shape
 * (an HTML page, an empty or cut-off body), a field of the wrong type, or an error status whose body
 * is not a text. It is told where the answer is read, once: the resource clients read every answer
 * through `ResourceApi.read` (and `orderOf` / `ordersOf`), and the interceptor tells an error whose
 * body is no text, as it shows a failure with a text. The message ("answerUnreadable", top, 3 seconds)
 * goes to the toast sink and a line to the server's error log; the call fails with the reading's own
 * error. A screen's catch only restores its own state.
 */
import { isAxiosError } from 'axios';
import { MissingFieldError } from '../../models/server/required_fields';
import { RecordFormatError, RecordTypeError } from '../../models/record';
import { tr } from '../../utils/i18n';
import type { JsonValue } from '../../utils/json';
import { errorText } from '../../utils/error_text';
import { toastSink, TOAST_DURATION_MS } from '../toast_sink';
import { ANSWER_UNREADABLE_KEY } from './unread_answer_text';

export { ANSWER_UNREADABLE, ANSWER_UNREADABLE_KEY } from './unread_answer_text';

/** An answer of the wrong shape (a list where an object was expected, say). */
export class AnswerShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
}

/**
 * A failed call whose error message is not a text (a JSON body, say). `cause` is the original
 * transport error.
 */
export class ErrorMessageTypeError extends TypeError {
  constructor(
    readonly messageValue: JsonValue | undefined,
    override readonly cause: unknown,
  ) {
    super('The error of the local server is not a text');
    this.name = 'ErrorMessageTypeError';
  }
}

/** Whether the failure is an answer that could not be read (as opposed to a failure with a text). */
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

const told = new WeakSet<object>();

/**
 * Whether the failure has been told to the user already: by the interceptor (a failed call with a
 * text), where its answer was read (an unread answer), or by the service that found it. A screen
 * that shows a failure's message shows only one that was not.
 */
export function wasTold(e: unknown): boolean {
  return typeof e === 'object' && e !== null && told.has(e);
}

/** Records that the failure has been told (see `wasTold`). */
export function markTold(e: unknown): void {
  if (typeof e === 'object' && e !== null) told.add(e);
}

/**
 * Where an answer is read: an unread answer is shown as `ANSWER_UNREADABLE_KEY`'s text (top, 3
 * seconds) and `log` is handed the line "<what>: the answer could not be read: <error>", once per
 * error however many readers it passes through; any other failure is left alone. Answers whether it
 * told the failure now.
 */
export function tellUnreadAnswer(e: unknown, what: string, log: (line: string) => void): boolean {
  if (!isUnreadAnswer(e) || wasTold(e)) return false;
  told.add(e as object);
  toastSink().showMessage(tr(ANSWER_UNREADABLE_KEY), { position: 'top', durationMs: TOAST_DURATION_MS });
  try {
    log(`${what}: the answer could not be read: ${errorText(e)}`);
  } catch {
    // no store or address to log to: the line is dropped, the message has been shown
  }
  return true;
}
