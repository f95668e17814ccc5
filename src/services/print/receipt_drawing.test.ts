/*
 * Checks the drawn receipts at two levels: whole pictures against stored golden ones, and the
 * single texts a drawing puts on its canvas. Both start from the fixture orders and branch data;
 * `textsOf` gets the texts by wrapping the platform's `render` and collecting the operations
 * passed to it. The fetched logo is kept in `ReceiptLogo` between drawings, so it is cleared
 * before each test and again wherever a test changes how the logo is served. The last group tests
 * the date, QR code, tip and text wrapping helpers directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBranchFixtureText } from '../../../sim/fixture';
import { againstGolden, logoPng } from '../../../test/golden/golden';
import { Branch } from '../../models/general/branch/branch_model';
import { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import { installPlatform, uninstallPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node';
import type { DrawOp, ImageCache, Platform } from '../../platform/types';
import { drawHandheldReceipt } from './handheld_receipt';
import { drawKioskReceipt, kioskReceiptPrinter } from './kiosk_receipt';
import { ReceiptCanvas } from './receipt_canvas';
import {
  fixtureOrder,
  fixtureReceiptInputs,
  RECEIPT_ORDER_OPEN,
  RECEIPT_ORDER_PAID,
  type FixtureReceiptOptions,
} from './receipt_fixture';
import type { ReceiptInputs } from './receipt_inputs';
import { ReceiptLogo } from './receipt_logo';
import { populateTips, qrPicture, receiptDateTime, ReceiptDataError } from './receipt_values';
import { DateTime, fixedOffsetZone } from '../../utils/date_time';

const branchText = loadBranchFixtureText();
const logo = logoPng();
let logoRequests = 0;

/**
 * Serves the logo from memory and counts the requests, which is how a test can tell a kept logo
 * from one fetched again.
 */
const logoCache: ImageCache = {
  bytes: async () => {
    logoRequests++;
    return new Uint8Array(logo);
  },
  evict: () => undefined,
};

let platform: Platform;

beforeAll(() => {
  // Only the image cache is replaced; pictures are still rendered by the real Node platform.
  platform = { ...createNodePlatform({ log: { debug: () => undefined } }), images: logoCache };
  installPlatform(platform);
});
afterAll(() => uninstallPlatform());
beforeEach(() => {
  // Without this a logo kept by an earlier test would be reused, and the request count would
  // depend on the order of the tests.
  ReceiptLogo.clear();
  logoRequests = 0;
});

/**
 * Parses the branch data again on each call, so a test may change what it gets back. Unless
 * `englishOnly` is false, the printers keep only their English names.
 */
const inputs = (o: FixtureReceiptOptions = {}): ReceiptInputs =>
  fixtureReceiptInputs(platform, branchText, o);
const frontPrinter = (i: ReceiptInputs) => i.data.printers!.find((p) => p.id === 'pr-front')!;

const card = (authCode: string | null) =>
  CreditCardTransaction.build({
    totalAmount: 60.54,
    statusID: 5,
    transactionTime: DateTime.parse('2026-12-21T19:04:00Z'),
    creditCardSurchargeCharge: 0,
    nameOnCard: 'ANNA K',
    cardNum: '1111',
    cardType: 'visa',
    authCode,
    additionalInfo: 'EntryMode|Chip|AID|A0000000031010',
  });

/** The texts a drawing puts on its canvas, by recording its operations instead of rendering them. */
async function textsOf(draw: (i: ReceiptInputs) => Promise<unknown>, i: ReceiptInputs): Promise<string[]> {
  const ops: DrawOp[] = [];
  const recording: Platform = {
    ...i.platform,
    pictures: {
      ...i.platform.pictures,
      // The operations are copied out and an empty list is rendered in their place. The drawing
      // still gets a real picture of the right size, while the cost of painting it is saved.
      render: async (w, h, o) => {
        ops.push(...o);
        return i.platform.pictures.render(w, h, []);
      },
    },
  };
  // The inputs are copied with the recording platform, so the caller's own inputs stay usable for
  // a normal drawing.
  await draw({ ...i, platform: recording });
  // Texts come out in drawing order, one entry per wrapped line, so a text that wraps is found
  // only by its pieces.
  return ops.flatMap((o) => (o.kind === 'text' ? [o.text] : []));
}

