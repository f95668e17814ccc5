// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusOffPressedButtons } from './press_focus';

let stop: (() => void) | null = null;
afterEach(() => {
  // The listener sits on the document, so replacing the body does not remove it; without this call
  // it would carry over into the next case. After the last test this repeats an earlier removal,
  // which does nothing.
  stop?.();
  document.body.innerHTML = '';
});

describe('a press on the screen', () => {
  it.each([
    ['a button', '<button id="t">Pay</button>', true],
    ['the text inside a button', '<button><span id="t">Pay</span></button>', true],
    ['a text field', '<input id="t">', false],
    ['a tile that is not a button', '<div id="t" class="tile">Dish</div>', false],
  ])('on %s keeps the focus where it was: %s', (_what, html, kept) => {
    document.body.innerHTML = html;
    stop = keepFocusOffPressedButtons(document);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false even for a button.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    // For the span inside a button, the handler finds the button by walking up from the target.
    document.getElementById('t')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(kept);
  });

  it('takes the focus off a text field when a button is pressed, as the button taking it did', () => {
    document.body.innerHTML = '<input id="f"><button id="t">10%</button>';
    stop = keepFocusOffPressedButtons(document);
    const field = document.getElementById('f') as HTMLInputElement;
    const blurs: string[] = [];
    field.addEventListener('blur', () => blurs.push('blur'));
    field.focus();
    // A dispatched mousedown does not move the focus by itself, so the blur seen here comes from
    // the handler.
    document.getElementById('t')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(blurs).toEqual(['blur']);
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves presses alone once removed', () => {
    document.body.innerHTML = '<button id="t">Pay</button>';
    // Adds the listener and removes it at once through the returned function.
    keepFocusOffPressedButtons(document)();
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    document.getElementById('t')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(false);
  });
});
