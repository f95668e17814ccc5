/**
 * What the passcode pad's enter does. Returning mode (a dialog): close with the typed text, which may
 * be "". Sign-in mode (the handheld's "/passcode"): ask the staff service; a known passcode opens the
 * main page, any other shows the "noPermission" toast and clears the field.
 */
export interface PasscodeEnterSteps {
  readonly returnsPasscode: boolean;
  /** The typed text. */
  readonly text: string;
  /** Closes the pad's route with the text (returning mode). */
  close(text: string): void;
  loginStaff(text: string): Promise<boolean>;
  /** Opens the main page in place of every earlier route. */
  openMain(): void;
  /** Shows the "noPermission" toast. */
  refuse(): void;
  clear(): void;
}

export type PasscodeOutcome = 'returned' | 'signedIn' | 'refused';

export async function enterPasscode(steps: PasscodeEnterSteps): Promise<PasscodeOutcome> {
  if (steps.returnsPasscode) {
    steps.close(steps.text);
    return 'returned';
  }
  if (await steps.loginStaff(steps.text)) {
    steps.openMain();
    return 'signedIn';
  }
  steps.refuse();
  steps.clear();
  return 'refused';
}
