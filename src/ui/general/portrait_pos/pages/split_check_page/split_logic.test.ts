/*
 * Checks how an order is divided into checks: by dish on a board, evenly by a count, and by typed
 * amounts, together with the option rows and the steps that follow a confirmation. The dish tests
 * share one order, `threeLines`, but each takes a new board from `board()`, so a selection or a
 * placed line does not pass from one test to the next. The amount tests drive a `CustomSplit` key
 * by key, and the confirm test passes in functions that record their calls and compares the order
 * of those calls.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import { confirmSplit, CustomSplit, EVEN_SPLIT_PAGES, startingCount } from './split_amounts';
import { SplitDishBoard } from './split_dish_board';
import { dishOptionRows, optionText, type LineNames } from './split_lines';

/**
 * The fields go to JSON text and back before `Order.fromJson`, so a test can give a plain literal
 * and leave out whatever it does not need.
 */
const order = (fields: Parameters<typeof stringifyJson>[0]) =>
  Order.fromJson(parseJson(stringifyJson(fields)));
/**
 * Three lines stand on two seats, and `gone` is marked as deleted. The confirm cases place only a,
 * b and c and still expect success, so a deleted line must not count as unplaced.
 */
const threeLines = order({
  id: 'o1',
  tableName: 'A1',
  seatList: [
    { seat: 0, detailsList: [{ id: 'a' }, { id: 'b' }, { id: 'gone', deletedBy: 'Ann' }] },
    { seat: 1, detailsList: [{ id: 'c' }] },
  ],
});
/**
 * Looks through every seat, deleted lines included. An unknown id gives undefined in spite of the
 * `!`, and the test then fails where the line is used.
 */
const line = (o: Order, id: string) => o.seatList!.flatMap((s) => s.detailsList!).find((l) => l.id === id)!;

function board(): SplitDishBoard {
  const b = new SplitDishBoard();
  b.start(threeLines);
  return b;
}
/**
 * Gives an empty list both for a check whose lines are null and for an id that no check has.
 */
const linesOf = (b: SplitDishBoard, check: string) =>
  (b.checks.find((c) => c.id === check)?.lines ?? []).map((l) => l.id);