describe('the drawn receipts match their golden pictures', () => {
  // `draw` is a function because this table is built while the tests are being collected, before
  // `beforeAll` has set `platform`.
  const cases: {
    name: string;
    draw: () => Promise<import('../../platform/types').RasterImage>;
    width: number;
  }[] = [
    {
      name: 'handheld-404-paid',
      width: 404,
      draw: () => {
        const i = inputs({ printerType: 'localPrinter', deviceBrand: 'pax' });
        return drawHandheldReceipt(fixtureOrder(RECEIPT_ORDER_PAID), frontPrinter(i), card('A1B2C3'), i);
      },
    },
    {
      name: 'handheld-576-open',
      width: 576,
      draw: () => {
        const i = inputs({ printerType: 'ipPrinter', deviceBrand: 'clover' });
        return drawHandheldReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), frontPrinter(i), null, i);
      },
    },
    {
      name: 'kiosk-3.125-paid',
      width: 576,
      draw: () =>
        drawKioskReceipt(
          fixtureOrder(RECEIPT_ORDER_PAID),
          card('A1B2C3'),
          inputs({ receiptPaperSize: '3.125' }),
        ),
    },
    {
      name: 'kiosk-2.5-open',
      width: 550,
      draw: () =>
        drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, inputs({ receiptPaperSize: '2.5' })),
    },
  ];
  it.each(cases)('$name', async ({ name, draw, width }) => {
    const picture = await draw();
    // The width is checked first, so a wrong paper size shows as a plain number and not as a
    // picture difference.
    expect(picture.width).toBe(width);
    const diff = await againstGolden(name, picture);
    expect(diff.sameSize, diff.detail).toBe(true);
    // Allows a small difference below 0.002 instead of demanding an identical picture.
    expect(diff.differing, diff.detail).toBeLessThan(0.002);
  });
});

