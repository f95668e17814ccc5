/**
 * The one rule of every code the device guards, the settings access code and the staff passcodes
 * alike: wrong tries in a row lead to a lock (`TryLock`); the staff passcode prompts each have their
 * own (`PasscodeTries`). Plain logic with a clock handed in; the native side (the bridge, or the Node
 * platform) keeps them, so a page reload does not start a count over.
 */
import { ACCESS_CODE_LOCK_MS, ACCESS_CODE_TRIES, type PasscodePromptName } from './types';

/**
 * Wrong tries in a row and the lock they lead to, the one rule of every code the device guards: after
 * `ACCESS_CODE_TRIES` wrong tries in a row (that last one included) the lock holds for
 * `ACCESS_CODE_LOCK_MS`; a right try starts the count over.
 */
export class TryLock {
  private wrongInRow = 0;
  private lockedUntil = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Seconds left of the lock, or 0 when tries are taken. */
  lockedForSeconds(): number {
    const left = this.lockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Counts a try (none while locked); answers the seconds of lock left after it. */
  count(right: boolean): number {
    if (this.lockedForSeconds() > 0) return this.lockedForSeconds();
    if (right) {
      this.wrongInRow = 0;
      return 0;
    }
    this.wrongInRow++;
    if (this.wrongInRow >= ACCESS_CODE_TRIES) {
      this.wrongInRow = 0;
      this.lockedUntil = this.now() + ACCESS_CODE_LOCK_MS;
    }
    return this.lockedForSeconds();
  }
}

/** The tries of the staff passcode prompts, one `TryLock` each. */
export class PasscodeTries {
  private readonly locks = new Map<PasscodePromptName, TryLock>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private lockOf(prompt: PasscodePromptName): TryLock {
    let lock = this.locks.get(prompt);
    if (!lock) this.locks.set(prompt, (lock = new TryLock(this.now)));
    return lock;
  }

  lockedFor(prompt: PasscodePromptName): number {
    return this.lockOf(prompt).lockedForSeconds();
  }

  count(prompt: PasscodePromptName, right: boolean): number {
    return this.lockOf(prompt).count(right);
  }
}
