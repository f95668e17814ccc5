/**
 * `NoKeyboardEditableText`: the input the code scanner types into. The scanner acts as a keyboard and
 * ends each code with Enter. The input is off screen (never drawn or touchable, but focusable) and is
 * marked as taking no on-screen keyboard (`inputMode="none"`), so holding the focus never opens one.
 * `NoKeyboardEditableTextFocusNode` gives the focus back and clears the text.
 */
import { useEffect, useRef, type ReactNode } from 'react';

export class NoKeyboardEditableTextFocusNode {
  /** @internal */ input: HTMLInputElement | null = null;

  /** Focuses the input and clears what it holds. */
  requestFocus(): void {
    if (!this.input) return;
    this.input.value = '';
    this.input.focus({ preventScroll: true });
  }

  /** Takes the focus back (after a touch elsewhere) without clearing what was typed. */
  refocus(): void {
    if (this.input && document.activeElement !== this.input) this.input.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.input?.blur();
  }
}

export interface NoKeyboardEditableTextProps {
  focusNode: NoKeyboardEditableTextFocusNode;
  /** The whole text at Enter (possibly empty). */
  onSubmitted: (text: string) => void;
  autofocus?: boolean;
}

export function NoKeyboardEditableText({
  focusNode,
  onSubmitted,
  autofocus = true,
}: NoKeyboardEditableTextProps): ReactNode {
  const ref = useRef<HTMLInputElement>(null);
  const submit = useRef(onSubmitted);
  submit.current = onSubmitted;
  useEffect(() => {
    const input = ref.current;
    focusNode.input = input;
    if (autofocus) focusNode.requestFocus();
    return () => {
      if (focusNode.input === input) focusNode.input = null;
    };
  }, [focusNode, autofocus]);
  return (
    <input
      ref={ref}
      data-testid="scanner-input"
      inputMode="none"
      autoComplete="off"
      aria-hidden="true"
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        const text = e.currentTarget.value;
        e.currentTarget.value = '';
        submit.current(text);
      }}
      style={{
        position: 'fixed',
        left: -10000,
        top: 0,
        width: 1,
        height: 1,
        opacity: 0,
        pointerEvents: 'none',
      }}
    />
  );
}
