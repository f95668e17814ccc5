/**
 * The pay flow of the payment method view without its drawing: the payment-right test, the check
 * read again (a paid one ends with "Order has been paid!"), the payment, the gift-card messages, the
 * card receipt choice after an approved card, the party of the check, and the completion dialog with
 * what its buttons do. One flow runs at a time: a tap while one runs starts nothing.
 *
 * The table is cleared only for the party holding the paid check and only once every check of its
 * group is paid.
 *
 *   const flow = new PaymentFlow(steps);
 *   await flow.pay(TenderType.cash);            // the amount typed, else the amount due
 *   await flow.pay(TenderType.card, 2, 21.6);   // the card page's confirm: the amount it showed
 */
import type { Order } from '../../../../../models/general/order/order_model';
import type { Party } from '../../../../../models/general/party/party_model';
import { TenderType } from '../../../../../providers/payment_notifier/payment_notifier';
import {
  amountDueOf,
  completionButtons,
  firstOpenCheck,
  giftCardMessage,
  mayClearTable,
  tenderAmount,
  type CompletionButton,
} from './payment_logic';

/** What the completion dialog shows, fixed when it opens. */
export interface CompletionView {
  check: Order;
  buttons: CompletionButton[];
}

export interface PaymentFlowSteps {
  /** The selected check and the checks of the group, as the payment state holds them now. */
  selected(): Order | null;
  checks(): Order[];
  /** The amount typed in the tender entry (0 when empty), and clearing it. */
  typedAmount(): number;
  clearTyped(): void;
  isAllowDoPayment(type: number): Promise<boolean>;
  isOrderPaid(orderId: string): Promise<boolean>;
  completePayment(
    type: number,
    amount: number,
    tip: number | undefined,
    cardSurcharge: number | undefined,
  ): Promise<boolean>;
  /** The gift-card balance of the last look-up. */
  giftCardBalance(): number;
  /** The gift card dialog: the number confirmed, or nothing when it was closed without confirming. */
  askGiftCard(): Promise<string | undefined>;
  /** Sets the gift card number the payment uses. */
  setGiftCardNumber(number: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** After a failure: the overlay closes unless a message has taken its place. */
  loadingFailed(): void;
  toast(text: string, durationMs: number): void;
  partiesAt(tableName: string): Promise<Party[]>;
  setPartyId(id: string): void;
  clearTable(partyId: string): Promise<unknown>;
  unlock(): Promise<unknown>;
  autoCleanTable(): boolean;
  /** The card receipt choice, given the total the terminal approved; settles when it closes. */
  openCardReceipt(): Promise<void>;
  /** The completion dialog; answers the button tapped. */
  showCompletion(view: CompletionView): Promise<CompletionButton>;
  printInvoice(): void;
  /** Moves the checks carousel to the check at the index (its page change selects it). */
  showCheck(index: number): void;
  /** The floor plan: on top of the stack, or in place of the topmost page. */
  toDineIn(how: 'push' | 'replaceTop'): void;
}

export const PAID_TOAST = 'Order has been paid!';
export const PAID_TOAST_MS = 3000;
export const GIFT_CARD_TOAST_MS = 4000;

export class PaymentFlow {
  private running = false;

  constructor(private readonly steps: PaymentFlowSteps) {}

  /** Whether a flow is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** The amount a payment takes now: the typed amount when above 0, else the check's amount due. */
  amountNow(): number {
    return tenderAmount(this.steps.typedAmount(), amountDueOf(this.steps.selected()));
  }

  /**
   * A tender button's tap: the payment right first (a refusal does nothing), then the flow. Answers
   * whether a payment was taken.
   */
  async tap(type: number, tip?: number, amount?: number): Promise<boolean> {
    if (this.running) return false;
    if (!(await this.steps.isAllowDoPayment(type))) return false;
    return this.pay(type, tip, amount);
  }

  /**
   * A gift card: the dialog, then the payment with the number confirmed in it. A dialog closed
   * without confirming pays nothing and forgets any number left from an earlier flow.
   */
  async giftCard(): Promise<boolean> {
    if (this.running) return false;
    if (!(await this.steps.isAllowDoPayment(TenderType.giftCard))) return false;
    const number = await this.steps.askGiftCard();
    this.steps.setGiftCardNumber(number ?? '');
    if (!number) return false;
    return this.pay(TenderType.giftCard);
  }

  /**
   * The pay flow (the right already granted). `amount` fixes what is charged (the card page's shown
   * amount, with the card surcharge it showed); otherwise the typed amount, else the amount due. Answers whether a payment was taken.
   */
  async pay(type: number, tip?: number, amount?: number, cardSurcharge?: number): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      return await this.run(type, tip, amount, cardSurcharge);
    } finally {
      this.running = false;
    }
  }

  private async run(
    type: number,
    tip: number | undefined,
    fixed: number | undefined,
    cardSurcharge: number | undefined,
  ): Promise<boolean> {
    const s = this.steps;
    const check = s.selected();
    if (!check?.id) return false;
    if (await s.isOrderPaid(check.id)) {
      s.toast(PAID_TOAST, PAID_TOAST_MS);
      return false;
    }
    const amount = fixed ?? this.amountNow();
    s.showLoading();
    let taken: boolean;
    try {
      taken = await s.completePayment(type, amount, tip, cardSurcharge);
    } catch {
      // Told where the answer was read (its message took the overlay's place); the check stays.
      s.loadingFailed();
      return false;
    }
    s.dismissLoading();
    if (type === TenderType.giftCard) {
      const message = giftCardMessage(s.giftCardBalance(), amount);
      if (message) s.toast(message, GIFT_CARD_TOAST_MS);
    }
    if (!taken) return false;
    const partyId = await this.partyOf(check);
    if (type === TenderType.card) await s.openCardReceipt();
    await this.complete(partyId);
    return true;
  }

  /** The id of the party seated at the check's table that holds the check (the current party too). */
  private async partyOf(check: Order): Promise<string | null> {
    if (!check.tableName) return null;
    let parties: Party[];
    try {
      parties = await this.steps.partiesAt(check.tableName);
    } catch {
      return null;
    }
    const party = parties.find((p) => (p.orders ?? []).some((o) => o.orderID === check.id));
    if (!party?.id) return null;
    this.steps.setPartyId(party.id);
    return party.id;
  }

  private async clear(partyId: string | null): Promise<void> {
    if (!partyId || !mayClearTable(this.steps.checks())) return;
    try {
      await this.steps.clearTable(partyId);
    } catch {
      // told by the client; the table stays seated
    }
  }

  private async complete(partyId: string | null): Promise<void> {
    const s = this.steps;
    const check = s.selected();
    if (!check) return;
    const checks = s.checks();
    const auto = s.autoCleanTable();
    if (auto) await this.clear(partyId);
    const button = await s.showCompletion({ check, buttons: completionButtons(checks, auto) });
    const unlock = () => void s.unlock().catch(() => {});
    switch (button) {
      case 'print':
        s.printInvoice();
        unlock();
        return s.toDineIn('push');
      case 'dontClearTable':
        unlock();
        return s.toDineIn('push');
      case 'clearTable':
        await this.clear(partyId);
        unlock();
        return s.toDineIn('push');
      case 'done':
        unlock();
        return s.toDineIn('replaceTop');
      case 'nextPayment': {
        const next = firstOpenCheck(s.checks());
        if (next >= 0) s.showCheck(next);
        s.clearTyped();
        return;
      }
    }
  }
}
