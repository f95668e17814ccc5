/**
 * A text controller that keeps its text formatted as money: every change is read as its digits, the
 * last `precision` of them cents ("123" → "1.23", "1.234" → "12.34"), with thousands grouped
 * ("1,234.56"). Number pads never edit text themselves: their owner appends or removes a digit through
 * `text`, or sets an amount through `updateValue`.
 */
import { ListenerSet } from '../../toolkit/listener_set';

export interface MoneyMaskOptions {
  decimalSeparator?: string;
  thousandSeparator?: string;
  precision?: number;
  leftSymbol?: string;
  rightSymbol?: string;
  initialValue?: number;
}

/** At most this many digits are kept (later ones are ignored), so amounts stay exact. */
export const MAX_MONEY_DIGITS = 15;

export class MoneyMaskedTextController {
  readonly decimalSeparator: string;
  readonly thousandSeparator: string;
  readonly precision: number;
  readonly leftSymbol: string;
  readonly rightSymbol: string;
  private digits = '';
  private readonly listeners = new ListenerSet();

  constructor(options: MoneyMaskOptions = {}) {
    this.decimalSeparator = options.decimalSeparator ?? '.';
    this.thousandSeparator = options.thousandSeparator ?? ',';
    this.precision = Math.max(0, Math.trunc(options.precision ?? 2));
    this.leftSymbol = options.leftSymbol ?? '';
    this.rightSymbol = options.rightSymbol ?? '';
    this.updateValue(options.initialValue ?? 0);
  }

  /** The formatted text. */
  get text(): string {
    return this.format(this.digits);
  }

  /** Re-reads any text as its digits and formats it. */
  set text(value: string) {
    this.setDigits(String(value ?? '').replace(/\D/g, ''));
  }

  /** The amount shown. */
  get numberValue(): number {
    return Number(this.plainText());
  }

  /** The amount as plain decimal text ("1234.50"), for exact arithmetic. */
  plainText(): string {
    const d = this.digits.padStart(this.precision + 1, '0');
    if (this.precision === 0) return d;
    return `${d.slice(0, d.length - this.precision)}.${d.slice(d.length - this.precision)}`;
  }

  /** Shows an amount (rounded to the precision, half away from zero; negatives read as their size). */
  updateValue(value: number): void {
    if (!Number.isFinite(value)) value = 0;
    this.setDigits(roundedDigits(Math.abs(value), this.precision));
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private setDigits(raw: string): void {
    const kept = raw.slice(0, MAX_MONEY_DIGITS).replace(/^0+/, '');
    if (kept === this.digits) return;
    this.digits = kept;
    this.listeners.emit();
  }

  private format(digits: string): string {
    const d = digits.padStart(this.precision + 1, '0');
    const whole = d.slice(0, d.length - this.precision);
    const frac = this.precision > 0 ? d.slice(d.length - this.precision) : '';
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, this.thousandSeparator);
    return `${this.leftSymbol}${grouped}${frac ? this.decimalSeparator + frac : ''}${this.rightSymbol}`;
  }
}

/**
 * The digits of a non-negative amount rounded to `precision` places, half away from zero, from its
 * shortest decimal text (so 1.005 rounds to 1.01, as written, not as stored in binary).
 */
export function roundedDigits(value: number, precision: number): string {
  const text = String(value);
  if (!/^\d+(\.\d+)?$/.test(text)) return value.toFixed(precision).replace(/\D/g, '');
  const [whole = '0', frac = ''] = text.split('.');
  const kept = (whole + frac.padEnd(precision, '0').slice(0, precision)).split('').map(Number);
  if ((frac.charCodeAt(precision) || 48) - 48 >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i >= 0) kept[i]! += 1;
    else kept.unshift(1);
  }
  return kept.join('');
}
