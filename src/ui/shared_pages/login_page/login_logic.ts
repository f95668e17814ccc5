/**
 * The cloud login page's decisions: the field checks, the login data built from the handheld's
 * sign-in answer, and the log-in steps of each mode with what the user sees when they fail.
 */
import { CloudLoginData, CloudService } from '../../../services/cloud_service';
import { redactSensitive } from '../../../services/redact';
import { toastSink } from '../../../services/toast_sink';
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../../../utils/json';

export const USER_NAME_REQUIRED = 'UserName can not be  null!';
export const PASSWORD_REQUIRED = 'Password can not be  null!';
export const CHECK_NETWORK = 'Please check your network.';
export const DEVICE_NAME = 'Android';

/** The check of a field: only an empty text fails (blanks pass). */
export function requiredText(value: string, message: string): string | null {
  return value === '' ? message : null;
}

function isZero(v: JsonValue | undefined): boolean {
  return v === 0 || v === 0n;
}

/**
 * The login data of a handheld sign-in answer: its branches as {"id", "name", "companyID"} (the
 * answer's "companyId"), and the first branch's company as the login's. Null when the answer's
 * "code" is not 0 or its "data" is false. An answer of another shape throws.
 */
export function mobileLoginData(answer: JsonObject): JsonObject | null {
  const data = answer.get('data');
  if (!isZero(answer.get('code')) || data === false) return null;
  if (!isJsonObject(data)) throw new TypeError('The sign-in answer has no data object');
  const list = data.get('branches');
  if (!Array.isArray(list)) throw new TypeError('The sign-in answer lists no branches');
  const branches = list.map((b) => {
    if (!isJsonObject(b)) throw new TypeError('A branch of the sign-in answer is not an object');
    return jsonObject({
      id: b.get('id') ?? null,
      name: b.get('name') ?? null,
      companyID: b.get('companyId') ?? null,
    });
  });
  const first = branches[0];
  return jsonObject({
    availableBranches: branches,
    companyID: first ? (first.get('companyID') ?? null) : null,
  });
}

function messageOf(answer: JsonObject): string {
  const m = answer.get('message');
  return typeof m === 'string' ? m : '';
}

export interface LogInInput {
  userName: string;
  password: string;
  posMode: string;
  cloud?: CloudService;
}

/**
 * The log-in steps: the handheld's mobile sign-in or the self-order pre-login. True when the login
 * data is in place and the start-up page should open; false when the user has been told why not (an
 * answer of another status than 200 says to check the network, as on the handheld).
 */
export async function logIn({ userName, password, posMode, cloud }: LogInInput): Promise<boolean> {
  const toast = (text: string) => toastSink().showMessage(text, { position: 'top', durationMs: 3000 });
  try {
    const service = cloud ?? new CloudService();
    if (posMode === 'handPos') {
      const answer = await service.mobileLogin(userName, password);
      if (answer === null) throw new Error('The sign-in was refused');
      const data = mobileLoginData(answer);
      if (data === null) {
        // The password is scrubbed from the message, whatever its length, should the cloud echo it.
        toast(redactSensitive(messageOf(answer), [password]));
        return false;
      }
      CloudLoginData.set(data);
      return true;
    }
    const result = await service.kioskPreLoginResult(userName, password, DEVICE_NAME);
    // An answer of another status than 200 is a failure the cloud says nothing about: say it here.
    if (result === 'notAnswered') toast(CHECK_NETWORK);
    return result === 'signedIn';
  } catch {
    toast(CHECK_NETWORK);
    return false;
  }
}
