/**
 * The even and custom splits without their drawing: the counts the even split offers, and the custom
 * split's amounts kept in whole cents, so what is shown is what is sent and no check asks for more
 * than remains.
 *
 *   const split = new CustomSplit(order.totalAmount ?? 0);
 *   split.type('1'); split.type('2'); split.type('5');   // the entry reads $1.25
 *   split.add();                                         // 'added', 'aboveRemaining' or 'nothing'
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { chunk } from '../../../../../utils/list_utils';
import { MathUtils } from '../../../../../utils/math_utils';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { MoneyEntry, unitsOf } from '../../../../shared_widgets/money_entry/money_entry';

/** The even split's counts, 2 to 100. */
export const EVEN_SPLIT_COUNTS: readonly number[] = Array.from({ length: 99 }, (_, i) => i + 2);
/** Numbers per page of the count picker. */
export const EVEN_SPLIT_PAGE_SIZE = 16;
export const EVEN_SPLIT_PAGES: readonly (readonly number[])[] = chunk(
  [...EVEN_SPLIT_COUNTS],
  EVEN_SPLIT_PAGE_SIZE,
);

/** A split makes two checks or more. */
export const MIN_SPLIT_COUNT = 2;

/** The count the even split opens with: the guests, or two when there are fewer. */
export function startingCount(order: Order): number {
  const guests = Number(order.numOfGuest ?? 0);
  return guests >= MIN_SPLIT_COUNT ? guests : MIN_SPLIT_COUNT;
}

export type AddResult = 'added' | 'aboveRemaining' | 'nothing';

/** The custom split's entry and amounts, in cents. */
export class CustomSplit {
  private readonly totalCents: number;
  /** The amount being typed: digits from the right, a 13th whole-number digit refused. */
  readonly entry = new MoneyEntry();
  private list: number[] = [];
  private taken = false;
  private changes = 0;
  private readonly listeners = new ListenerSet();

  constructor(total: number | null) {
    this.totalCents = MathUtils.cents(total ?? 0);
    this.entry.subscribe(() => this.changed());
  }

  get total(): number {
    return this.totalCents / 100;
  }

  /** The entry's amount. */
  get entryAmount(): number {
    return this.entry.amount;
  }

  /** The amounts added, one per check. */
  get amounts(): number[] {
    return this.list.map((c) => c / 100);
  }

  /** What is still to be split; 0 once it was taken as a check. */
  get remaining(): number {
    return this.remainingCents() / 100;
  }

  get version(): number {
    return this.changes;
  }

  readonly subscribe = this.listeners.subscribe;

  /** A key of the number pad: a digit, "00", or null for backspace. Digits shift in as cents. */
  type(key: string | null): void {
    if (key === null) this.entry.edit({ kind: 'erase', all: false });
    else if (/^\d+$/.test(key)) this.entry.edit({ kind: 'insert', text: key, replace: false });
  }

  /** Adds the entry as a check; refused when it is above what remains. */
  add(): AddResult {
    const remaining = this.remainingCents();
    const typed = unitsOf(this.entry.state);
    if (remaining <= 0 || typed <= 0) return 'nothing';
    if (typed > remaining) return 'aboveRemaining';
    this.list = [...this.list, typed];
    this.entry.clear();
    this.taken = false;
    this.changed();
    return 'added';
  }

  /** Takes what remains as one more check. */
  takeRemaining(): boolean {
    const remaining = this.remainingCents();
    if (remaining <= 0) return false;
    this.list = [...this.list, remaining];
    this.entry.clear();
    this.taken = true;
    this.changed();
    return true;
  }

  remove(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.list = this.list.filter((_, i) => i !== index);
    this.taken = false;
    this.changed();
  }

  private remainingCents(): number {
    if (this.taken) return 0;
    return this.totalCents - this.list.reduce((a, b) => a + b, 0);
  }

  private changed(): void {
    this.changes++;
    this.listeners.emit();
  }
}

export interface ConfirmSteps {
  /** The tab's split sent to the local server: true once it made the checks. */
  send(): Promise<boolean>;
  /** Prints every check of the group (not waited for). */
  printAll(): void;
  openPayment(): void;
}

/**
 * Confirm, or confirm and print: the split first; only once the local server has made the checks
 * are they printed and the payment page opened. A refused or failed split prints nothing.
 */
export async function confirmSplit(steps: ConfirmSteps, print: boolean): Promise<boolean> {
  if (!(await steps.send())) return false;
  if (print) steps.printAll();
  steps.openPayment();
  return true;
}
