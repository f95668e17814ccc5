/**
 * What the QR wallet page does, apart from drawing: the scan, the payment dialog's status, the offer
 * to cancel a payment that takes long, and the page's own inactivity countdown (the shell's prompt
 * does not run on this page).
 *
 * - Waiting for a scan: 30 seconds untouched show a countdown from 60; a touch sets it back to 60
 *   (it stays shown); when a tick finds it at 0 the kiosk returns to the start page.
 * - A scan opens the dialog ("pending") and stops the countdown; 15 seconds without an answer offer
 *   "cancel", which stays offered for every later attempt on this page until pressed.
 * - The answer: success shows for 3 seconds, the payment is recorded, then the receipt choice opens;
 *   a refused code, a cancelled or a declined payment show their state with "try again", and the
 *   countdown starts again behind the dialog, so the kiosk never waits on it for ever; a payment
 *   still pending at the gateway's limit (and cancelled there) or a call that failed before it went
 *   out show "declined" for a moment and return to the start page.
 * - A payment that may have been charged without telling (an answer that broke off or cannot be
 *   read, a lost bridge, a time limit: the order has money open) is no decline: as on the card page,
 *   the order goes to the counter (held, never voided) and the guest is told the payment may have
 *   gone through. A paid payment the local server would not record goes the same way. The counter
 *   notice waits 60 seconds untouched before the start page.
 *
 * The controller holds its state and tells its listeners when it changes; the page draws it.
 */
import { ListenerSet } from '../../../../toolkit/listener_set';

export type QrcPaymentStatus = 'Pending' | 'Success' | 'InvalidBarcode' | 'Failed' | 'Cancelled';

/** The answer of the QR payment service, as far as the page reads it. */
export interface QrPaymentAnswer {
  /** Absent (null) when the gateway answered something the service cannot call a yes or no. */
  isSuccess: boolean | null;
  message: string | null;
  /** True when the payment was still pending when the service stopped asking. */
  timedOut?: boolean;
  /** The wallet may have been charged (money is open on the order): the order goes to the counter. */
  unknown?: boolean;
}

export interface QrPaymentSteps {
  /** Starts a payment for the scanned code; the attempt's own cancel is `cancel`. */
  pay(code: string): { answer: Promise<QrPaymentAnswer>; cancel(): Promise<unknown> };
  /** Records the successful payment on the local server (kitchen send, lock release); true when paid. */
  recordPayment(): Promise<boolean>;
  openDialog(): void;
  /** Closes the payment dialog when it is open. */
  closeDialog(): void;
  /** Focuses and clears the scanner input. */
  focusScanner(): void;
  openReceipt(): void;
  /** A successful payment the local server did not take: the guest goes to the cashier. */
  paidButNotRecorded(): void;
  /**
   * A payment of unknown outcome: the order is held for the counter (never voided) and the guest told
   * the payment may have gone through, as after a card charge of unknown outcome.
   */
  toCounter(): void;
  /**
   * Closes any open dialog, returns the kiosk to the start page in English; `held`: the order went to
   * the counter, so it is not given up on.
   */
  leaveToStart(held?: boolean): void;
  log(line: string): void;
}

export const QR_IDLE_MS = 30_000;
export const QR_COUNTDOWN_FROM = 60;
export const QR_CANCEL_OFFER_MS = 15_000;
export const QR_SUCCESS_SHOWN_MS = 3_000;
/** How long a payment that ended without a yes or no is shown before the start page. */
export const QR_UNSETTLED_SHOWN_MS = 5_000;
/** How long the counter notice waits untouched before the start page (as on the card page). */
export const QR_COUNTER_SHOWN_MS = 60_000;

/** The dialog's state for a refused or unanswered payment. */
export function statusOfAnswer(a: QrPaymentAnswer): QrcPaymentStatus {
  if (a.isSuccess === true) return 'Success';
  if (a.message === '02') return 'InvalidBarcode';
  if (a.message === '89' || a.message === 'CANCELLED') return 'Cancelled';
  return 'Failed';
}

/** Whether the attempt ended without a yes or no: the kiosk then does not wait for the guest. */
export function isUnsettled(a: QrPaymentAnswer): boolean {
  return a.isSuccess === null || a.timedOut === true;
}

type Timer = ReturnType<typeof setTimeout>;

export class QrPaymentController {
  status: QrcPaymentStatus = 'Pending';
  cancelOffered = false;
  countdownShown = false;
  countdown = QR_COUNTDOWN_FROM;
  /** True while an attempt waits for its answer. */
  busy = false;
  /** The last attempt ended without a yes or no (the kiosk returns to the start page). */
  unsettled = false;
  /**
   * The payment dialog is open (from the scan until "try again" or the page is left): a code scanned
   * meanwhile is not taken, so a success that is being shown and recorded is never paid again.
   */
  dialogShown = false;
  /** The order went to the counter (a payment of unknown outcome): leaving the page gives it up no more. */
  heldForCounter = false;

  private idleTimer: Timer | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private cancelOfferTimer: Timer | null = null;
  private laterTimer: Timer | null = null;
  private attempt: { cancel(): Promise<unknown> } | null = null;
  private disposed = false;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  constructor(private readonly steps: QrPaymentSteps) {}

  /** The page opened. */
  start(): void {
    this.startIdleTimer();
  }

