/**
 * The card page's sale: it starts by itself, an approval opens the signature, the first and second
 * declines warn and let the guest try again, and the third sends the order to the cashier: it is put
 * on hold, read again, its ticket printed and its lock released before the cashier dialog shows.
 * While the page waits for the guest (the buttons after a decline, or the cashier dialog), 60 seconds
 * untouched end the visit as the other checkout pages do.
 *
 * A sale whose outcome is unknown (no answer in time, a connection lost after it went out, an
 * approval that cannot be read) is no decline: it does not count toward the three, the order is
 * never voided, and it goes to the counter at once (put on hold, lock released, the guest told the
 * payment may have gone through and to show the order number there).
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { errorText } from '../../../../../utils/error_text';

export interface CardSaleAnswer {
  isSuccess: boolean | null;
  message: string | null;
  /** The card may have been charged: the outcome is unknown. */
  unknown?: boolean;
}

export interface CardSaleSteps {
  sale(): Promise<CardSaleAnswer>;
  openSignature(): void;
  /** The warning dialog with the answer's message. */
  warn(message: string): void;
  holdOrder(): Promise<boolean>;
  /** Reads the order again without taking its lock; it becomes the current order. */
  reloadOrder(): Promise<Order>;
  unlock(): Promise<unknown>;
  print(order: Order): void;
  log(line: string): void;
  /** The cashier dialog with the order number; answers whether "ok" closed it. */
  showCashier(orderNumber: string): Promise<boolean>;
  goToStart(): void;
  /** 60 seconds untouched while waiting for the guest; `held` tells whether the order went to the cashier. */
  timedOut(held: boolean): void;
  /**
   * The order goes to the counter after a charge of unknown outcome (held, unlocked, printed, the
   * counter notice shown); settles when the guest closed the notice or the page is left.
   */
  toCounter(): Promise<void>;
}

export const DECLINES_BEFORE_CASHIER = 3;
export const CARD_IDLE_MS = 60_000;

/** How a shell's card page runs the sale (the kiosk's by default). */
export interface CardSaleOptions {
  /** The decline that sends the order to the cashier (the kiosk's third). */
  declinesBeforeCashier?: number;
  /** The wait for the guest after a decline or on the cashier road; null: none (the page never times out). */
  idleMs?: number | null;
  /** The sale waits for `pay()` instead of starting as the page opens. */
  startsOnPay?: boolean;
  /**
   * An error raised by the sale (rather than a decline it answered) takes the cashier road at once,
   * as the last decline does, instead of counting as a decline with the error's own text.
   */
  errorEndsInCashier?: boolean;
}

export class CardSaleController {
  processing: boolean;
  declines = 0;
  /** The cashier road has run (the order is on hold). */
  held = false;
  private disposed = false;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  private readonly declinesBeforeCashier: number;
  private readonly idleMs: number | null;
  private readonly errorEndsInCashier: boolean;

  constructor(
    private readonly steps: CardSaleSteps,
    options: CardSaleOptions = {},
  ) {
    this.processing = options.startsOnPay !== true;
    this.declinesBeforeCashier = options.declinesBeforeCashier ?? DECLINES_BEFORE_CASHIER;
    this.idleMs = options.idleMs === undefined ? CARD_IDLE_MS : options.idleMs;
    this.errorEndsInCashier = options.errorEndsInCashier === true;
  }

  /** The page opened: the sale starts at once. */
  start(): void {
    void this.run();
  }

  /** "Pay" or "try again" (only while no sale runs and the order has not gone to the cashier). */
  pay(): void {
    this.tryAgain();
  }

  /** "Try again" (only while the buttons show). */
  tryAgain(): void {
    if (this.processing || this.held || this.disposed) return;
    void this.run();
  }

  /** A touch anywhere on the page. */
  touch(): void {
    if (this.idle) this.armIdle();
  }

  dispose(): void {
    this.disposed = true;
    this.stopIdle();
  }

  private async run(): Promise<void> {
    this.stopIdle();
    this.processing = true;
    this.changed();
    let answer: CardSaleAnswer;
    try {
      answer = await this.steps.sale();
    } catch (e) {
      if (this.errorEndsInCashier && !this.disposed) {
        this.processing = false;
        this.changed();
        this.steps.log(`failed to pay credit card: print cash receipt ${errorText(e)}`);
        await this.cashier();
        return;
      }
      answer = { isSuccess: false, message: errorText(e) };
    }
    if (this.disposed) return;
    this.processing = false;
    this.changed();
    if (answer.isSuccess === true) {
      this.steps.openSignature();
      return;
    }
    if (answer.unknown === true) {
      this.held = true;
      this.armIdle();
      this.changed();
      await this.steps.toCounter();
      return;
    }
    this.declines += 1;
    if (this.declines < this.declinesBeforeCashier) {
      this.armIdle();
      this.steps.warn(answer.message ?? '');
      return;
    }
    await this.cashier();
  }

  private async cashier(): Promise<void> {
    let order: Order;
    try {
      const held = await this.steps.holdOrder();
      if (!held) this.steps.log('Credit card payment failed and the order could not be put on hold');
      order = await this.steps.reloadOrder();
    } catch (e) {
      // The server client has told what failed; the guest can try again or go back.
      this.steps.log(`Credit card payment failed, the cashier hand-over failed: ${errorText(e)}`);
      this.steps.unlock().catch(() => undefined);
      this.armIdle();
      return;
    }
    this.held = true;
    this.steps.log('Credit card payment failed change to cash payment automatically');
    this.steps.print(order);
    this.steps.unlock().catch(() => undefined);
    this.armIdle();
    this.changed();
    const ok = await this.steps.showCashier(order.orderNumber ?? '');
    if (ok && !this.disposed) {
      this.dispose();
      this.steps.goToStart();
    }
  }

  private armIdle(): void {
    this.stopIdle();
    if (this.disposed || this.idleMs === null) return;
    this.idle = setTimeout(() => {
      this.idle = null;
      if (this.disposed) return;
      this.dispose();
      this.steps.timedOut(this.held);
    }, this.idleMs);
  }

  private stopIdle(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
  }

  private changed(): void {
    if (!this.disposed) this.listeners.emit();
  }
}
