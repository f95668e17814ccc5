/**
 * The kiosk's inactivity timer. A touch anywhere (the shell or one of its dialogs) starts a one-shot
 * 60-second timer again. When it runs out, the route on top of the kiosk's stack decides: on an exempt
 * route nothing happens and no timer runs until the next touch; elsewhere the still-there prompt
 * opens with a 10-second timer of its own. "Yes" starts the 60 seconds again; when the 10 seconds run
 * out the kiosk gives up on what was under way (the route's rule) under a loading overlay, waiting for
 * it (an abandoned order within a time limit), and only then returns to "/" and switches to English.
 *
 * The route is read from the stack when the timer runs out, so pushes, pops and replacements are all
 * followed (the kiosk never believes it is on a page it has left).
 */

import { abandonBeforeStartingOver } from './start_over';

/** What a route asks of the expiry. */
export type IdleRule =
  /** No prompt ever shows on the route. */
  | 'exempt'
  /** The prompt shows; its expiry only returns to the start. */
  | 'leave'
  /** The prompt shows; its expiry abandons the order under way (voided when it is still open). */
  | 'abandon'
  /** The prompt shows; its expiry waits for this action (the signature page completes the card payment). */
  | { finish: () => Promise<unknown> };

export const IDLE_TIMEOUT_MS = 60_000;
export const PROMPT_TIMEOUT_MS = 10_000;

/** An open still-there prompt: its answer (true for "yes"), and a way to close it from outside. */
export interface PromptHandle {
  readonly answer: Promise<boolean | undefined>;
  close(answer: boolean): void;
}

export interface InactivityDeps {
  /** The name of the route on top of the kiosk's stack (null when it has none). */
  currentRoute(): string | null;
  ruleOf(route: string | null): IdleRule;
  /** Closes an open confirmation dialog (the one carrying the shared dialog key) with false. */
  closeKeyedDialog(): void;
  showPrompt(): PromptHandle;
  log(message: string): void;
  /** Re-reads the current order and voids it only when it is still open; releases the lock. */
  abandonOrder(): Promise<unknown>;
  /** Shows the loading overlay over the kiosk; the answer takes it away. */
  showBusy(): () => void;
  /** Replaces the whole stack with "/". */
  goHome(): void;
  setEnglish(): void;
}

export type InactivityState = 'off' | 'running' | 'prompting' | 'expiring';

export class KioskInactivity {
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private promptTimer: ReturnType<typeof setTimeout> | null = null;
  private prompt: PromptHandle | null = null;
  private expiring = false;

  constructor(private readonly deps: InactivityDeps) {}

  get state(): InactivityState {
    if (this.expiring) return 'expiring';
    if (this.prompt) return 'prompting';
    return this.idleTimer ? 'running' : 'off';
  }

  /** A touch: the 60 seconds start again (not while the prompt is open: only "yes" answers it). */
  touched(): void {
    if (this.prompt) return;
    this.initializeTimer();
  }

  initializeTimer(): void {
    this.cancelTimer();
    this.idleTimer = setTimeout(() => this.expired(), IDLE_TIMEOUT_MS);
  }

  cancelTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  /** Stops everything (the shell goes away). */
  dispose(): void {
    this.cancelTimer();
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.promptTimer = null;
    this.prompt?.close(false);
    this.prompt = null;
  }

  private expired(): void {
    this.idleTimer = null;
    if (this.deps.ruleOf(this.deps.currentRoute()) === 'exempt') return;
    this.showIdle();
  }

  showIdle(): void {
    this.deps.closeKeyedDialog();
    const prompt = this.deps.showPrompt();
    this.prompt = prompt;
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      prompt.close(false);
      void this.handleInactivity();
    }, PROMPT_TIMEOUT_MS);
    void prompt.answer.then((yes) => {
      if (this.prompt === prompt) this.prompt = null;
      if (yes !== true) return;
      if (this.promptTimer) clearTimeout(this.promptTimer);
      this.promptTimer = null;
      this.initializeTimer();
    });
  }

  async handleInactivity(): Promise<void> {
    this.expiring = true;
    this.prompt = null;
    const route = this.deps.currentRoute();
    try {
      this.deps.log(`inactivity at: ${route}`);
      const rule = this.deps.ruleOf(route);
      if (typeof rule === 'object') await rule.finish();
      // The next guest starts only once the old order is read, voided and unlocked (or the time is up).
      else if (rule === 'abandon')
        await abandonBeforeStartingOver(() => this.deps.abandonOrder(), this.deps.showBusy);
    } catch {
      // The services have shown and logged what failed; the kiosk still returns to the start.
    } finally {
      this.cancelTimer();
      this.expiring = false;
      this.deps.goHome();
      this.deps.setEnglish();
    }
  }
}
