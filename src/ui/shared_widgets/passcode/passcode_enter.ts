/**
 * What the passcode pad's enter does. Returning mode (a dialog): close with the typed text, which may
 * be "". Sign-in mode (the handheld's "/passcode"): ask the staff service; a known passcode opens the
 * main page, any other shows the "noPermission" toast and clears the field. While the sign-in is
 * locked (five wrong passcodes in a row), the lock's message shows instead and the field is cleared.
 */
import { PasscodeLockedError } from '../../../services/passcode_tries';

export interface PasscodeEnterSteps {
  readonly returnsPasscode: boolean;
  /** The typed text. */
  readonly text: string;
  /** Closes the pad's route with the text (returning mode). */
  close(text: string): void;
  loginStaff(text: string): Promise<boolean>;
  /** Opens the main page in place of every earlier route. */
  openMain(): void;
  /** Shows the "noPermission" toast, or the given message (the sign-in's lock). */
  refuse(message?: string): void;
  clear(): void;
}

export type PasscodeOutcome = 'returned' | 'signedIn' | 'refused' | 'locked';

export async function enterPasscode(steps: PasscodeEnterSteps): Promise<PasscodeOutcome> {
  if (steps.returnsPasscode) {
    steps.close(steps.text);
    return 'returned';
  }
  let signedIn: boolean;
  try {
    signedIn = await steps.loginStaff(steps.text);
  } catch (e) {
    if (!(e instanceof PasscodeLockedError)) throw e;
    steps.refuse(e.message);
    steps.clear();
    return 'locked';
  }
  if (signedIn) {
    steps.openMain();
    return 'signedIn';
  }
  steps.refuse();
  steps.clear();
  return 'refused';
}
