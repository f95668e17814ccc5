/**
 * The order view's action button, headless: confirm in the self-order mode (the payment choice, the
 * card sale, or the order paid as cash at the counter with its 5-second dialog before the tablet
 * goes home), and send or check out in the staff-order and table-side modes (the kitchen send, a
 * staff member's passcode first on the table side, the payment, or a dialog). While one press is
 * being handled, and while the page or dialog it opened is up, the button does nothing, so a double
 * tap sends once and opens one page. A held cash order is checked:
 * when the server did not hold it the guest is told and the view stays.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import type { Staff } from '../../../../../models/general/staff/staff_model';
import { PasscodeLockedError } from '../../../../../services/passcode_tries';
import { ListenerSet } from '../../../../toolkit/listener_set';
import {
  ASK_TO_CHECKOUT,
  confirmRoad,
  staffOfPasscode,
  tableRoad,
  type CheckoutSettings,
  type Tab,
} from './view_order_logic';

/** How long the cash dialog shows before the tablet goes back to its start. */
export const CASH_DIALOG_MS = 5000;

export const LOCAL_SERVER_OFF_KEY = 'kiosk.tablet.localServerOff';
export const CASH_NOT_HELD_KEY = 'kiosk.tablet.cashNotHeld';

export interface ViewOrderSteps {
  order(): Order;
  mode(): string | null;
  settings(): CheckoutSettings;
  /** The tablet setting's locked table name ("" when none). */
  tableName(): string;
  staffs(): readonly Staff[];
  mayTakeOrders(staff: Staff): boolean;
  log(line: string): void;
  cashPayment(sendToKitchen: boolean, orderId: string): Promise<boolean>;
  sendNew(): Promise<boolean>;
  notify(description: string, tableName: string): Promise<unknown>;
  /** The pages and dialogs below settle when they are closed again (the button is spent meanwhile). */
  openPayment(): Promise<unknown>;
  openCardSale(): Promise<unknown>;
  showCashDialog(): void;
  showPayAtCounter(): Promise<unknown>;
  showAskServer(): Promise<unknown>;
  openPasscode(): Promise<unknown>;
  closePasscode(): void;
  /** A translated toast, at the top or in the middle of the screen. */
  toast(key: string, position: 'top' | 'center'): void;
  /** A text shown as it is, at the top (the passcode's lock). */
  showMessage(text: string): void;
  /**
   * One try of the approval passcode: `check` decides it, the try is counted; fails with
   * `PasscodeLockedError` while the approval is locked or when this wrong try locked it.
   */
  tryPasscode(check: () => boolean): Promise<boolean>;
  setTab(tab: Tab): void;
  goHome(): void;
}

/** What a typed passcode did: nothing (no such member), refused, locked (too many wrong ones), or sent. */
export type Approval = 'unknown' | 'refused' | 'locked' | 'sent' | 'failed';

export class ViewOrderController {
  private running = false;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  constructor(private readonly steps: ViewOrderSteps) {}

  /** Whether a press is being handled (the button shows its ring). */
  get busy(): boolean {
    return this.running;
  }

  /** "kiosk.viewOrder.confirmOrder". */
  confirm(): Promise<void> {
    return this.once(async () => {
      const s = this.steps;
      s.log('confirm order pressed');
      const settings = s.settings();
      switch (confirmRoad(s.order(), settings)) {
        case 'nothing':
          return false;
        case 'localServerOff':
          s.toast(LOCAL_SERVER_OFF_KEY, 'center');
          return false;
        case 'payment':
          console.info(`accept credit card payment: ${settings.tabletAcceptsCard}`);
          await s.openPayment();
          return false;
        case 'card':
          await s.openCardSale();
          return false;
        case 'cash':
          s.log('cash payment pressed on payment page');
          return this.cash(settings);
      }
    });
  }

  /** "kiosk.viewOrder.sendOrder" or "kiosk.viewOrder.checkOut". */
  sendOrCheckOut(): Promise<void> {
    return this.once(async () => {
      const s = this.steps;
      switch (tableRoad(s.mode(), s.order(), s.settings())) {
        case 'send':
          await s.sendNew();
          return false;
        case 'approve':
          await s.openPasscode();
          return false;
        case 'card':
          await s.openCardSale();
          return false;
        case 'payment':
          await s.openPayment();
          return false;
        case 'payAtCounter':
          await s.showPayAtCounter();
          return false;
        case 'askServer':
          await s.showAskServer();
          return false;
        case 'nothing':
          return false;
      }
    });
  }

  private approving = false;

  /** Enter on the passcode page: a member who may take orders sends the new lines. */
  async approve(passcode: string, clearField: () => void): Promise<Approval> {
    if (this.approving) return 'unknown';
    const s = this.steps;
    const member = staffOfPasscode(s.staffs(), passcode);
    try {
      // A passcode of nobody and one of a member without the right are wrong tries alike; an empty
      // entry is no try.
      if (passcode !== '') await s.tryPasscode(() => member !== null && s.mayTakeOrders(member));
    } catch (e) {
      if (!(e instanceof PasscodeLockedError)) throw e;
      s.showMessage(e.message);
      clearField();
      return 'locked';
    }
    if (!member) return 'unknown';
    if (!s.mayTakeOrders(member)) {
      s.toast('noPermission', 'top');
      clearField();
      return 'refused';
    }
    this.approving = true;
    try {
      const sent = await s.sendNew();
      s.setTab('cart');
      if (sent) {
        s.closePasscode();
        s.toast('kiosk.tableOrderSentTitle', 'center');
      }
      return 'sent';
    } catch {
      return 'failed'; // the server client has shown the failure; the passcode page stays
    } finally {
      this.approving = false;
    }
  }

  /** "OK" of the ask-the-server dialog: true when the stations were told (the dialog closes). */
  async askServer(): Promise<boolean> {
    try {
      await this.steps.notify(ASK_TO_CHECKOUT, this.steps.tableName());
      return true;
    } catch {
      return false; // shown by the notification call; the dialog stays open
    }
  }

  private async cash(settings: CheckoutSettings): Promise<boolean> {
    const s = this.steps;
    let held: boolean;
    try {
      held = await s.cashPayment(settings.branchDirectSend, s.order().id ?? '');
    } catch {
      return false; // the server client has shown what failed; the view stays
    }
    if (!held) {
      s.log('cash payment: the order was not put on hold');
      s.toast(CASH_NOT_HELD_KEY, 'center');
      return false;
    }
    s.showCashDialog();
    setTimeout(() => s.goHome(), CASH_DIALOG_MS);
    // The order has gone to the counter: the button stays spent until the tablet goes home.
    return true;
  }

  /** Runs one press at a time; `work` answers whether the button stays spent afterwards. */
  private async once(work: () => Promise<boolean>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.listeners.emit();
    let spent = false;
    try {
      spent = await work();
    } catch {
      // a failed call has been shown by the server client; the view stays as it was
    } finally {
      if (!spent) {
        this.running = false;
        this.listeners.emit();
      }
    }
  }
}