  /** The scanner's Enter, with the whole scanned text (which may be empty). */
  scan(code: string): void {
    if (this.disposed || this.busy || this.dialogShown) return;
    this.steps.focusScanner();
    this.status = 'Pending';
    this.unsettled = false;
    this.busy = true;
    this.dialogShown = true;
    this.steps.openDialog();
    const attempt = this.steps.pay(code);
    this.attempt = attempt;
    this.stopIdleTimers();
    this.clearCancelOffer();
    this.cancelOfferTimer = setTimeout(() => {
      this.cancelOfferTimer = null;
      if (!this.cancelOffered) {
        this.cancelOffered = true;
        this.changed();
      }
    }, QR_CANCEL_OFFER_MS);
    this.changed();
    attempt.answer.then(
      (a) => this.answered(attempt, a),
      (e: unknown) => {
        this.steps.log(`qrcode payment failed: ${e instanceof Error ? e.message : String(e)}`);
        this.answered(attempt, { isSuccess: null, message: null });
      },
    );
  }

  private answered(attempt: object, a: QrPaymentAnswer): void {
    if (this.disposed || attempt !== this.attempt) return;
    this.attempt = null;
    this.busy = false;
    this.clearCancelOffer();
    if (a.isSuccess === true) {
      this.status = 'Success';
      this.changed();
      this.later(QR_SUCCESS_SHOWN_MS, () => void this.finishSuccess());
      return;
    }
    if (a.unknown === true) {
      // As on the card page: the payment dialog gives way to the counter notice.
      this.unsettled = true;
      this.heldForCounter = true;
      this.steps.log('qrcode payment outcome unknown: the order goes to the counter');
      this.steps.closeDialog();
      this.steps.toCounter();
      this.later(QR_COUNTER_SHOWN_MS, () => this.inactivity());
      this.changed();
      return;
    }
    this.status = statusOfAnswer(a);
    this.unsettled = isUnsettled(a);
    this.changed();
    if (this.unsettled) {
      this.steps.log(`qrcode payment ended without an answer (${a.timedOut ? 'still pending' : 'unknown'})`);
      this.later(QR_UNSETTLED_SHOWN_MS, () => this.inactivity());
    } else {
      // The outcome waits for "try again", but not for ever.
      this.startIdleTimer();
    }
  }

  private async finishSuccess(): Promise<void> {
    let recorded = false;
    try {
      recorded = await this.steps.recordPayment();
    } catch (e) {
      this.steps.log(`qrcode payment not recorded: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.disposed) return;
    this.steps.closeDialog();
    if (recorded) this.steps.openReceipt();
    else {
      this.heldForCounter = true;
      this.steps.paidButNotRecorded();
      this.later(QR_COUNTER_SHOWN_MS, () => this.inactivity());
    }
  }

  /** The dialog's "cancel": asks the gateway to cancel this attempt; the answer ends the dialog. */
  cancel(): void {
    if (this.cancelOfferTimer) clearTimeout(this.cancelOfferTimer);
    this.cancelOfferTimer = null;
    const attempt = this.attempt;
    if (attempt) {
      attempt.cancel().catch((e: unknown) => {
        this.steps.log(`qrcode cancel failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    }
    this.cancelOffered = false;
    this.changed();
  }

  /** The dialog's "try again". */
  tryAgain(): void {
    if (this.disposed || this.busy) return;
    this.steps.closeDialog();
    this.dialogShown = false;
    this.steps.focusScanner();
    this.status = 'Pending';
    this.changed();
    this.startIdleTimer();
  }

  /** A tap or a pan anywhere on the page. */
  touch(): void {
    if (this.countdown === QR_COUNTDOWN_FROM) return;
    this.countdown = QR_COUNTDOWN_FROM;
    this.changed();
  }

  /** The page is gone: no timer runs on, no late answer acts. */
  dispose(): void {
    this.disposed = true;
    this.stopIdleTimers();
    this.clearCancelOffer();
    if (this.laterTimer) clearTimeout(this.laterTimer);
    this.laterTimer = null;
  }

  private startIdleTimer(): void {
    this.stopIdleTimers();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.countdownShown = true;
      this.changed();
      this.countdownTimer = setInterval(() => {
        if (this.countdown !== 0) {
          this.countdown -= 1;
          this.changed();
          return;
        }
        this.stopIdleTimers();
        this.inactivity();
      }, 1000);
    }, QR_IDLE_MS);
  }

  private stopIdleTimers(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (this.countdownTimer) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      this.countdownShown = false;
      this.countdown = QR_COUNTDOWN_FROM;
      this.changed();
    }
  }

  private clearCancelOffer(): void {
    if (this.cancelOfferTimer) clearTimeout(this.cancelOfferTimer);
    this.cancelOfferTimer = null;
  }

  private later(ms: number, run: () => void): void {
    if (this.laterTimer) clearTimeout(this.laterTimer);
    this.laterTimer = setTimeout(() => {
      this.laterTimer = null;
      if (!this.disposed) run();
    }, ms);
  }

  private inactivity(): void {
    if (this.disposed) return;
    this.steps.log('inactivity at: qrcode payment screen');
    this.dispose();
    this.steps.leaveToStart(this.heldForCounter);
  }

  private changed(): void {
    if (!this.disposed) this.listeners.emit();
  }
}
