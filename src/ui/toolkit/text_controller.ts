/**
 * The text of an entry that pads and on-screen keyboards write into: they never edit text themselves,
 * their owner changes the entry through its controller and the field shows it.
 *
 *   const code = new TextController();
 *   code.append('7'); code.backspace(); code.clear();
 */
import { ListenerSet } from './listener_set';

/** What a field needs of an entry: its text and word of its changes. */
export interface TextSource {
  readonly text: string;
  subscribe(listener: () => void): () => void;
}

export class TextController implements TextSource {
  private value: string;
  private readonly listeners = new ListenerSet();

  constructor(initialText = '') {
    this.value = initialText;
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.listeners.emit();
  }

  append(typed: string): void {
    this.text = this.value + typed;
  }

  /** Removes the last character when the text is not empty. */
  backspace(): void {
    if (this.value !== '') this.text = Array.from(this.value).slice(0, -1).join('');
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);
}
