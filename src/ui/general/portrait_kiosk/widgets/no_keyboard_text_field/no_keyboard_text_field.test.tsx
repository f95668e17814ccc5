// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoKeyboardEditableText, NoKeyboardEditableTextFocusNode } from './no_keyboard_text_field';
import { scannerKeyAction, type KeyLike } from './scanner_keys';

// Checks the scanner keys at two levels: `scannerKeyAction` alone, fed with plain objects, then
// the mounted input with key events sent through the DOM. The unmount after each test also runs
// the component's effect cleanup, which takes its keydown listener off the document; a listener
// left behind would act on the next test's keys.
afterEach(cleanup);

/**
 * Bare objects are enough here: the function compares the input by identity and otherwise reads
 * only `tagName` and `isContentEditable`.
 */
const input = { tagName: 'INPUT' };
const button = { tagName: 'BUTTON' };
const body = { tagName: 'BODY' };
/**
 * A plain key press aimed at the body; `more` is spread last, so each case states only what
 * differs from that.
 */
const key = (k: string, more: Partial<KeyLike> = {}): KeyLike => ({
  key: k,
  target: body as unknown as EventTarget,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  repeat: false,
  defaultPrevented: false,
  ...more,
});

describe('a key that reaches the document while the scanner input is not focused', () => {
  it.each<[string, KeyLike, object | null, string]>([
    ['a digit on the document', key('7'), body, 'type 7'],
    ['a letter with the focus on a button', key('Q'), button, 'type Q'],
    ['Enter ends the code (and never presses the focused button)', key('Enter'), button, 'submit'],
    ['no element focused at all', key('x'), null, 'type x'],
    ['the input itself has the focus: its own handler', key('7', { target: input as never }), input, 'ignore'],
    ['another text field has the focus', key('7'), { tagName: 'textarea' }, 'ignore'],
    ['an editable region has the focus', key('7'), { tagName: 'DIV', isContentEditable: true }, 'ignore'],
    ['a shortcut', key('r', { ctrlKey: true }), body, 'ignore'],
    ['a named key', key('Shift'), body, 'ignore'],
    ['a held key repeating', key('7', { repeat: true }), body, 'ignore'],
    ['already handled', key('7', { defaultPrevented: true }), body, 'ignore'],
  ])('%s', (_, e, active, want) => {
    // The action is flattened to one string, so a row can expect the kind and the typed character
    // together, as in "type 7".
    const a = scannerKeyAction(e, input, active);
    expect(a.kind === 'type' ? `type ${a.text}` : a.kind).toBe(want);
  });
});

/** A key as the browser sends it: to the focused element, whose text it extends unless handled. */
function press(k: string): void {
  act(() => {
    // The target is read before the dispatch. A key that starts on the body and moves the focus to
    // the input is therefore not added a second time below.
    const target = document.activeElement ?? document.body;
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    target.dispatchEvent(e);
    if (!e.defaultPrevented && target instanceof HTMLInputElement && k.length === 1) target.value += k;
  });
}

describe('the scanner input', () => {
  it('takes a whole code typed while the focus is on the document, and has the focus after it', () => {
    const codes: string[] = [];
    const node = new NoKeyboardEditableTextFocusNode();
    const { getByTestId } = render(<NoKeyboardEditableText focusNode={node} onSubmitted={(c) => codes.push(c)} />);
    const field = getByTestId('scanner-input') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    field.blur(); // a tap on the page, or a dialog that has just closed
    // This key lands on the body, so the document listener adds the "2" itself and moves the focus
    // to the input.
    press('2');
    expect(document.activeElement).toBe(field); // the rest goes straight to the input
    // With the input focused the document listener ignores these keys, and `press` appends them as
    // a browser would: "2" grows to "281234". Enter then reaches the input's own handler, which
    // submits and empties it.
    for (const k of '81234') press(k);
    press('Enter');
    expect(codes).toEqual(['281234']);
    expect(field.value).toBe('');
  });

  it('takes nothing while a dialog above makes its page inert', () => {
    const codes: string[] = [];
    const node = new NoKeyboardEditableTextFocusNode();
    const { container } = render(
      <div data-testid="page">
        <NoKeyboardEditableText focusNode={node} onSubmitted={(c) => codes.push(c)} autofocus={false} />
      </div>,
    );
    // The listener looks for an inert ancestor at each key, so setting the attribute by hand takes
    // effect without a new render.
    container.querySelector('[data-testid="page"]')!.setAttribute('inert', '');
    (document.activeElement as HTMLElement | null)?.blur(); // an inert element loses the focus
    for (const k of '99') press(k);
    press('Enter');
    // Enter is dropped as well: not even an empty code is submitted.
    expect(codes).toEqual([]);
  });
});
