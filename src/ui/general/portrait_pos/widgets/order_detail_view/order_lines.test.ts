/*
 * Checks the order list's pure functions without rendering anything: the texts of a line, the
 * header and seat labels, and what a tap does to the selection and the options. Most cases are
 * table rows that run through one shared assertion, with the row's first entry as the test title.
 * The models come from their `build` factories, and a fixed name table replaces translated menu
 * names, so the expected strings are exact, including spaces.
 */
import { describe, expect, it } from 'vitest';
import { OrderComboDetail } from '../../../../../models/general/order/order_combo_detail/order_combo_detail_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { OrderDiscount } from '../../../../../models/general/order/order_discount/order_discount_model';
import { OrderModifierDetail } from '../../../../../models/general/order/order_modifier_detail/order_modifier_detail_model';
import { Order } from '../../../../../models/general/order/order_model';
import { OrderSeat } from '../../../../../models/general/order/order_seat/order_seat_model';
import { SpecialRequest } from '../../../../../models/general/special_request/special_request_model';
import {
  headerTexts,
  lineDescription,
  optionsAfterTap,
  seatHeader,
  shownLines,
  toggleSelection,
  type LineNames,
} from './order_lines';

/**
 * Fixed lookups for the ids used below. An id outside these tables gives "Not found Item", so a
 * wrong id shows up in the compared text.
 */
const NAMES: LineNames = {
  item: (id) =>
    ({ 311: 'Beef Noodle Soup', 301: 'Spring Rolls', 303: 'Edamame' })[Number(id)] ?? 'Not found Item',
  variant: (id) => ({ 611: 'Large' })[Number(id)] ?? 'Not found Item',
  modifier: (id) =>
    ({ 4021: 'Extra Beef', 4022: 'Soft-boiled Egg', 4061: 'Onion' })[Number(id)] ?? 'Not found Item',
  // The prefix comes back unchanged, so prefix "No" with request 4061 reads "No Onion".
  prefix: (type) => type,
  tr: (key) => ({ togo: 'To Go', note: 'Note' })[key] ?? key,
};

/**
 * Builds a line from defaults that each case overrides: `fields` is spread last, so a given `id`
 * replaces "d1". The selection tests need this, because lines are told apart by id.
 */
const line = (fields: Partial<Parameters<typeof OrderDetail.build>[0]>) =>
  OrderDetail.build({ id: 'd1', menuItemID: 311, quantity: 1, ...fields });

