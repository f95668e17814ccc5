/*
 * Checks the header's pure rules on plain models, with no rendering: the table text and guest
 * display for each tablet mode, the cart count and the language switch. Small builders make tables
 * and order lines, and the table-driven cases feed them through the functions of `header_logic`.
 * Nothing is shared between cases except these builders.
 */
import { describe, expect, it } from 'vitest';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { Order } from '../../../../../models/general/order/order_model';
import { OrderSeat } from '../../../../../models/general/order/order_seat/order_seat_model';
import { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { cartCount, headerTableText, nextLanguage, showsGuestCount } from './header_logic';

const table = (name: string) => FloorSectionTable.build({ id: name, name });
const line = (quantity: number, sendStatus: string) => OrderDetail.build({ quantity, sendStatus });

describe('the header', () => {
  // The first two rows hold both a locked and a selected table and differ only in `lockTable`, so
  // reading the wrong field would give the other number. A staff tablet without a table keeps the
  // bare prefix, while the last two modes give an empty text even though a table is set.
  it.each([
    [
      'staff, locked',
      {
        mode: 'staffOrder',
        lockTable: true,
        lockedTableSection: table('7'),
        selectedTableSection: table('3'),
      },
      'Table #: 7',
      true,
    ],
    [
      'staff, picked',
      {
        mode: 'staffOrder',
        lockTable: false,
        lockedTableSection: table('7'),
        selectedTableSection: table('3'),
      },
      'Table #: 3',
      true,
    ],
    ['staff, locked with no table', { mode: 'staffOrder', lockTable: true }, 'Table #: ', true],
    [
      'table side',
      { mode: 'useTableSide', userLockedTableSection: table('12'), selectedTableSection: table('3') },
      'Table #: 12',
      true,
    ],
    ['self order', { mode: 'selfOrder', userLockedTableSection: table('12') }, '', false],
    ['digital menu', { mode: 'digitalMenu', lockedTableSection: table('7') }, '', false],
  ])('%s: %j, guests shown: %s', (_, fields, text, guests) => {
    // The cast is needed because the rows differ in shape and their `mode` is inferred as a plain
    // string.
    const setting = TabletOrderSetting.build(fields as Parameters<typeof TabletOrderSetting.build>[0]);
    expect(headerTableText(setting)).toBe(text);
    expect(showsGuestCount(setting)).toBe(guests);
  });

  // In the first row 2 + 3 = 5: quantities are added up, not lines, and the sent 4 stays out.
  it.each([
    ['two new lines and a sent one', [line(2, 'new'), line(3, 'new'), line(4, 'sent')], 5],
    ['all sent', [line(2, 'sent'), line(1, 'sent')], 0],
    ['no lines', [], 0],
  ])('the cart counts %s: %d', (_, lines, count) => {
    expect(cartCount(Order.build({ seatList: [OrderSeat.build({ detailsList: lines })] }))).toBe(count);
  });

  it('an order without a seat counts 0; only the first seat counts', () => {
    expect(cartCount(Order.build({}))).toBe(0);
    const seats = [
      OrderSeat.build({ detailsList: [line(1, 'new')] }),
      OrderSeat.build({ detailsList: [line(5, 'new')] }),
    ];
    // Adding up both seats would give 6.
    expect(cartCount(Order.build({ seatList: seats }))).toBe(1);
  });

  it('the language button goes from English to Chinese and back', () => {
    expect(nextLanguage('en_US')).toEqual({ locale: 'zh_CH', languageId: 2 });
    // The first result's locale is fed back in, so the pair must lead back to English with its own
    // language id.
    expect(nextLanguage(nextLanguage('en_US').locale)).toEqual({ locale: 'en_US', languageId: 1 });
  });
});
