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

export const CUSTOM_TIP_TAG = 'custom-tip';
export const CONFIRM_TIP_TAG = 'confirm-tip';
export const CUSTOM_TIP_DELAY_MS = 300;
export const CONFIRM_TIP_DELAY_MS = 500;

/** At most this many digits are read (cents included), so an amount stays exact. */
const MAX_TIP_DIGITS = 9;

/**
 * The "Other:" entry's text as money: its digits read as cents, shown with "$" and two decimals; no
 * digits, "00" or "000" empty it.
 */
export function formatTipEntry(text: string): { text: string; value: number | null } {
  const digits = text.replace(/\D/g, '').slice(0, MAX_TIP_DIGITS);
  if (digits === '' || digits === '00' || digits === '000') return { text: '', value: null };
  const cents = Number(digits);
  const value = cents / 100;
  return { text: `$${value.toFixed(2)}`, value };
}

export const ZERO_TIP_TEXT = '$0.00';

export interface CardTipSteps {
  /** Runs the card sale with the tip (none for no tip); answers whether the payment was taken. */
  confirm(tip: number | null): Promise<boolean>;
}

export class CardTipController {
  private chosenTip: number | null = null;
  private entry = ZERO_TIP_TEXT;
  private running = false;
  private taken = false;
  private closed = false;
  private readonly listeners = new ListenerSet();
  version = 0;

  constructor(
    private readonly steps: CardTipSteps,
    private readonly timers: Debouncer = sharedDebouncer,
  ) {}

  readonly subscribe = (l: () => void) => this.listeners.subscribe(l);

  private changed(): void {
    this.version++;
    this.listeners.emit();
  }

  get tip(): number | null {
    return this.chosenTip;
  }

  get otherText(): string {
    return this.entry;
  }

  /** Whether a sale is running or was taken (Confirm does nothing then). */
  get locked(): boolean {
    return this.running || this.taken;
  }

  chooseTile(tip: number): void {
    this.chosenTip = tip;
    this.changed();
  }

  /** A change of the "Other:" text (as typed); the tip follows 300 ms after the last change. */
  typeOther(text: string): void {
    const formatted = formatTipEntry(text);
    this.entry = formatted.text;
    this.changed();
    this.timers.debounce(CUSTOM_TIP_TAG, CUSTOM_TIP_DELAY_MS, () => {
      if (this.closed) return;
      this.chosenTip = formatted.text === '' ? null : formatted.value;
      this.changed();
    });
  }

  noTip(): void {
    this.timers.cancel(CUSTOM_TIP_TAG);
    this.entry = ZERO_TIP_TEXT;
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
