/**
 * The lock of a staff passcode prompt: five wrong passcodes in a row lock that prompt for 30 seconds
 * (the rule of the settings access code), counted on the native side so that a reload does not start
 * the count over. The prompt still decides what a passcode does; this only counts its tries.
 *
 *   const ok = await tryPasscode('signIn', () => staffByPasscode(data, code) !== null);
 *   // fails with AccessCodeLockedError ("Too many wrong codes: locked, try again in 30 s") while the
 *   // prompt is locked (the passcode is then not compared) and on the wrong try that locks it
 */
import { currentPlatform, hasPlatform } from '../platform/current';
import { AccessCodeLockedError, type PasscodePromptName } from '../platform/types';
import { errorText } from '../utils/error_text';

export { AccessCodeLockedError as PasscodeLockedError };

function debug(line: string): void {
  if (hasPlatform()) currentPlatform().log.debug(line);
}

/**
 * Seconds left of the prompt's lock, 0 while it takes tries. A native side that cannot be asked
 * (no platform, a failed call) locks nothing: the device's own prompts must keep working.
 */
export async function passcodeLockedFor(prompt: PasscodePromptName): Promise<number> {
  if (!hasPlatform()) return 0;
  try {
    return await currentPlatform().installation.passcodeLockedFor(prompt);
  } catch (e) {
    debug(`The lock of the ${prompt} passcode cannot be read: ${errorText(e)}`);
    return 0;
  }
}

async function counted(prompt: PasscodePromptName, right: boolean): Promise<number> {
  if (!hasPlatform()) return 0;
  try {
    return await currentPlatform().installation.countPasscodeTry(prompt, right);
  } catch (e) {
    debug(`A try of the ${prompt} passcode was not counted: ${errorText(e)}`);
    return 0;
  }
}

/** Fails with `AccessCodeLockedError` while the prompt is locked. */
export async function ensurePasscodeUnlocked(prompt: PasscodePromptName): Promise<void> {
  const locked = await passcodeLockedFor(prompt);
  if (locked > 0) throw new AccessCodeLockedError(locked);
}

/**
 * One try of the prompt: refused while it is locked (the passcode is not compared), else `check`
 * decides whether the passcode did what was asked and the try is counted. Answers that decision;
 * fails with `AccessCodeLockedError` when the prompt is locked or this wrong try locked it.
 */
export async function tryPasscode(
  prompt: PasscodePromptName,
  check: () => boolean | Promise<boolean>,
): Promise<boolean> {
  await ensurePasscodeUnlocked(prompt);
  const right = await check();
  const locked = await counted(prompt, right);
  if (!right && locked > 0) throw new AccessCodeLockedError(locked);
  return right;
}
