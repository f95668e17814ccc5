/**
 * The order-complete page's return: 15 seconds after it opens the kiosk goes back to the start page
 * by itself (the language stays); "done" goes at once and switches to English. Leaving the page stops
 * the timer, so it never acts once the page is gone.
 */
export const ORDER_COMPLETE_RETURN_MS = 15_000;

export interface ReturnSteps {
  log(line: string): void;
  goToStart(): void;
  toEnglish(): void;
}

export class OrderCompleteReturn {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    private readonly steps: ReturnSteps,
    /** The wait and the log line of a shell whose page returns at another time (the tablet's 5 s). */
    private readonly options: { ms: number; line: string } = {
      ms: ORDER_COMPLETE_RETURN_MS,
      line: 'dismiss on order complete page after 15 seconds',
    },
  ) {}

  start(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.done) return;
      this.done = true;
      this.steps.log(this.options.line);
      this.steps.goToStart();
    }, this.options.ms);
  }

  /** The "done" button. */
  doneNow(): void {
    if (this.done) return;
    this.done = true;
    this.stop();
    this.steps.goToStart();
    this.steps.toEnglish();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
