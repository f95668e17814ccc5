// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoneyEntry, moneyRules } from './money_entry';
import { MoneyField } from './money_field';

// The tests share one test id, so a field left mounted would make `getByTestId` find two and
// throw.
afterEach(cleanup);

function field(keyboard: 'device' | 'pad' = 'device') {
  const entry = new MoneyEntry(moneyRules({ prefix: '$' }));
  render(<MoneyField entry={entry} keyboard={keyboard} testId="money" />);
  const input = screen.getByTestId('money') as HTMLInputElement;
  // The field moves its caret only while it is the active element, so it needs focus first.
  input.focus();
  return { entry, input };
}

/** An input event the field may stop, made over the selection [start, end). */
function beforeInput(
  input: HTMLInputElement,
  inputType: string,
  data: string | null,
  start = 0,
  end = start,
) {
  input.setSelectionRange(start, end);
  // The field's listener stops only a cancelable event; for others it just remembers the text and
  // selection.
  const e = new InputEvent('beforeinput', { inputType, data, cancelable: true, bubbles: true });
  act(() => void input.dispatchEvent(e));
  return e;
}

describe('MoneyField', () => {
  it('stops every change and hands it to the entry: digits from the right whatever the caret', () => {
    const { entry, input } = field();
    for (const d of '157') expect(beforeInput(input, 'insertText', d, 0).defaultPrevented).toBe(true);
    expect([input.value, entry.value]).toEqual(['$1.57', 1.57]);
    beforeInput(input, 'insertText', '2', 0, input.value.length);
    expect(input.value).toBe('$0.02');
    beforeInput(input, 'deleteContentBackward', null, 0);
    expect(input.value).toBe('$0.00');
    beforeInput(input, 'historyUndo', null);
    expect(input.value).toBe('$0.00');
  });

  it('a change it could not stop (a composing keyboard) is read back as the edit it was', () => {
    const { entry, input } = field();
    act(() => entry.setAmount(1.5));
    // Set after the amount, because showing a new text puts the caret back at the end.
    input.setSelectionRange(0, 0);
    act(
      () =>
        void input.dispatchEvent(
          new InputEvent('beforeinput', { inputType: 'insertCompositionText', data: '7' }),
        ),
    );
    // The remembered "$1.50" with its caret at 0 shows "7" as the inserted part; added at the
    // right of the digits 150 it makes 1507 units.
    fireEvent.change(input, { target: { value: '7$1.50' } });
    expect([input.value, entry.value]).toEqual(['$15.07', 15.07]);
  });

  it("a pad's field is read-only and takes no focus", () => {
    const { input } = field('pad');
    expect(input.readOnly).toBe(true);
    // It has to bubble, since React listens at the root, and be cancelable for `defaultPrevented`
    // to turn true.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    input.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });
});
