/*
 * Pins the table picker's drawing rules with tables of input and expected look. The rules are pure
 * functions, so nothing is rendered and no platform is set up.
 */
import { describe, expect, it } from 'vitest';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { decorationLook, opaqueColour, shapePicture, tableLook } from './tables_logic';

/**
 * Builds a table with just an id and a status; a status left out becomes null.
 */
const t = (id: string | null, tableStatus?: string) =>
  FloorSectionTable.build({ id, tableStatus: tableStatus ?? null });

describe('the table picker', () => {
  // Covers numbers inside each picture group, the gap at 6, both ends of the range, and null.
  it.each([
    [1, 'table1.png'],
    [5, 'table5.png'],
    [7, 'chair1.png'],
    [12, 'door3.png'],
    [15, 'bar3.png'],
    [18, 'decor2.png'],
    [6, 'empty.png'],
    [0, 'empty.png'],
    [19, 'empty.png'],
    [42, 'empty.png'],
    [null, 'empty.png'],
  ])('shape %j draws %s', (shape, file) => {
    expect(shapePicture(shape)).toBe(`assets/floorPlan/${file}`);
  });

  // Shape 12 has a door picture above but is a colour block here, since decorationLook checks for
  // that first. Shape 13 is not one, so its colour is ignored.
  it.each([
    [12, '#1A2B3C', { fill: '#1a2b3c' }],
    [6, '#0277BD', { fill: '#0277bd' }],
    [19, null, { fill: '#e0e0e0' }],
    [13, '#1A2B3C', { picture: 'assets/floorPlan/bar1.png' }],
  ])('a decoration of shape %d and colour %j', (shape, color, look) => {
    expect(decorationLook(shape, color)).toEqual(look);
  });

  // The first character is cut off unchecked: 'ABCDEF' becomes 'BCDEF', five digits, and falls
  // back to grey.
  it('reads only whole #RRGGBB colours', () => {
    expect([opaqueColour('#ABCDEF'), opaqueColour('ABCDEF'), opaqueColour('#12')]).toEqual([
      '#abcdef',
      '#e0e0e0',
      '#e0e0e0',
    ]);
  });

  // The status comes from the list, matched by id, not from the table itself. A null id equals a
  // chosen "", so that table counts as chosen.
  it.each([
    ['the chosen table, whatever its status', t('a'), 'a', [t('a', 'sent')], 'chosen'],
    ['no status yet', t('a'), 'x', [], 'available'],
    ['"available"', t('a'), 'x', [t('a', 'available')], 'available'],
    ['an empty status', t('a'), 'x', [t('a', '')], 'available'],
    ['sent', t('a'), 'x', [t('a', 'sent')], { status: 'sent', colour: '#FF6B00' }],
    ['open', t('a'), 'x', [t('a', 'open')], { status: 'open', colour: '#FFE600' }],
    ['paid', t('a'), 'x', [t('a', 'paid')], { status: 'paid', colour: '#56D02B' }],
    ['an unknown status', t('a'), 'x', [t('a', 'dirty')], { status: 'dirty', colour: '#9e9e9e' }],
    ['no id, chosen "" ', t(null), '', [], 'chosen'],
    ['no id, chosen another', t(null), 'a', [], 'available'],
  ])('%s', (_, table, chosen, statuses, look) => {
    expect(tableLook(table, chosen, statuses)).toEqual(look);
  });
});