describe('the line description', () => {
  // The first text ends in a space when there is no variant, because item and variant are joined
  // as `${item} ${variant}` with an empty variant. Amounts appear only above 0 and counts only
  // above 1: quantity 2 at 1.5 gives "Extra Beef ($1.50) x2", while quantity 1 at 0 gives the bare
  // name.
  it.each([
    ['the item alone', line({}), ['Beef Noodle Soup ']],
    ['with its variant', line({ variantID: 611, variantName: 'Large' }), ['Beef Noodle Soup (Large)']],
    [
      'to go, a note and a discount',
      line({
        orderType: 'to go',
        note: 'no salt',
        discountList: [OrderDiscount.build({ name: 'Staff', amount: 2 })],
      }),
      ['Beef Noodle Soup ', 'To Go', 'Note: no salt', 'Staff: -$2.00'],
    ],
    ['an empty note is not shown', line({ note: '' }), ['Beef Noodle Soup ']],
    [
      'modifiers: free and single, paid and double',
      line({
        modifierList: [
          OrderModifierDetail.build({ modifierItemID: 4022, quantity: 1, totalAmount: 0 }),
          OrderModifierDetail.build({ modifierItemID: 4021, quantity: 2, totalAmount: 1.5 }),
        ],
      }),
      ['Beef Noodle Soup ', 'Soft-boiled Egg', 'Extra Beef ($1.50) x2'],
    ],
    [
      'special requests: plain, and three at a price',
      line({
        specialRequestList: [
          SpecialRequest.build({ prefix: 'No', requestID: 4061, qty: 1, totalAmount: 0 }),
          SpecialRequest.build({ prefix: 'Extra', requestID: 4061, qty: 3, totalAmount: 1.5 }),
        ],
      }),
      ['Beef Noodle Soup ', 'No Onion', 'Extra Onion ($1.50) x3'],
    ],
    [
      'combo components, a removed one left out',
      line({
        comboDetailsList: [
          OrderComboDetail.build({ menuItemID: 301, quantity: 1, subtotalAmount: 0 }),
          OrderComboDetail.build({ menuItemID: 303, quantity: 2, subtotalAmount: 1, deletedBy: 'Wei' }),
          OrderComboDetail.build({ menuItemID: 303, quantity: 2, subtotalAmount: 1 }),
        ],
      }),
      ['Beef Noodle Soup ', 'Spring Rolls', 'Edamame ($1.00) x2'],
    ],
  ])('%s', (_, l, texts) => {
    // Compares only the texts and their order; the bold and red flags have their own test below.
    expect(lineDescription(l, NAMES).map((t) => t.text)).toEqual(texts);
  });

  it('draws discounts in red and the item bold', () => {
    const d = lineDescription(
      line({ discountList: [OrderDiscount.build({ name: 'Comp Item', amount: 14.95 })] }),
      NAMES,
    );
    // `bold` and `red` are optional and left out when they don't apply, so a missing flag is read
    // as false before comparing.
    expect(d.map((t) => [t.bold ?? false, t.red ?? false])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("the all-checks view writes a discount's maxDiscount, in bold red", () => {
    // The two amounts differ on purpose, so the text reveals which field was read: 7.48 with the
    // `maxDiscount` option, 3 without options.
    const l = line({
      discountList: [OrderDiscount.build({ name: 'Half off', amount: 3, maxDiscount: 7.48 })],
    });
    // Discounts follow the item text and this line has no promotions, so the last entry is the
    // discount.
    const d = lineDescription(l, NAMES, { discountValue: 'maxDiscount', boldDiscounts: true }).at(-1)!;
    expect([d.text, d.bold, d.red]).toEqual(['Half off: -$7.48', true, true]);
    expect(lineDescription(l, NAMES).at(-1)!.text).toBe('Half off: -$3.00');
  });
});

describe('the header and the seats', () => {
  const tr = (k: string) =>
    ({ orderNum: 'Order #', table: 'Table', guest: 'Guest', server: 'Server' })[k] ?? k;
  it('writes the order number, the tables joined by "+", guests and server', () => {
    // The leading space in `combinedFromTables` matters: every space becomes "+", so " T2 T3"
    // turns into "+T2+T3" and attaches directly to "T1".
    const order = Order.build({
      orderNumber: '0042',
      tableName: 'T1',
      combinedFromTables: ' T2 T3',
      numOfGuest: 3,
      serverName: 'Maria',
    });
    expect(headerTexts(order, tr)).toEqual(['Order #: 0042', 'Table T1+T2+T3', 'Guest 3', 'Server Maria']);
    expect(headerTexts(Order.build({}), tr)[0]).toBe('Order #: 0000');
  });

  // Columns are the seat number, the order's seat count and the expected header. Seat 0 has a
  // header only once there is more than one seat.
  it.each([
    [0, 1, null],
    [0, 2, { kind: 'share', text: 'Share' }],
    [1, 2, { kind: 'seat', text: 'Seat 1' }],
  ])('seat %i of %i seats: %j', (seat, count, header) => {
    expect(seatHeader(OrderSeat.build({ seat }), count)).toEqual(header);
  });

  it('leaves deleted lines out of a seat', () => {
    const seat = OrderSeat.build({
      seat: 0,
      detailsList: [line({ id: 'a' }), line({ id: 'b', deletedBy: 'Wei' })],
    });
    expect(shownLines(seat).map((l) => l.id)).toEqual(['a']);
  });
});

describe('the selection toggle', () => {
  const a = line({ id: 'a' });
  const b = line({ id: 'b' });
  // A sent line behaves differently in the two modes: single selection takes it, multi-select
  // refuses to add it.
  const sent = line({ id: 's', sendStatus: 'sent' });
  const seat = OrderSeat.build({ seat: 0, detailsList: [a, b, sent] });
  const ids = (r: { selected: readonly OrderDetail[] }) => r.selected.map((l) => l.id);

  // Columns are the title, the selection before the tap, the tapped id, multi-select, the ids
  // afterwards and the `selectedNow` answer. Removal is decided before the sent check, which is
  // why an already selected sent line can still be removed in multi-select. Tapping "s" with [a]
  // selected adds nothing yet answers true, so `selectedNow` doesn't prove that the selection
  // grew.
  it.each([
    ['single: a line alone', [], 'a', false, ['a'], true],
    ['single: the selection moves', [a], 'b', false, ['b'], true],
    ['single: the selected line again leaves none', [a], 'a', false, [], false],
    ['single: a sent line can be selected', [], 's', false, ['s'], true],
    ['multi: lines add up in tap order', [b], 'a', true, ['b', 'a'], true],
    ['multi: a selected line is removed, the others kept', [a, b], 'a', true, ['b'], false],
    ['multi: a sent line is not added', [a], 's', true, ['a'], true],
    ['multi: a sent line selected before is removed', [sent], 's', true, [], false],
  ])('%s', (_, before, id, multi, after, selectedNow) => {
    const r = toggleSelection(before, seat, id, multi);
    expect(ids(r)).toEqual(after);
    expect(r.selectedNow).toBe(selectedNow);
  });

  // Only the lengths of the two lists are read, so an empty object is enough to count as one group
  // or section.
  const modifiers = { modifierGroups: [{}], comboSections: [] };
  const combo = { modifierGroups: [{}], comboSections: [{}] };
  const variantsOnly = { modifierGroups: [], comboSections: [] };
  // Columns are the title, `selectedNow`, multi-select, the item and the expected answer. The
  // combo item has both lists filled, so one tap sets both flags in single mode and neither in
  // multi-select.
  it.each([
    [
      'deselected in single mode hides the options',
      false,
      false,
      modifiers,
      { showOptions: false, openCombo: false },
    ],
    [
      'an item with modifier groups shows them',
      true,
      false,
      modifiers,
      { showOptions: true, openCombo: false },
    ],
    ['variants alone do not', true, false, variantsOnly, { showOptions: false, openCombo: false }],
    ['a combo opens its sections', true, false, combo, { showOptions: true, openCombo: true }],
    ['multi-select opens nothing', true, true, combo, { showOptions: false, openCombo: false }],
  ])('%s', (_, now, multi, item, after) => {
    expect(optionsAfterTap(now, multi, item)).toEqual(after);
  });
});