describe('split by dish', () => {
  it('starts with two empty checks of the table, then drops the selection in order', () => {
    const b = board();
    expect(b.checks.map((c) => [c.id, c.orderNumber, c.tableName, c.lines])).toEqual([
      ['1', '1', 'A1', null],
      ['2', '2', 'A1', null],
    ]);
    // b is tapped before a, against their order on the seat, so the expected ['b', 'a'] shows that
    // a check keeps the order of tapping.
    b.toggle(line(threeLines, 'b'));
    b.toggle(line(threeLines, 'a'));
    b.drop('1');
    expect(linesOf(b, '1')).toEqual(['b', 'a']);
    expect(b.selection).toEqual([]);
  });

  it('a second tap unselects; a line stands once on a check but may stand on several', () => {
    const b = board();
    b.toggle(line(threeLines, 'a'));
    b.toggle(line(threeLines, 'a'));
    expect(b.selection).toEqual([]);
    b.toggle(line(threeLines, 'a'));
    b.drop('1');
    // Line a is already on check 1 when it is selected again with b. The second drop must add only
    // b, giving ['a', 'b'] and not ['a', 'a', 'b'].
    b.toggle(line(threeLines, 'a'));
    b.toggle(line(threeLines, 'b'));
    b.drop('1');
    b.toggle(line(threeLines, 'a'));
    b.drop('2');
    expect(linesOf(b, '1')).toEqual(['a', 'b']);
    expect(b.shareCount('a')).toBe(2);
    expect(b.shareCount('b')).toBe(1);
  });

  it('taking a shared line off one check keeps it on the other', () => {
    const b = board();
    b.toggle(line(threeLines, 'a'));
    b.drop('1');
    b.toggle(line(threeLines, 'a'));
    b.drop('2');
    // The check comes first, then the line. The share count of a falls from 2 to 1, and a still
    // counts as placed because check 2 holds it.
    b.takeOff('1', 'a');
    expect(linesOf(b, '1')).toEqual([]);
    expect(linesOf(b, '2')).toEqual(['a']);
    expect(b.shareCount('a')).toBe(1);
    expect(b.isPlaced('a')).toBe(true);
  });

  // Each case gives the drops as a check with its line ids, then the expected answer. "One line
  // left off" also uses just one check, yet expects `unplaced`: that reason goes before
  // `tooFewChecks`.
  it.each([
    ['nothing placed', [], { ok: false, reason: 'unplaced' }],
    ['one line left off', [['1', ['a', 'b']]], { ok: false, reason: 'unplaced' }],
    ['all on one check', [['1', ['a', 'b', 'c']]], { ok: false, reason: 'tooFewChecks' }],
    [
      'two checks, a third left empty',
      [
        ['1', ['a']],
        ['2', ['b', 'c']],
      ],
      { ok: true, splits: [['a'], ['b', 'c']] },
    ],
    [
      'a shared line on both',
      [
        ['1', ['a', 'c']],
        ['2', ['a', 'b']],
      ],
      {
        ok: true,
        splits: [
          ['a', 'c'],
          ['a', 'b'],
        ],
      },
    ],
  ] as const)('confirm with %s', (_, drops, expected) => {
    const b = board();
    // The board starts with two checks, so this adds a third that no case fills. The successful
    // cases expect two splits, which means an empty check is left out of the request.
    b.addCheck();
    for (const [check, ids] of drops) {
      for (const id of ids) b.toggle(line(threeLines, id));
      b.drop(check);
    }
    expect(b.splitRequest()).toMatchObject(expected);
  });

  // A page has room for three tiles, and the add-more tile takes one of them. Four checks make 3
  // and 1 plus the tile; three or six fill their pages, so the tile moves to a page of its own
  // with 0 checks.
  it.each([
    [2, [[2, true]]],
    [
      3,
      [
        [3, false],
        [0, true],
      ],
    ],
    [
      4,
      [
        [3, false],
        [1, true],
      ],
    ],
    [
      6,
      [
        [3, false],
        [3, false],
        [0, true],
      ],
    ],
  ])('%i checks make the pages %j (checks, add-more tile)', (count, pages) => {
    const b = board();
    // Counting starts at 2 because a new board already has two checks; a count of 2 adds none.
    for (let i = 2; i < count; i++) b.addCheck();
    expect(b.pages.map((p) => [p.checks.length, p.addMore])).toEqual(pages);
  });
});

const names: LineNames = { item: (id) => `item${id}`, variant: (id) => `v${id}`, modifier: (id) => `m${id}` };

describe('the lines of a split', () => {
  it('writes to go, modifiers with their count, requests and combo items, brackets removed', () => {
    const o = order({
      seatList: [
        {
          detailsList: [
            {
              id: 'x',
              orderType: 'to go',
              modifierList: [
                { modifierItemID: 1, quantity: 1 },
                { modifierItemID: 2, quantity: 3 },
              ],
              specialRequestList: [{ prefix: 'No', requestID: 7 }],
              comboDetailsList: [{ menuItemID: 9 }],
            },
          ],
        },
      ],
    });
    // This lookup puts the modifier names in brackets, so the joined text is "(m1), (m2) x3"
    // before `optionText` strips it to "m1, m2 x3". A quantity of 1 writes no count.
    expect(dishOptionRows(line(o, 'x'), { ...names, modifier: (id) => `(m${id})` }, 'To Go')).toEqual([
      'To Go',
      'm1, m2 x3',
      'No m7',
      'item9',
    ]);
  });

  it('shortens a long list in its middle', () => {
    // The joined text has 198 characters: 140 of names and 58 of separators. Of the 79 kept, 40
    // come from the front and 39 from the end, and the "…" makes 80.
    const text = optionText(Array.from({ length: 30 }, (_, i) => `mod${i}`));
    expect([...text].length).toBe(80);
    expect(text.startsWith('mod0, mod1')).toBe(true);
    expect(text.endsWith('mod28, mod29')).toBe(true);
    expect(text).toContain('…');
  });
});

