/*
 * Checks the tip page's logic without drawing the page. Keys go through a real MoneyEntry, whose
 * amount TypedTip turns into a choice after a short delay; the choice is then rounded to cents for
 * the order and written as text for the guest. Fake timers drive the delay, and a long run over
 * many subtotals holds the shown and the stored cents together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoneyEntry } from '../../../../shared_widgets/money_entry/money_entry';
import { BACKSPACE_KEY, digitKey } from '../../../../shared_widgets/number_pad/virtual_number_key';
import { MathUtils } from '../../../../../utils/math_utils';
import {
  customTip,
  suggestionLabel,
  tipText,
  tipToStore,
  totalWithTip,
  typeTipKey,
  TypedTip,
  type TipChoice,
} from './tip_input';

const field = () => new MoneyEntry();
const typeTipDigit = (f: MoneyEntry, k: string) => typeTipKey(f, digitKey(k));
const eraseTipDigit = (f: MoneyEntry) => typeTipKey(f, BACKSPACE_KEY);

describe('the typed tip', () => {
  // The lone "0" leaves the amount at zero yet must answer true: `typeTipKey` counts a zero digit
  // as typing even when the field did not change.
  it.each([
    [['5'], '$ 0.05'],
    [['5', '0'], '$ 0.50'],
    [['5', '0', '0'], '$ 5.00'],
    [['1', '2', '3', '4', '5', '6'], '$ 1,234.56'],
    [['0'], '$ 0.00'],
  ])('keys %j read %s', (keys, shown) => {
    const f = field();
    for (const k of keys) expect(typeTipDigit(f, k)).toBe(true);
    expect(f.text).toBe(shown);
  });

  it('refuses a thirteenth whole-number digit and keeps the amount', () => {
    const f = field();
    // Fourteen digits fill twelve whole-number places and two cents; one more would push a
    // thirteenth digit to the left of the point.
    for (const k of '12345678901234') expect(typeTipDigit(f, k)).toBe(true);
    expect(f.text).toBe('$ 123,456,789,012.34');
    expect(typeTipDigit(f, '5')).toBe(false);
    expect(f.text).toBe('$ 123,456,789,012.34');
  });

  it('backspace shortens the digits and does nothing at 0', () => {
    const f = field();
    // The field reads 1.23, then 0.12, 0.01 and 0 as digits come off; the fourth backspace finds
    // nothing to remove and answers false.
    for (const k of '123') typeTipDigit(f, k);
    expect(eraseTipDigit(f)).toBe(true);
    expect(f.text).toBe('$ 0.12');
    eraseTipDigit(f);
    eraseTipDigit(f);
    expect(f.amount).toBe(0);
    expect(eraseTipDigit(f)).toBe(false);
  });
});

describe('the stored tip', () => {
  // 3.3375 is 333.75 cents and goes up to 334; 0.125 is 12.5 cents, and the half goes up to 13.
  it.each([
    [3.3375, 3.34],
    [2.004999, 2.0],
    [0.125, 0.13],
    [5, 5],
    [0, 0],
  ])('%d is stored as %d', (tip, stored) => {
    expect(tipToStore({ percent: 15, tip, index: 0 })).toBe(stored);
  });

  // A missing order total counts as 0, so the page has a number to show.
  it('the total adds the tip and the card surcharge', () => {
    expect(totalWithTip(20, customTip(3), 0.6)).toBeCloseTo(23.6);
    expect(totalWithTip(null, customTip(0), 0)).toBe(0);
  });

  it.each([
    [
      { percent: 18, tip: 3.3375 },
      { percent: '18%', amount: '$3.34' },
    ],
    [
      { percent: null, tip: 2 },
      { percent: null, amount: '$2.00' },
    ],
  ])('tile of %j', (s, label) => {
    expect(suggestionLabel(s)).toEqual(label);
  });
});

describe('the typed amount becoming the choice', () => {
  // Only the two timer functions TypedTip uses are faked; the real ones come back after each test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function typing() {
    const f = field();
    const chosen: TipChoice[] = [];
    // The delay is 30 ms, so the tests step to 29 to stay just inside it.
    const typed = new TypedTip(
      30,
      () => f.amount,
      (c) => chosen.push(c),
    );
    // The field takes the key first and `typed` follows, the order in which a real key press must
    // arrive; the amount is read later, when the delay ends.
    const key = (k: string) => {
      typeTipDigit(f, k);
      typed.typed();
    };
    return { typed, chosen, key };
  }

  it('once, a moment after the last key, with the amount then shown', () => {
    const { typed, chosen, key } = typing();
    // 87 ms pass in all, far more than the delay, but each key starts it again, so nothing is
    // chosen until 30 ms after the last one.
    for (const k of '500') {
      key(k);
      vi.advanceTimersByTime(29);
    }
    expect(chosen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chosen).toEqual([customTip(5)]);
    // Once the delay has run out nothing is pending, so a confirm now gets null and the choice
    // already made stands.
    expect(typed.take()).toBeNull();
  });

  it.each([
    ['at once after the key', 0],
    ['within the moment', 29],
  ])('a confirm %s takes the amount typed, and nothing comes after it', (_what, ms) => {
    const { typed, chosen, key } = typing();
    for (const k of '250') key(k);
    vi.advanceTimersByTime(ms);
    // The pending amount is both returned and handed to `chosen`. The timer is cleared first;
    // otherwise the same choice would arrive a second time during the 1000 ms below.
    expect(typed.take()).toEqual(customTip(2.5));
    expect(chosen).toEqual([customTip(2.5)]);
    vi.advanceTimersByTime(1000);
    expect(chosen).toEqual([customTip(2.5)]);
  });

  // The field still holds 0.07 here, but `take` goes by the pending timer and not by the amount,
  // so it answers null.
  it('a reset before the moment is over lets nothing become the choice', () => {
    const { typed, chosen, key } = typing();
    key('7');
    typed.cancel();
    vi.advanceTimersByTime(1000);
    expect(typed.take()).toBeNull();
    expect(chosen).toEqual([]);
  });
});

describe('the tip shown is the tip stored (cents rounded half away from zero)', () => {
  // Every subtotal from $10.01 to $50.00 at 15, 18 and 20 %: 12,000 cases; what is shown must be the
  // cents the order stores (and the terminal charges), whatever the floating-point tip's last digits.
  const cases: [number, number][] = [];
  // Filled while the tests are being collected, because the title of the last test quotes the
  // number of cases.
  for (let cents = 1001; cents <= 5000; cents++) for (const p of [15, 18, 20]) cases.push([cents, p]);

  it('18 % of $14.25 shows $2.57, the tip line 2.57, and the total with it', () => {
    // This comes to 2.565, half a cent between two amounts. It must go up to 2.57 everywhere, and
    // 16.05 + 2.57 gives the 18.62 below.
    const tip = (14.25 * 18) / 100;
    expect(suggestionLabel({ percent: 18, tip }).amount).toBe('$2.57');
    expect(tipText(tip)).toBe('2.57');
    expect(MathUtils.currencyFormat(totalWithTip(16.05, { percent: 18, tip, index: 1 }, 0))).toBe('$18.62');
  });

  it(`${cases.length} subtotal and percent cases: tile, tip line and total agree with the stored cents`, () => {
    // Mismatches are gathered and compared once at the end, so a failure lists every bad pair
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const [cents, p] of cases) {
      const tip = ((cents / 100) * p) / 100;
      const exact = MathUtils.cents(tipToStore({ percent: p, tip, index: 0 }));
      // Built from whole cents, so 205 becomes "2.05" with the zero padded in and no decimal
      // rounding takes part in the expected text.
      const want = `${Math.floor(exact / 100)}.${String(exact % 100).padStart(2, '0')}`;
      const total = totalWithTip(cents / 100, { percent: p, tip, index: 0 }, 0);
      if (
        suggestionLabel({ percent: p, tip }).amount !== `$${want}` ||
        tipText(tip) !== want ||
        MathUtils.cents(total) !== cents + exact
      )
        wrong.push(`${cents / 100} at ${p}%`);
    }
    expect(wrong).toEqual([]);
  });
});
