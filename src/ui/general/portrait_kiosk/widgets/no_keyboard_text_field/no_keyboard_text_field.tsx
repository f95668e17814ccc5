/**
 * `NoKeyboardEditableText`: the input the code scanner types into. The scanner acts as a keyboard and
 * ends each code with Enter. The input is off screen (never drawn or touchable, but focusable) and is
 * marked as taking no on-screen keyboard (`inputMode="none"`), so holding the focus never opens one.
 * `NoKeyboardEditableTextFocusNode` gives the focus back and clears the text.
 *
 * A scanner types fast and does not wait for the focus: a tap on the page, or a dialog above it that
 * has just closed, leaves the focus on the document for a moment, and the first characters of a code
 * would be lost. So while its route is the top one, the input also takes the keys that reach the
 * document with no other text field focused (see `scannerKeyAction`), and takes the focus back with
 * the first of them. Under a dialog or another page (its route inert or not on top) it takes nothing.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useIsCurrentRoute } from '../../../../toolkit/navigator_view';
import { scannerKeyAction } from './scanner_keys';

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
  const isCurrent = useIsCurrentRoute();
  const wasCovered = useRef(false);
  useEffect(() => {
    const input = ref.current;
    focusNode.input = input;
    if (autofocus) focusNode.requestFocus();
    return () => {
      if (focusNode.input === input) focusNode.input = null;
    };
  }, [focusNode, autofocus]);

  // While the route is on top: keys that miss the input still belong to the scanner.
  useEffect(() => {
    const input = ref.current;
    if (!isCurrent) wasCovered.current = true;
    if (!isCurrent || !input) return;
    // Back on top (a page above was closed): the focus comes back, the text stays.
    if (wasCovered.current) focusNode.refocus();
    wasCovered.current = false;
    const onKey = (e: KeyboardEvent) => {
      // A dialog of the root stack above the whole shell makes the page inert: nothing is taken then.
      if (input.closest('[inert]')) return;
      const action = scannerKeyAction(e, input, document.activeElement);
      if (action.kind === 'ignore') return;
      e.preventDefault();
      if (action.kind === 'type') input.value += action.text;
      else {
        const text = input.value;
        input.value = '';
        submit.current(text);
      }
      focusNode.refocus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [isCurrent, focusNode]);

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
