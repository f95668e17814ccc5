/**
 * The tablet's inactivity timer. Every touch in the shell starts a one-shot 60-second timer again and
 * notes the tablet's mode at that moment. When it runs out, the page on top of the tablet's stack
 * decides (its rule in tablet_routes.tsx): on an exempt page nothing happens; elsewhere, and only when
 * the mode noted was the guest self-order mode, the still-there prompt opens with a 10-second timer
 * of its own. "Yes" starts the 60 seconds again. When the 10 seconds run out the tablet gives up on
 * what was under way: on the signature page the card payment is completed without a signature (so an
 * approved charge is always recorded), on the menu the order is voided when it is still open; then the
 * whole stack goes back to "/" and the texts to English.
 *
 * The page is read from the stack when a timer runs out, so pushes, pops and replacements are all
 * followed. No timer runs until the first touch, nor again after the tablet went home until the next.
 */

import {
  IDLE_TIMEOUT_MS,
  PROMPT_TIMEOUT_MS,
  type IdleRule,
  type PromptHandle,
} from '../portrait_kiosk/inactivity';

export { IDLE_TIMEOUT_MS, PROMPT_TIMEOUT_MS, type PromptHandle };

/**
 * What the idle expiry does on a route, as on the kiosk: "exempt" (no prompt: the root, the login,
 * the start page, a sale on the terminal), "leave", "abandon" (the order voided when still open), or
 * an action waited for first (the signature completes the card payment).
 */
export type TabletIdleRule = IdleRule;

export interface TabletInactivitySteps {
  /** The name of the page on top of the tablet's stack (null when it has none). */
  currentRoute(): string | null;
  ruleOf(route: string | null): TabletIdleRule;
  /** The tablet's mode now ("selfOrder", "staffOrder", "useTableSide", "digitalMenu"). */
  mode(): string;
  showPrompt(): PromptHandle;
  log(line: string): void;
  /** Reads the order again (waited) and voids it when it is still open (not waited). */
  abandonOrder(): Promise<unknown>;
  /** Closes the dialogs open above the tablet (a call for a waiter, the guest count...). */
  closeDialogs(): void;
  /** Replaces the tablet's whole stack with "/". */
  goHome(): void;
  setEnglish(): void;
}

export type TabletInactivityState = 'off' | 'running' | 'prompting' | 'expiring' | 'disposed';

export class TabletInactivity {
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private promptTimer: ReturnType<typeof setTimeout> | null = null;
  private prompt: PromptHandle | null = null;
  private expiring = false;
  private disposed = false;
  /** The mode noted when the idle timer last started. */
  private modeAtStart = '';

  constructor(private readonly steps: TabletInactivitySteps) {}

  get state(): TabletInactivityState {
    if (this.disposed) return 'disposed';
    if (this.expiring) return 'expiring';
    if (this.prompt) return 'prompting';
    return this.idleTimer ? 'running' : 'off';
  }

  /** A touch: the 60 seconds start again (not while the prompt is open: only "yes" answers it). */
  touched(): void {
    if (this.prompt || this.expiring || this.disposed) return;
    this.restart();
  }

  private restart(): void {
    this.cancelIdleTimer();
    this.modeAtStart = this.steps.mode();
    this.idleTimer = setTimeout(() => this.expired(), IDLE_TIMEOUT_MS);
  }

  private cancelIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  /** Stops everything for good (the shell goes away): no timer of an old shell acts on a new one. */
  dispose(): void {
    this.disposed = true;
    this.cancelIdleTimer();
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.promptTimer = null;
    const prompt = this.prompt;
    this.prompt = null;
    prompt?.close(false);
  }

  private expired(): void {
    this.idleTimer = null;
    if (this.disposed) return;
    if (this.steps.ruleOf(this.steps.currentRoute()) === 'exempt') return;
    if (this.modeAtStart !== 'selfOrder') return;
    this.showPrompt();
  }

  private showPrompt(): void {
    const prompt = this.steps.showPrompt();
    this.prompt = prompt;
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      if (this.prompt !== prompt) return;
      this.prompt = null;
      prompt.close(false);
      void this.handleInactivity();
    }, PROMPT_TIMEOUT_MS);
    void prompt.answer.then((yes) => {
      if (this.prompt !== prompt || yes !== true) return;
      this.prompt = null;
      if (this.promptTimer) clearTimeout(this.promptTimer);
      this.promptTimer = null;
      this.restart();
    });
  }

  /** The guest has gone: give up on what was under way, then go home in English. */
  async handleInactivity(): Promise<void> {
    if (this.disposed) return;
    this.expiring = true;
    this.cancelIdleTimer();
    const route = this.steps.currentRoute();
    this.steps.log(`inactivity at: ${route ?? ''}`);
    const rule = this.steps.ruleOf(route);
    try {
      if (typeof rule === 'object') await rule.finish();
      else if (rule === 'abandon') await this.steps.abandonOrder();
    } catch {
      // Shown and logged by the service that failed; the tablet stays where it is.
      this.expiring = false;
      // An approved charge waits for its record: the prompt comes again and the completion is retried.
      if (typeof rule === 'object' && !this.disposed) this.restart();
      return;
    }
    this.expiring = false;
    if (this.disposed) return;
    // The next guest finds the start page, not a dialog the last one left open.
    this.steps.closeDialogs();
    this.steps.goHome();
    this.steps.setEnglish();
  }
}