describe('split evenly', () => {
  it('offers 2 to 100 on pages of 16', () => {
    // 2 to 100 are 99 choices: six full pages take 96, and the last page holds the remaining
    // three.
    expect(EVEN_SPLIT_PAGES.map((p) => [p[0], p.at(-1)])).toEqual([
      [2, 17],
      [18, 33],
      [34, 49],
      [50, 65],
      [66, 81],
      [82, 97],
      [98, 100],
    ]);
  });

  // A missing guest count, 0 and 1 all open with 2, the smallest split on offer; from 2 on the
  // guest count is used as it is.
  it.each([
    [null, 2],
    [0, 2],
    [1, 2],
    [2, 2],
    [7, 7],
  ])('an order of %s guests opens with %i checks', (guests, count) => {
    expect(startingCount(order({ numOfGuest: guests }))).toBe(count);
  });
});

describe('split by custom amounts', () => {
  // Digits enter from the right as cents: 1, 2, 5 gives 0.01, 0.12, 1.25. The key "00" adds two
  // digits at once, and null takes the last digit away, doing nothing on an empty entry.
  const typed = (total: number, keys: (string | null)[]) => {
    const s = new CustomSplit(total);
    for (const k of keys) s.type(k);
    return s;
  };

  it.each([
    [['1', '2', '5'], 1.25],
    [['1', '2', '5', null], 0.12],
    [['5', '00'], 5],
    [[null, null], 0],
    [['0', '0', '7'], 0.07],
    [Array(14).fill('9'), 999999999999.99],
    [[...Array(14).fill('9'), '9'], 999999999999.99], // a 13th whole digit is refused
  ])('keys %j enter %d', (keys, amount) => {
    // The total of 100 does not limit typing, as the long entries show; the amount is compared
    // with the remainder only on `add`.
    expect(typed(100, keys).entryAmount).toBe(amount);
  });

  it('keeps whole cents: 10.00 less 3.33 twice leaves exactly 3.34', () => {
    const s = new CustomSplit(10);
    for (let i = 0; i < 2; i++) {
      // Each round relies on `add` having cleared the entry. Otherwise the second 3, 3, 3 would
      // continue the first to 3333.33 and be refused.
      for (const k of ['3', '3', '3']) s.type(k);
      expect(s.add()).toBe('added');
    }
    expect(s.remaining).toBe(3.34);
    expect(s.takeRemaining()).toBe(true);
    expect(s.amounts).toEqual([3.33, 3.33, 3.34]);
    expect(s.remaining).toBe(0);
    expect(s.takeRemaining()).toBe(false);
  });

  it('refuses an amount above what remains, and nothing at all with a zero entry', () => {
    // The keys make 10.01, one cent above the total. The refused entry stays as typed, while the
    // list of amounts stays empty.
    const s = typed(10, ['1', '0', '0', '1']);
    expect(s.add()).toBe('aboveRemaining');
    expect(s.amounts).toEqual([]);
    expect(s.entryAmount).toBe(10.01);
    expect(new CustomSplit(10).add()).toBe('nothing');
  });

  it('counts the remainder again after a removal', () => {
    const s = new CustomSplit(20);
    for (const keys of [
      ['5', '00'],
      ['7', '00'],
    ]) {
      for (const k of keys) s.type(k);
      s.add();
    }
    // 20 less 5 and 7 leaves 8, which becomes the third amount. Removing index 0 then gives back
    // the 5.
    s.takeRemaining();
    s.remove(0);
    expect(s.amounts).toEqual([7, 8]);
    expect(s.remaining).toBe(5);
  });
});

describe('confirming a split', () => {
  it.each([
    ['confirm and print, split made', true, true, ['send', 'print', 'payment']],
    ['confirm, split made', true, false, ['send', 'payment']],
    ['confirm and print, split refused', false, true, ['send']],
    ['confirm, split refused', false, false, ['send']],
  ])('%s', async (_, made, print, calls) => {
    const seen: string[] = [];
    await confirmSplit(
      {
        // The comma expression records the call and then answers `made`, so one function plays
        // both the accepted and the refused split.
        send: async () => (seen.push('send'), made),
        printAll: () => void seen.push('print'),
        openPayment: () => void seen.push('payment'),
      },
      print,
    );
    expect(seen).toEqual(calls);
  });
});
