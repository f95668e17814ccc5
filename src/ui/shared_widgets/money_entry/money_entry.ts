/**
 * An amount typed from the right, for every field where money (or a whole number beside it) is typed.
 * The field's text is never edited where the caret is: whatever the caret, the selection, a paste, the
 * device keyboard or a number pad does, the digits it brings are added at the right end as the
 * smallest unit (cents), anything else is ignored, and an erase takes off the last digit. When the
 * whole amount is selected, typing or pasting replaces it and erasing clears it. So "1", "5", "7"
 * always reads $1.57, and a paste of "12abc" reads $0.12.
 *
 * An edit that would give more whole-number digits than the field takes is refused (the amount stays);
 * a field with a cap shows the cap for anything above it (a percentage: 100).
 *
 *   const tip = new MoneyEntry(moneyRules({ prefix: '$' }));
 *   tip.key(digitKey('5'));                       // a pad's key
 *   tip.edit({ kind: 'insert', text: '12abc', replace: false });   // what the field hands over
 *   tip.text;   // "$5.12"      tip.value;  // 5.12
 *
 * The state and its edits are plain values (`applyEdit`, `textOf`, `valueOf`) for owners that keep
 * the entry in their own state; `MoneyEntry` is the same with listeners. `MoneyField` draws one.
 */
import { ListenerSet } from '../../toolkit/listener_set';
import type { VirtualNumberKey } from '../number_pad/virtual_number_key';

export interface MoneyEntryRules {
  /** Digits after the decimal point: 2 for cents, 0 for a whole number. */
  readonly precision: number;
  /** Digits before the decimal point the field takes; an edit giving more is refused. */
  readonly maxWholeDigits: number;
  readonly prefix: string;
  readonly suffix: string;
  /** "," between thousands. */
  readonly grouping: boolean;
  /** A cap: a larger amount reads as the cap. */
  readonly max: number | null;
  /** Erasing the last digit empties the field (it reads no amount) rather than showing zero. */
  readonly blankWhenEmptied: boolean;
}

/** Money with cents, "$ " before it, thousands grouped, up to 12 whole digits ($999,999,999,999.99). */
export const MONEY_RULES: MoneyEntryRules = Object.freeze({
  precision: 2,
  maxWholeDigits: 12,
  prefix: '$ ',
  suffix: '',
  grouping: true,
  max: null,
  blankWhenEmptied: false,
});

export function moneyRules(over: Partial<MoneyEntryRules> = {}): MoneyEntryRules {
  return Object.freeze({ ...MONEY_RULES, ...over });
}

/** A percentage typed beside an amount: a whole number, " %" after it, capped at 100. */
export const PERCENT_RULES: MoneyEntryRules = moneyRules({
  precision: 0,
  maxWholeDigits: 3,
  prefix: '',
  suffix: ' %',
  grouping: false,
  max: 100,
});

export interface EntryState {
  /** The typed digits, the last `precision` of them the fraction; no leading zeros. */
  readonly digits: string;
  /** The field is empty (no amount): a field that starts empty, or one emptied by erasing. */
  readonly blank: boolean;
}

export const ZERO: EntryState = Object.freeze({ digits: '', blank: false });
export const BLANK: EntryState = Object.freeze({ digits: '', blank: true });

export type EntryEdit =
  /** Typed, pasted or dropped text; `replace`: the whole amount was selected. */
  | { readonly kind: 'insert'; readonly text: string; readonly replace: boolean }
  /** Backspace, delete or cut; `all`: the whole amount was selected. */
  | { readonly kind: 'erase'; readonly all: boolean };

function scale(rules: MoneyEntryRules): number {
  return 10 ** rules.precision;
}

/** The entry after an edit; the same state when the edit changes nothing or is refused. */
export function applyEdit(rules: MoneyEntryRules, state: EntryState, edit: EntryEdit): EntryState {
  if (edit.kind === 'erase') {
    if (state.blank) return state;
    const digits = edit.all ? '' : state.digits.slice(0, -1);
    if (digits === '' && (rules.blankWhenEmptied || state.digits === '')) {
      // Erasing at zero empties a field that may be empty, and does nothing to one that may not.
      return rules.blankWhenEmptied ? BLANK : state;
    }
    return digits === state.digits ? state : { digits, blank: false };
  }
  const typed = edit.text.replace(/\D/g, '');
  if (typed === '') return state;
  let digits = ((edit.replace ? '' : state.digits) + typed).replace(/^0+/, '');
  if (rules.max !== null && Number(digits) > rules.max * scale(rules)) {
    digits = String(Math.round(rules.max * scale(rules)));
  }
  if (digits.length > rules.maxWholeDigits + rules.precision) return state;
  if (!state.blank && digits === state.digits) return state;
  return { digits, blank: false };
}

/** The entry after a key of a number pad: digits ("00" too) are typed, backspace erases one. */
export function applyKey(rules: MoneyEntryRules, state: EntryState, key: VirtualNumberKey): EntryState {
  if (key.keyType === 'string' && key.text !== null)
    return applyEdit(rules, state, { kind: 'insert', text: key.text, replace: false });
  if (key.keyType === 'action' && key.action === 'backspace')
    return applyEdit(rules, state, { kind: 'erase', all: false });
  return state;
}

/** The amount as the field shows it ("$ 1,234.50", "15 %"); "" when blank. */
export function textOf(rules: MoneyEntryRules, state: EntryState): string {
  if (state.blank) return '';
  const d = state.digits.padStart(rules.precision + 1, '0');
  const whole = d.slice(0, d.length - rules.precision);
  const frac = d.slice(d.length - rules.precision);
  const shown = rules.grouping ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole;
  return `${rules.prefix}${shown}${frac ? `.${frac}` : ''}${rules.suffix}`;
}

