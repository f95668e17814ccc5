/**
 * The credit sale page's tip and Confirm without drawing. A tile sets the tip at once; the "Other:"
 * entry sets it 300 ms after its last change ("custom-tip"); "No Tip" clears it at once; Confirm runs
 * the card sale 500 ms after its last tap ("confirm-tip") with the tip of that moment.
 *
 * Money rules: one sale at a time and none once one was taken (Confirm taps meanwhile do nothing),
 * and closing the page (Back) cancels the pending runs, so no sale starts after it.
 *
 *   const tips = new CardTipController({ confirm: (tip) => flow.pay(3, tip ?? 0, amount) });
 *   tips.confirm(); ... tips.close();
 */
import { debouncer as sharedDebouncer, type Debouncer } from '../../../../toolkit/debouncer';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { MoneyEntry, moneyRules, ZERO } from '../../../../shared_widgets/money_entry/money_entry';

export const CUSTOM_TIP_TAG = 'custom-tip';
export const CONFIRM_TIP_TAG = 'confirm-tip';
export const CUSTOM_TIP_DELAY_MS = 300;
export const CONFIRM_TIP_DELAY_MS = 500;

/**
 * The "Other:" entry: typed from the right, shown with "$" and two decimals, starting at "$0.00";
 * erasing its last digit empties it (no tip), a 0 typed into it then shows the zero amount.
 */
export const OTHER_TIP_RULES = moneyRules({ prefix: '$', blankWhenEmptied: true });

export const ZERO_TIP_TEXT = '$0.00';

export interface CardTipSteps {
  /** Runs the card sale with the tip (none for no tip); answers whether the payment was taken. */
  confirm(tip: number | null): Promise<boolean>;
}

export class CardTipController {
  private chosenTip: number | null = null;
  /** The "Other:" entry, which its field edits; the tip follows 300 ms after its last change. */
  readonly other = new MoneyEntry(OTHER_TIP_RULES, ZERO);
  private running = false;
  private taken = false;
  private closed = false;
  private readonly listeners = new ListenerSet();
  version = 0;

  constructor(
    private readonly steps: CardTipSteps,
    private readonly timers: Debouncer = sharedDebouncer,
  ) {
    this.other.onEdited(() => this.otherEdited());
  }

  readonly subscribe = (l: () => void) => this.listeners.subscribe(l);

  private changed(): void {
    this.version++;
    this.listeners.emit();
  }

  get tip(): number | null {
    return this.chosenTip;
  }

  get otherText(): string {
    return this.other.text;
  }

  /** Whether a sale is running or was taken (Confirm does nothing then). */
  get locked(): boolean {
    return this.running || this.taken;
  }

  chooseTile(tip: number): void {
    this.chosenTip = tip;
    this.changed();
  }

  private otherEdited(): void {
    this.changed();
    this.timers.debounce(CUSTOM_TIP_TAG, CUSTOM_TIP_DELAY_MS, () => {
      if (this.closed) return;
      this.chosenTip = this.other.value;
      this.changed();
    });
  }

  noTip(): void {
    this.other.clear();
    this.timers.cancel(CUSTOM_TIP_TAG);
    this.chosenTip = null;
    this.changed();
  }

  /** A tap on Confirm: the sale runs 500 ms after the last tap, once. */
  confirm(): void {
    if (this.closed || this.locked) return;
    this.timers.debounce(CONFIRM_TIP_TAG, CONFIRM_TIP_DELAY_MS, () => void this.runSale());
  }

  private async runSale(): Promise<void> {
    if (this.closed || this.locked) return;
    this.running = true;
    this.changed();
    try {
      this.taken = await this.steps.confirm(this.chosenTip);
    } catch {
      this.taken = false;
    } finally {
      this.running = false;
      this.changed();
    }
  }

  /** The page closes: nothing pending runs after it. */
  close(): void {
    this.closed = true;
    this.timers.cancel(CUSTOM_TIP_TAG);
    this.timers.cancel(CONFIRM_TIP_TAG);
  }
}
