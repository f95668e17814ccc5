/**
 * `MoneyField`: the one field where an amount is typed, over a `MoneyEntry` (money_entry.ts holds the
 * rule: digits enter from the right whatever the caret or the selection does).
 *
 * - `keyboard="device"`: the device keyboard types into it (number keys). Every change the field is
 *   about to take (a key, a paste, a drop, a cut, an autofill) is stopped and handed to the entry as
 *   an edit instead; a change that cannot be stopped (a keyboard composing its text) is read back
 *   from the text it left and undone the same way. The caret is kept at the right end.
 * - `keyboard="pad"`: only a number pad types into it, through the entry (`entry.key(k)`); the field
 *   is read-only and takes no focus, so it opens no keyboard and holds no caret, selection or paste.
 *
 *   <MoneyField entry={tip} keyboard="device" testId="tip-other" style={{ textAlign: 'right' }} />
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useWatched } from '../../toolkit/use_watched';
import { editOfChange, editOfInput, selectsWholeAmount, type MoneyEntry } from './money_entry';
import './money_field.css';

export interface MoneyFieldProps {
  entry: MoneyEntry;
  keyboard: 'device' | 'pad';
  /** Shown while the field is empty. */
  placeholder?: string;
  /** The zero amount shows as an empty field (with its placeholder). */
  emptyAtZero?: boolean;
  testId?: string;
  label?: string;
  disabled?: boolean;
  style?: CSSProperties;
  onFocus?(): void;
  onBlur?(): void;
  /** The device keyboard's Enter (the field keeps its amount). */
  onEnter?(): void;
}

interface Selection {
  start: number;
  end: number;
}

function selectionOf(el: HTMLInputElement): Selection {
  const end = el.value.length;
  return { start: el.selectionStart ?? end, end: el.selectionEnd ?? end };
}

function caretToEnd(el: HTMLInputElement): void {
  if (el.ownerDocument.activeElement !== el) return;
  const end = el.value.length;
  if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
}

export function MoneyField({
  entry,
  keyboard,
  placeholder,
  emptyAtZero = false,
  testId,
  label,
  disabled = false,
  style,
  onFocus,
  onBlur,
  onEnter,
}: MoneyFieldProps): ReactNode {
  const text = useWatched(entry, () => (emptyAtZero && entry.amount === 0 ? '' : entry.text));
  const ref = useRef<HTMLInputElement>(null);
  /** What the field showed, and its selection, when a change it could not stop began. */
  const unstopped = useRef<{ shown: string; selection: Selection } | null>(null);
  const device = keyboard === 'device';

  useEffect(() => {
    const el = ref.current;
    if (!el || !device) return;
    const onBeforeInput = (e: InputEvent) => {
      const shown = el.value;
      const selection = selectionOf(el);
      if (!e.cancelable) {
        unstopped.current = { shown, selection };
        return;
      }
      e.preventDefault();
      const data = e.data ?? e.dataTransfer?.getData('text/plain') ?? null;
      const edit = editOfInput(e.inputType, data, shown, selection);
      if (edit) entry.edit(edit);
      caretToEnd(el);
    };
    const onPasteOrDrop = (e: ClipboardEvent | DragEvent) => {
      e.preventDefault();
      const data = 'clipboardData' in e ? e.clipboardData : e.dataTransfer;
      const pasted = data?.getData('text/plain') ?? '';
      const { start, end } = selectionOf(el);
      entry.edit({ kind: 'insert', text: pasted, replace: selectsWholeAmount(el.value, start, end) });
      caretToEnd(el);
    };
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('paste', onPasteOrDrop);
    el.addEventListener('drop', onPasteOrDrop);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('paste', onPasteOrDrop);
      el.removeEventListener('drop', onPasteOrDrop);
    };
  }, [entry, device]);

  // Each new amount is written with the caret after it.
  useLayoutEffect(() => {
    if (ref.current) caretToEnd(ref.current);
  }, [text]);

  /** A change that went in unstopped: read as the edit it was; the field then shows the entry again. */
  const onChange = (now: string) => {
    const before = unstopped.current ?? { shown: text, selection: { start: text.length, end: text.length } };
    unstopped.current = null;
    const edit = editOfChange(before.shown, before.selection, now);
    if (edit) entry.edit(edit);
    const el = ref.current;
    if (el && el.value !== entry.text) el.value = entry.text;
    if (el) caretToEnd(el);
  };

  /** A tap puts the caret where the finger lands; an amount typed from the right keeps it at the end. */
  const keepCaretAtEnd = () => {
    const el = ref.current;
    if (el && el.selectionStart === el.selectionEnd) caretToEnd(el);
  };

  return (
    <input
      ref={ref}
      type="text"
      className="zk-money-field"
      data-testid={testId}
      aria-label={label}
      value={text}
      placeholder={placeholder}
      disabled={disabled}
      readOnly={!device}
      tabIndex={device ? undefined : -1}
      inputMode={device ? 'numeric' : 'none'}
      autoComplete="off"
      spellCheck={false}
      onChange={device ? (e) => onChange(e.target.value) : undefined}
      onClick={device ? keepCaretAtEnd : undefined}
      onFocus={() => {
        if (device) requestAnimationFrame(keepCaretAtEnd);
        onFocus?.();
      }}
      onBlur={onBlur}
      // A pad's field takes no focus, caret or selection: the pad is all that types into it.
      onMouseDown={device ? undefined : (e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onEnter?.();
      }}
      style={{
        boxSizing: 'border-box',
        fontFamily: 'inherit',
        minWidth: 0,
        ...(device
          ? null
          : { caretColor: 'transparent', outline: 'none', cursor: 'default', userSelect: 'none' }),
        ...style,
      }}
    />
  );
}
