import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../../../toolkit/debouncer';
import { CardTipController, formatTipEntry } from './card_tip';

describe('credit sale: tip and Confirm', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function page(answer = true) {
    const sales: (number | null)[] = [];
    let release: (v: boolean) => void = () => {};
    const tips = new CardTipController(
      {
        confirm: (tip) => {
          sales.push(tip);
          return new Promise<boolean>((r) => (release = r)).then(() => answer);
        },
      },
      new Debouncer(),
    );
    return { tips, sales, finish: () => release(answer) };
  }

  it.each([
    ['125', '$1.25', 1.25],
    ['$0.005', '$0.05', 0.05],
    ['0', '$0.00', 0],
    ['', '', null],
    ['00', '', null],
    ['$0.0', '', null],
  ])('the entry %j shows %j', (text, shown, value) => {
    expect(formatTipEntry(text)).toEqual({ text: shown, value });
  });

  it('three Confirm taps within 500 ms give one sale, with the tip typed 300 ms before', async () => {
    const { tips, sales, finish } = page();
    tips.typeOther('$0.00' + '2');
    tips.typeOther('$0.02' + '5');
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
    await vi.advanceTimersByTimeAsync(0);
    tips.confirm();
    await vi.advanceTimersByTimeAsync(500);
    expect(sales).toEqual([2, 2]);
  });

  it('a tile tapped within 300 ms of typing loses to the typed amount; No Tip clears at once', async () => {
    const { tips } = page();
    tips.typeOther('5');
    tips.chooseTile(3);
    expect(tips.tip).toBe(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(tips.tip).toBe(0.05);
    tips.typeOther('$0.056');
    tips.noTip();
    await vi.advanceTimersByTimeAsync(300);
    expect(tips.tip).toBeNull();
    expect(tips.otherText).toBe('$0.00');
  });
});
