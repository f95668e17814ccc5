// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusOffPressedButtons } from './press_focus';

let stop: (() => void) | null = null;
afterEach(() => {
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
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    document.getElementById('t')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(kept);
  });

  it('leaves presses alone once removed', () => {
    document.body.innerHTML = '<button id="t">Pay</button>';
    keepFocusOffPressedButtons(document)();
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    document.getElementById('t')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(false);
  });
});