/** The amount in whole units of the smallest kind (cents); 0 when blank. */
export function unitsOf(state: EntryState): number {
  return Number(state.digits || '0');
}

/** The amount (1.25 for the digits "125" with cents); null when blank. */
export function valueOf(rules: MoneyEntryRules, state: EntryState): number | null {
  if (state.blank) return null;
  return unitsOf(state) / scale(rules);
}

/** The entry showing an amount: rounded to the precision (half away from zero), its size only. */
export function stateOfAmount(rules: MoneyEntryRules, amount: number): EntryState {
  const units = Number.isFinite(amount) ? Math.round(Math.abs(amount) * scale(rules) + 1e-9) : 0;
  const digits = units === 0 ? '' : String(units);
  if (digits.length > rules.maxWholeDigits + rules.precision) return ZERO;
  return { digits, blank: false };
}

/** Whether the selection [start, end) of the shown text holds every digit of it (and one at least). */
export function selectsWholeAmount(text: string, start: number, end: number): boolean {
  if (end <= start) return false;
  const first = text.search(/\d/);
  if (first < 0) return false;
  const last = text.length - 1 - [...text].reverse().join('').search(/\d/);
  return start <= first && end > last;
}

/**
 * The edit a text field's input event means, from its kind (`InputEvent.inputType`), the text it
 * brings and the selection it was made over; null for kinds that change no amount (undo, a line
 * break, formatting), which the field refuses.
 */
export function editOfInput(
  inputType: string,
  data: string | null,
  shown: string,
  selection: { start: number; end: number },
): EntryEdit | null {
  const whole = selectsWholeAmount(shown, selection.start, selection.end);
  if (inputType.startsWith('delete')) return { kind: 'erase', all: whole };
  if (inputType.startsWith('insert') && inputType !== 'insertLineBreak' && inputType !== 'insertParagraph')
    return { kind: 'insert', text: data ?? '', replace: whole };
  return null;
}

/**
 * The edit behind a change the field could not stop before it was made (a keyboard that composes its
 * text): the text shown before, the selection it was made over, and the text the field holds now.
 */
export function editOfChange(
  shown: string,
  selection: { start: number; end: number },
  now: string,
): EntryEdit | null {
  const start = Math.max(0, Math.min(selection.start, shown.length));
  const end = Math.max(start, Math.min(selection.end, shown.length));
  const keptAfter = shown.length - end;
  const inserted =
    now.length >= start + keptAfter && now.startsWith(shown.slice(0, start)) && now.endsWith(shown.slice(end))
      ? now.slice(start, now.length - keptAfter)
      : null;
  const whole = selectsWholeAmount(shown, start, end);
  if (inserted !== null && /\d/.test(inserted)) return { kind: 'insert', text: inserted, replace: whole };
  if (now.length < shown.length) return { kind: 'erase', all: whole || now.replace(/\D/g, '') === '' };
  if (inserted === null && /\d/.test(now)) {
    // Nothing to go by but the two texts: what was added is whatever the new text has beyond the old.
    const added = now.replace(/\D/g, '').slice(shown.replace(/\D/g, '').length);
    return added === '' ? null : { kind: 'insert', text: added, replace: false };
  }
  return null;
}

/** An entry with listeners: the state, its rules and the edits. */
export class MoneyEntry {
  private current: EntryState;
  private readonly listeners = new ListenerSet();
  private readonly edits = new ListenerSet();

  constructor(
    readonly rules: MoneyEntryRules = MONEY_RULES,
    initial: EntryState = rules.blankWhenEmptied ? BLANK : ZERO,
  ) {
    this.current = initial;
  }

  /** Told of every change. */
  readonly subscribe = this.listeners.subscribe;
  /**
   * Told after every edit of its field or pad, whether it changed the amount or not (a 0 typed on
   * the zero amount), never of `setAmount`, `clear` or `empty`.
   */
  readonly onEdited = this.edits.subscribe;

  get state(): EntryState {
    return this.current;
  }

  get text(): string {
    return textOf(this.rules, this.current);
  }

  /** The amount; null while the field is empty. */
  get value(): number | null {
    return valueOf(this.rules, this.current);
  }

  /** The amount, 0 while the field is empty. */
  get amount(): number {
    return this.value ?? 0;
  }

  get isBlank(): boolean {
    return this.current.blank;
  }

  /** Applies an edit; answers whether the entry changed. */
  edit(edit: EntryEdit): boolean {
    const changed = this.set(applyEdit(this.rules, this.current, edit));
    this.edits.emit();
    return changed;
  }

  /** A key of a number pad; answers whether the entry changed. */
  key(key: VirtualNumberKey): boolean {
    // Only the keys that type or erase count as an edit of the field.
    if (key.keyType !== 'string' && !(key.keyType === 'action' && key.action === 'backspace')) return false;
    const changed = this.set(applyKey(this.rules, this.current, key));
    this.edits.emit();
    return changed;
  }

  /** Shows an amount. */
  setAmount(amount: number): void {
    this.set(stateOfAmount(this.rules, amount));
  }

  /** Back to zero. */
  clear(): void {
    this.set(ZERO);
  }

  /** Empty: no amount. */
  empty(): void {
    this.set(BLANK);
  }

  private set(next: EntryState): boolean {
    if (next.digits === this.current.digits && next.blank === this.current.blank) return false;
    this.current = next;
    this.listeners.emit();
    return true;
  }
}
