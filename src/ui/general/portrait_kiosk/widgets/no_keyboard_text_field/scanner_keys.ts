/**
 * What a key that reaches the document means for the scanner input when it is not the focused element:
 * a character to add, the end of a code, or nothing (another text field has the focus, a shortcut, a
 * key that types no character, an auto-repeat, or a key already handled).
 */

export type ScannerKeyAction = { kind: 'ignore' } | { kind: 'type'; text: string } | { kind: 'submit' };

export interface KeyLike {
  readonly key: string;
  readonly target: EventTarget | null;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly repeat: boolean;
  readonly defaultPrevented: boolean;
  readonly isComposing?: boolean;
}

interface ElementLike {
  readonly tagName?: string;
  readonly isContentEditable?: boolean;
}

const IGNORE: ScannerKeyAction = { kind: 'ignore' };

/** Whether the element takes typed text of its own. */
export function isTextEntry(el: ElementLike | null | undefined): boolean {
  if (!el) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

export function scannerKeyAction(
  e: KeyLike,
  input: object,
  active: ElementLike | null,
): ScannerKeyAction {
  // The input's own keys go through its own handler.
  if (e.target === input || active === input) return IGNORE;
  if (e.defaultPrevented || e.isComposing || e.ctrlKey || e.metaKey || e.altKey || e.repeat) return IGNORE;
  if (isTextEntry(active) || isTextEntry(e.target as ElementLike | null)) return IGNORE;
  if (e.key === 'Enter') return { kind: 'submit' };
  // Printable keys carry their one character as their name ("a", "7", "-"); named keys are longer.
  if ([...e.key].length === 1) return { kind: 'type', text: e.key };
  return IGNORE;
}
