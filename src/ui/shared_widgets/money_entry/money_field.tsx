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
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useWatched } from '../../toolkit/use_watched';
import { editOfChange, editOfInput, selectsWholeAmount, type MoneyEntry } from './money_entry';
import './money_field.css';

/**
 * Keeps a long amount whole on one line: when the text is wider than its box, the font (`fontSize`
 * pixels, the size the box is drawn with) is made smaller until it fits; an amount is never cut or
 * wrapped.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, text: string, fontSize: number): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${fontSize}px`;
    if (text === '') return;
    const style = getComputedStyle(el);
    const inner =
      el.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
    const wide = textWidth(text, style);
    if (inner <= 0 || wide === null || wide <= inner) return;
    el.style.fontSize = `${Math.floor(fontSize * (inner / wide) * 0.95 * 10) / 10}px`;
    // A field scrolled while the text was wider shows it whole again.
    el.scrollLeft = 0;
  }, [ref, text, fontSize]);
}

let measuring: CanvasRenderingContext2D | null = null;

/** The width of a line of text in an element's font; null where nothing can measure it. */
function textWidth(text: string, style: CSSStyleDeclaration): number | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return null;
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return measuring.measureText(text).width;
}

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

  useFitText(ref, text, typeof style?.fontSize === 'number' ? style.fontSize : 16);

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
        whiteSpace: 'nowrap',
        ...(device
          ? null
          : { caretColor: 'transparent', outline: 'none', cursor: 'default', userSelect: 'none' }),
        ...style,
      }}
    />
  );
}
