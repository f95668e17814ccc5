/**
 * The controller of pages laid side by side that only code moves (a swipe does nothing): the page
 * shown, and moves to another page, animated over a time or at once. `PagedView` draws it.
 *
 *   const pages = new PageController();
 *   await pages.animateToPage(1, { durationMs: 100, curve: 'ease-in' });
 */
import { ListenerSet } from './listener_set';

export type PageCurve = 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out';

export interface PageMove {
  /** The page the view shows (or moves to). */
  readonly page: number;
  /** How long the move to it takes (0: at once). */
  readonly durationMs: number;
  readonly curve: PageCurve;
}

/** `target` held within the pages there are (any page while the count is not known yet). */
export function clampPage(target: number, pageCount: number | null): number {
  const whole = Number.isFinite(target) ? Math.trunc(target) : 0;
  if (pageCount === null) return Math.max(0, whole);
  if (pageCount <= 0) return 0;
  return Math.min(Math.max(0, whole), pageCount - 1);
}

export class PageController {
  private current: PageMove;
  private count: number | null = null;
  private readonly listeners = new ListenerSet();

  constructor(initialPage = 0) {
    this.current = { page: clampPage(initialPage, null), durationMs: 0, curve: 'linear' };
  }

  get page(): number {
    return this.current.page;
  }

  /** The page shown and how the view moves to it. */
  get move(): PageMove {
    return this.current;
  }

  /** Set by the view: how many pages there are (a page beyond them is not shown). */
  set pageCount(count: number) {
    this.count = Math.max(0, Math.trunc(count));
    const held = clampPage(this.current.page, this.count);
    if (held !== this.current.page) this.set({ page: held, durationMs: 0, curve: 'linear' });
  }

  get pageCount(): number | null {
    return this.count;
  }

  /** Moves to a page over `durationMs`; settles when the move has ended. */
  animateToPage(page: number, options: { durationMs?: number; curve?: PageCurve } = {}): Promise<void> {
    const durationMs = Math.max(0, options.durationMs ?? 300);
    this.set({ page: clampPage(page, this.count), durationMs, curve: options.curve ?? 'ease' });
    return durationMs === 0 ? Promise.resolve() : new Promise((r) => setTimeout(r, durationMs));
  }

  /** Shows a page at once. */
  jumpToPage(page: number): void {
    this.set({ page: clampPage(page, this.count), durationMs: 0, curve: 'linear' });
  }

  nextPage(options?: { durationMs?: number; curve?: PageCurve }): Promise<void> {
    return this.animateToPage(this.page + 1, options);
  }

  previousPage(options?: { durationMs?: number; curve?: PageCurve }): Promise<void> {
    return this.animateToPage(this.page - 1, options);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  private set(move: PageMove): void {
    const changed =
      move.page !== this.current.page ||
      move.durationMs !== this.current.durationMs ||
      move.curve !== this.current.curve;
    this.current = move;
    if (changed) this.listeners.emit();
  }
}
