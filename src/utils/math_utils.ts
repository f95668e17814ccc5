/**
 * Money helpers: amounts rounded to cents half away from zero, and amounts written the way every
 * screen and receipt shows them ("$1,234.50", "-$3.00").
 */

/** x × 100 rounded to a whole number of cents, halves away from zero, on the binary value of x × 100. */
function centsOf(x: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`Cannot round ${x} to cents`);
  const scaled = x * 100;
  const r = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return r === 0 ? 0 : r; // no negative zero
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

export const MathUtils = {
  /**
   * The amount rounded to cents, halves away from zero. The rounding works on the binary product
   * x × 100, so 0.125 gives 0.13 and -0.125 gives -0.13, while 1.005 gives 1.0 (1.005 × 100 is
   * 100.49999999999999). A value that is not finite throws a `RangeError`.
   */
  roundDouble(x: number): number {
    return centsOf(x) / 100;
  },

  /** The amount in whole cents, rounded as `roundDouble` rounds (12.35 is 1235). */
  cents(x: number): number {
    return centsOf(x);
  },

  /**
   * The amount as money text: "$", thousands grouped with ",", exactly two decimals, a minus ahead of
   * the symbol (1234.5 is "$1,234.50", -3 is "-$3.00"). The cents are those of `roundDouble`, so the
   * text always shows the amount that would be sent; an amount that rounds to zero shows "$0.00".
   */
  currencyFormat(x: number): string {
    const cents = centsOf(x);
    const abs = BigInt(Math.abs(cents));
    const whole = (abs / 100n).toString();
    const fraction = (abs % 100n).toString().padStart(2, '0');
    return `${cents < 0 ? '-' : ''}$${groupThousands(whole)}.${fraction}`;
  },
};
