/*
 * Checks the tip and Confirm rules of the credit sale without drawing a page. Fake timers stand
 * for the 300 ms typing delay and the 500 ms Confirm delay, so each test advances the clock to
 * just before or just after a limit. A helper builds the controller with a recorded sale whose
 * answer the test releases by hand, which lets taps arrive while a sale is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../../../toolkit/debouncer';
import { BACKSPACE_KEY, digitKey } from '../../../../shared_widgets/number_pad/virtual_number_key';
import { CardTipController } from './card_tip';

describe('credit sale: tip and Confirm', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Each call gives a fresh controller with its own `Debouncer`, so no pending timer passes from
  // one test to the next. `answer` is what the sale reports once `finish` is called.
  function page(answer = true) {
    const sales: (number | null)[] = [];
    let release: (v: boolean) => void = () => {};
    const tips = new CardTipController(
      {
        confirm: (tip) => {
          sales.push(tip);
          // Stays pending until `finish`, which keeps the controller locked in between.
          return new Promise<boolean>((r) => (release = r)).then(() => answer);
        },
      },
      new Debouncer(),
    );
    return { tips, sales, finish: () => release(answer) };
  }

  it.each<[string, string[], string, number | null]>([
    ['digits from the right', ['1', '2', '5'], '$1.25', 1.25],
    ['a 0 on the zero amount', ['0'], '$0.00', 0],
    ['the last digit taken off empties it', ['5', 'back'], '', null],
    ['the zero amount taken off empties it', ['back'], '', null],
    ['a 0 into the emptied entry shows the zero amount', ['back', '0'], '$0.00', 0],
  ])('the "Other:" entry: %s', async (_, keys, shown, tip) => {
    const { tips } = page();
    for (const k of keys) tips.other.key(k === 'back' ? BACKSPACE_KEY : digitKey(k));
    expect(tips.otherText).toBe(shown);
    await vi.advanceTimersByTimeAsync(300);
    expect(tips.tip).toBe(tip);
  });

  // The taps fall at 0, 200 and 400 ms and each restarts the delay, so the sale is due at 900 ms:
  // nothing at 899, one sale at 900.
  it('three Confirm taps within 500 ms give one sale, with the tip typed 300 ms before', async () => {
    const { tips, sales, finish } = page();
    tips.other.edit({ kind: 'insert', text: '2', replace: false });
    tips.other.edit({ kind: 'insert', text: '5', replace: false });
    tips.confirm();
    await vi.advanceTimersByTimeAsync(200);
    tips.confirm();
    await vi.advanceTimersByTimeAsync(200);
    tips.confirm();
    await vi.advanceTimersByTimeAsync(499);
    expect(sales).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sales).toEqual([0.25]);
    tips.confirm(); // while the sale runs
    finish();
    await vi.advanceTimersByTimeAsync(600);
    tips.confirm(); // after it was taken
    await vi.advanceTimersByTimeAsync(600);
    expect(sales).toEqual([0.25]);
  });

  it('Back within 500 ms of Confirm gives no sale', async () => {
    const { tips, sales } = page();
    tips.chooseTile(3);
    tips.confirm();
    await vi.advanceTimersByTimeAsync(300);
    tips.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sales).toEqual([]);
  });

  it('a declined sale lets Confirm be tapped again with the same tip', async () => {
    const { tips, sales, finish } = page(false);
    tips.chooseTile(2);
    tips.confirm();
    await vi.advanceTimersByTimeAsync(500);
    finish();
    // Advancing by zero lets the promise callbacks run, so the lock is released before the next
    // tap.
    await vi.advanceTimersByTimeAsync(0);
    tips.confirm();
    await vi.advanceTimersByTimeAsync(500);
    expect(sales).toEqual([2, 2]);
  });

  // The tile gives 3 at once, then the typing delay ends and puts 0.05 in its place. After the 6,
  // No Tip cancels the delay, so nothing overwrites the null.
  it('a tile tapped within 300 ms of typing loses to the typed amount; No Tip clears at once', async () => {
    const { tips } = page();
    tips.other.edit({ kind: 'insert', text: '5', replace: false });
    tips.chooseTile(3);
    expect(tips.tip).toBe(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(tips.tip).toBe(0.05);
    tips.other.edit({ kind: 'insert', text: '6', replace: false });
    tips.noTip();
    await vi.advanceTimersByTimeAsync(300);
    expect(tips.tip).toBeNull();
    expect(tips.otherText).toBe('$0.00');
  });
});
