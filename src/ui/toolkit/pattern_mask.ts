/**
 * Pattern masks such as "000-000-0000": each "0" takes one digit, "a" one letter, "*" any character,
 * and every other character of the pattern is written by the mask itself. Text set through the
 * controller is re-formatted at once: characters that do not fit are dropped, fixed characters are
 * inserted, and nothing beyond the pattern's length is kept.
 *
 *   const phone = new MaskedTextController('000-000-0000');
 *   phone.text = '1234567890';   // phone.text === '123-456-7890', phone.isComplete
 */
import IMask from 'imask';
import { ListenerSet } from './listener_set';

type PatternMasked = ReturnType<typeof IMask.createMask<{ mask: string }>>;

function patternMask(pattern: string): PatternMasked {
  return IMask.createMask({ mask: pattern });
}

/** `text` formatted through `pattern` ("1234" through "000-000-0000" → "123-4"). */
export function applyPattern(pattern: string, text: string): string {
  const m = patternMask(pattern);
  m.resolve(text);
  return m.value;
}

/** A text holder whose text always fits its pattern; screens edit it, fields show it. */
export class MaskedTextController {
  private readonly masked: PatternMasked;
  private readonly listeners = new ListenerSet();

  constructor(
    readonly pattern: string,
    initialText = '',
  ) {
    this.masked = patternMask(pattern);
    this.masked.resolve(initialText);
  }

  /** The formatted text. */
  get text(): string {
    return this.masked.value;
  }

  /** Sets the text, re-formatted through the pattern. */
  set text(value: string) {
    const before = this.masked.value;
    this.masked.resolve(value);
    if (this.masked.value !== before) this.listeners.emit();
  }

  /** The characters typed, without those the pattern writes ("123-4" → "1234"). */
  get unmaskedText(): string {
    return this.masked.unmaskedValue;
  }

  /** Whether every place of the pattern is filled. */
  get isComplete(): boolean {
    return this.masked.isComplete;
  }

  /** Appends typed text (a key of a pad); the pattern then re-formats the whole. */
  append(typed: string): void {
    this.text = this.text + typed;
  }

  /** Removes the last character when there is one. */
  backspace(): void {
    if (this.text !== '') this.text = this.text.slice(0, -1);
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);
}