describe('what the receipts print', () => {
  it('a missing authorisation code prints blank, never a made-up code', async () => {
    const i = inputs();
    const texts = await textsOf(
      (x) => drawHandheldReceipt(fixtureOrder(RECEIPT_ORDER_PAID), frontPrinter(x), card(null), x),
      i,
    );
    const at = texts.indexOf('Auth Code');
    // `indexOf` gives -1 for a missing label, so this also proves that the label was printed.
    expect(at).toBeGreaterThan(0);
    expect(texts.some((t) => /^8+$/.test(t))).toBe(false);
    // `ReceiptCanvas.text` adds no operation for an empty line, so a blank code leaves no entry
    // and the text after the label is already the next one drawn.
    expect(texts[at + 1]).toBe('Approved');
  });

  it('the handheld prints seat headings, the take-away mark and PAX card details; the kiosk none of them', async () => {
    const order = fixtureOrder(RECEIPT_ORDER_PAID);
    const hand = await textsOf(
      (x) => drawHandheldReceipt(order, frontPrinter(x), card('X'), x),
      inputs({ deviceBrand: 'pax' }),
    );
    // `arrayContaining` asks only that these texts are present; their order and any other texts do
    // not matter.
    expect(hand).toEqual(
      expect.arrayContaining([
        '======== Seat 1 ========',
        '======== Seat 2 ========',
        'To Go',
        'Table: T12',
        'Guests: 2',
        'EntryMode',
        'Chip',
      ]),
    );
    const clover = await textsOf(
      (x) => drawHandheldReceipt(order, frontPrinter(x), card('X'), x),
      inputs({ deviceBrand: 'clover' }),
    );
    expect(clover).not.toContain('EntryMode');
    // The same order and card as on the handheld, so what is absent here comes from the kiosk
    // layout and not from the data.
    const kiosk = await textsOf((x) => drawKioskReceipt(order, card('X'), x), inputs());
    for (const t of ['======== Seat 1 ========', 'To Go', 'Table: T12', 'EntryMode'])
      expect(kiosk).not.toContain(t);
    // The note of the order's second line, "no peanuts please", is printed with "!!! " in front.
    expect(kiosk).toContain('!!! no peanuts please');
  });

  it('modifier and combo texts: quantities and unit prices on the first language; combo prices on every language', async () => {
    const i = inputs({ englishOnly: false });
    const kioskPrinter = kioskReceiptPrinter(i.data);
    // The printer lists language 2 before language 1. This pins the fixture's order, so the texts
    // below show that rank decides and not the position in the list.
    expect(kioskPrinter.languages!.map((l) => l.languageID)).toEqual([2, 1]);
    // The modifier's total of 4.5 for 3 pieces prints as a unit price: 4.5 / 3 = 1.50.
    const texts = await textsOf((x) => drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_PAID), null, x), i);
    // Languages go by their rank: English (rank 0) first.
    expect(texts).toContain('Extra Beef x3 $1.50');
    // The second language carries the bare name, without quantity or price.
    expect(texts).toContain('加牛肉');
    // The combo price is the line's amount as it stands: 1.5 with quantity 2 prints as ($1.50) x2
    // and is not divided into 0.75.
    expect(texts).toContain('Bubble Milk Tea ($1.50) x2');
    // Two matches, one for each language, unlike the modifier, whose price appears once.
    expect(texts.filter((t) => t.endsWith('($1.50) x2'))).toHaveLength(2);
    // The quantity of the order line with 2 pieces is a text of its own and must not be repeated
    // for the second language.
    expect(texts.filter((t) => t === '2')).toHaveLength(1);
  });

  it('an open order shows the card surcharge and tip suggestions; a paid one its payments and QR code', async () => {
    const open = await textsOf((x) => drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, x), inputs());
    expect(open).toEqual(
      expect.arrayContaining(['Credit card surcharge (3.0%)', 'Credit card Total', 'Tip Suggestion']),
    );
    expect(open).not.toContain('Paid Visa');
    const paid = await textsOf((x) => drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_PAID), null, x), inputs());
    // The label comes from the payment line, whose type note is "visa"; the open order has an
    // empty payment list and so lacks it.
    expect(paid).toContain('Paid Visa');
    expect(paid).not.toContain('Tip Suggestion');
  });

  it('a narrow PAX receipt ends with 150 pixels of paper more than the same on Clover', async () => {
    const order = fixtureOrder(RECEIPT_ORDER_PAID);
    const pax = inputs({ deviceBrand: 'pax' });
    const clover = inputs({ deviceBrand: 'clover' });
    // No card is passed to either drawing, so the card details that only PAX prints cannot add to
    // the difference in height.
    const a = await drawHandheldReceipt(order, frontPrinter(pax), null, pax);
    const b = await drawHandheldReceipt(order, frontPrinter(clover), null, clover);
    expect(a.height - b.height).toBe(150);
  });

  it('fails before printing when the order lacks a required value or the printer its layout', async () => {
    const i = inputs();
    // The copy overrides only the order number, so the error can be put down to that one value.
    const noNumber = fixtureOrder(RECEIPT_ORDER_PAID).copyWith({ orderNumber: null });
    await expect(drawKioskReceipt(noNumber, null, i)).rejects.toThrow(ReceiptDataError);
    // The kitchen printer exists but its layout set has no sales receipt, so the handheld drawing
    // must refuse it.
    const kitchen = i.data.printers!.find((p) => p.id === 'pr-kitchen')!;
    await expect(drawHandheldReceipt(fixtureOrder(RECEIPT_ORDER_PAID), kitchen, null, i)).rejects.toThrow(
      /sales receipt/,
    );
  });

  it.each([
    { field: 'name', fails: true },
    { field: 'street', fails: true },
    { field: 'phone', fails: true },
    { field: 'city', fails: false },
  ])('the stored branch without its $field: fails $fails', async ({ field, fails }) => {
    const i = inputs();
    // The branch goes through JSON so that one field can be set to null by its name, then is
    // rebuilt as a model.
    const json = i.branch!.toJson();
    json.set(field, null);
    const branch = Branch.fromJson(json);
    const x = { ...i, branch };
    const order = fixtureOrder(RECEIPT_ORDER_PAID);
    for (const draw of [
      (y: ReceiptInputs) => drawHandheldReceipt(order, frontPrinter(y), null, y),
      (y: ReceiptInputs) => drawKioskReceipt(order, null, y),
    ]) {
      // Without a city the address line is still printed, with nothing before the comma. Both
      // receipts have to treat a missing field alike.
      if (fails) await expect(draw(x)).rejects.toThrow(ReceiptDataError);
      else expect(await textsOf(draw, x)).toContain(', OR 97477');
    }
  });

  it('the logo is fetched once and kept; a logo that cannot be had leaves it out and the receipt prints', async () => {
    const i = inputs();
    await drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, i);
    await drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, i);
    // Two drawings but one request: the second took the kept logo.
    expect(logoRequests).toBe(1);
    // The kept logo has to go before each change of platform; otherwise the failing download would
    // never be tried and both receipts would have the same height.
    ReceiptLogo.clear();
    const failing: Platform = {
      ...platform,
      images: { ...logoCache, bytes: () => Promise.reject(new Error('offline')) },
    };
    const withLogo = await drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, i);
    ReceiptLogo.clear();
    const without = await drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, {
      ...i,
      platform: failing,
    });
    // Leaving the logo out shortens the receipt by 84 pixels, so no empty space remains where it
    // would have been.
    expect(withLogo.height - without.height).toBe(64 + 20);
  });
});

