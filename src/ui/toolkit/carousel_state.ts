/**
 * The carousel's own rules, apart from its drawing: which page auto-play shows next, and a controller
 * through which the owner moves the carousel and learns why the page changed.
 */
import { ListenerSet } from './listener_set';

export type PageChangeReason = 'manual' | 'controller' | 'autoPlay';

/** The page auto-play moves to from `current`: the next one, and after the last the first. */
export function nextAutoPlayPage(current: number, count: number): number {
  if (count <= 1) return 0;
  return current + 1 >= count ? 0 : current + 1;
}

/** What the drawing carousel offers the controller. */
export interface CarouselDriver {
  scrollTo(page: number, jump: boolean): void;
}

/**
 * Moves a carousel from code: `animateToPage`, `jumpToPage`, `nextPage`, `previousPage`. A move asked
 * before the carousel is drawn becomes its starting page.
 */
export class CarouselController {
  private shown: number;
  private count = 0;
  private driver: CarouselDriver | null = null;
  private pendingReason: PageChangeReason | null = null;
  private readonly listeners = new ListenerSet();

  constructor(initialPage = 0) {
    this.shown = Math.max(0, Math.trunc(initialPage));
  }

  /** The page shown. */
  get page(): number {
    return this.shown;
  }

  get pageCount(): number {
    return this.count;
  }

  animateToPage(page: number): void {
    this.go(page, false, 'controller');
  }

  jumpToPage(page: number): void {
    this.go(page, true, 'controller');
  }

  nextPage(): void {
    this.go(this.shown + 1, false, 'controller');
  }

  previousPage(): void {
    this.go(this.shown - 1, false, 'controller');
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** For the carousel: it is drawn (or gone, with null) with this many pages. */
  attach(driver: CarouselDriver | null, pageCount: number): void {
    this.driver = driver;
    this.count = Math.max(0, pageCount);
  }

  /** For auto-play: moves on by its own rule. */
  autoAdvance(): void {
    this.go(nextAutoPlayPage(this.shown, this.count), false, 'autoPlay');
  }

  /** For the carousel: it settled on `page`; answers why, or null when the page did not change. */
  settled(page: number): PageChangeReason | null {
    const reason = this.pendingReason ?? 'manual';
    this.pendingReason = null;
    if (page === this.shown) return null;
    this.shown = page;
    this.listeners.emit();
    return reason;
  }

  private go(page: number, jump: boolean, reason: PageChangeReason): void {
    const target =
      this.count > 0
        ? Math.min(Math.max(0, Math.trunc(page)), this.count - 1)
        : Math.max(0, Math.trunc(page));
    if (!this.driver) {
      if (target !== this.shown) {
        this.shown = target;
        this.listeners.emit();
      }
      return;
    }
    if (target === this.shown) return;
    this.pendingReason = reason;
    this.driver.scrollTo(target, jump);
  }
}

/**
 * Auto-play: calls `advance` every `intervalMs` while running; a page change by hand starts the wait
 * again, and a finger on the carousel holds it.
 */
export class AutoPlayTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private running = false;

  constructor(
    private readonly intervalMs: number,
    private readonly advance: () => void,
  ) {}

  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  /** A finger is down (true) or lifted (false). */
  hold(held: boolean): void {
    this.held = held;
    if (held) this.clear();
    else this.schedule();
  }

  /** The page changed: wait a whole interval from now. */
  restart(): void {
    this.schedule();
  }

  private schedule(): void {
    this.clear();
    if (!this.running || this.held || this.intervalMs <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.advance();
      this.schedule();
    }, this.intervalMs);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