describe('the logo time limit', () => {
  // Restores the real timers even when the test fails halfway, so later tests do not hang on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());
  it('a logo download that does not answer within 5 seconds is left out and the receipt still prints', async () => {
    const i = inputs();
    // Drawn under real timers, before the clock is faked, as the height to compare with.
    const withLogo = await drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, i);
    ReceiptLogo.clear();
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can let the drawing go on.
    const hanging: Platform = {
      ...platform,
      images: { ...logoCache, bytes: () => new Promise<Uint8Array>(() => undefined) },
    };
    const drawing = drawKioskReceipt(fixtureOrder(RECEIPT_ORDER_OPEN), null, { ...i, platform: hanging });
    // Stops one millisecond short of the 5 second limit.
    await vi.advanceTimersByTimeAsync(4999);
    let done = false;
    void drawing.then(() => (done = true));
    // Advancing by 0 lets pending promise callbacks run, so `done` would be true here if the
    // drawing had already finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The limit has passed, so the real clock returns before the rest of the drawing is awaited.
    vi.useRealTimers();
    const without = await drawing;
    expect(withLogo.height - without.height).toBe(64 + 20);
  });
});

describe('receipt helpers', () => {
  // The same moment in two zones: 19:05 UTC less 480 minutes is 11:05, and plus 60 minutes it is
  // 20:05.
  it("writes dates by the locale's date and time forms in local time", () => {
    const t = DateTime.parse('2026-12-21T19:05:00Z');
    expect(receiptDateTime(t, fixedOffsetZone(-480), 'en_US')).toBe('12/21/2026 11:05 AM');
    expect(receiptDateTime(t, fixedOffsetZone(60), 'en_GB')).toBe('21/12/2026 20:05');
  });

  it('draws the QR code 200 by 200 with black and white modules only', () => {
    const q = qrPicture('5d0c7a52-3f1e-4a8b-9c21-7e6f5a4b3c2d,Jade Garden Riverside');
    expect([q.width, q.height]).toEqual([200, 200]);
    // Takes the first of the four bytes of each pixel, the red one; the set then holds each shade
    // once.
    const values = new Set(q.data.filter((_, i) => i % 4 === 0));
    expect([...values].sort()).toEqual([0, 255]);
  });

  // With a subtotal of 51.5, 15 percent is 7.725, rounded to 7.73; 18 percent gives 9.27 and 20
  // percent 10.30.
  it('suggests percentages above the threshold and fixed amounts at or below it', () => {
    const data = inputs().data;
    const order = fixtureOrder(RECEIPT_ORDER_OPEN);
    expect(populateTips(order, data.tipsSetting)).toEqual([
      { percent: 15, tip: 7.73 },
      { percent: 18, tip: 9.27 },
      { percent: 20, tip: 10.3 },
    ]);
    // A subtotal of 8 falls on the other side of the threshold, so the tips are the fixed amounts
    // 1, 2 and 3.
    const small = order.copyWith({ subtotalAmount: 8 });
    expect(populateTips(small, data.tipsSetting).map((t) => t.tip)).toEqual([1, 2, 3]);
    // Missing tip settings are an error and not an empty list. The call is wrapped in a function
    // because it throws at once instead of rejecting.
    expect(() => populateTips(order, null)).toThrow(ReceiptDataError);
  });

  it('wraps at word boundaries and breaks a word longer than the line', async () => {
    const c = new ReceiptCanvas(100, await platform.pictures.textMeasure());
    const box = c.measureBox('one two three four five six', 20, 100);
    expect(box.lines.length).toBeGreaterThan(1);
    // Wrapping drops exactly the one space at each break, so joining the lines with spaces gives
    // back the original text.
    expect(box.lines.join(' ')).toBe('one two three four five six');
    // With no space to break at, the 60 letters are split between characters, and each piece must
    // still fit the 100 pixels.
    expect(c.measureBox('x'.repeat(60), 20, 100).lines.every((l) => c.measure(l, 20) <= 100)).toBe(true);
  });
});
