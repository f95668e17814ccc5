/*
 * Checks the pure geometry of the floor plan with fixed numbers: the height left for a section,
 * the scaled tile boxes, the picture or colour block of an object id, and the fill of a table.
 * Most cases build a small section, run it through `layoutSection` and read the resulting tiles,
 * so scale, status look-up and colours are tested together. Statuses reach the layout as a map,
 * either empty or made by `statusIndex`, the way the page passes them.
 */
import { describe, expect, it } from 'vitest';
import { FloorSection } from '../../../../../models/general/floor_section/floor_section_model';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import {
  availableHeight,
  blockColour,
  isColourBlock,
  layoutSection,
  pictureFile,
  statusIndex,
  tableFill,
} from './floor_plan_geometry';

/**
 * An opaque colour written as alpha, red, green, blue; it differs from the status colours expected
 * below, so a fallback to it can be told apart.
 */
const PRIMARY = 0xff6cbebf;

describe('the space a section is fitted into', () => {
  it('A is the screen less the app bar less 100 design units, at every screen size', () => {
    // 720 × 1280 design: app bar 100, reserved 100.
    expect(availableHeight(1280, 100, 100)).toBe(1080);
    // A phone of 360 × 640 px: the design units are halved.
    expect(availableHeight(640, 50, 50)).toBe(540);
    // 100 − 80 − 80 is −60, which is raised to 0 so that no negative height reaches the scale.
    expect(availableHeight(100, 80, 80)).toBe(0);
  });

  it.each([
    // the handheld's space (720 wide, A = 1080), a phone's (360, 540), a tall one (720, 1700)
    [720, 1080],
    [360, 540],
    [720, 1700],
  ])('every table of a wide section lies inside a space of %s × %s', (w, a) => {
    // The table touches the section's far corner: 1040 + 160 = 1200 and 680 + 120 = 800. If it
    // fits, whatever lies inside the section's bounds fits too.
    const section = FloorSection.build({
      id: 's',
      width: 1200,
      height: 800,
      tableList: [
        FloorSectionTable.build({
          id: 't',
          name: 'T',
          sectionObjectId: 1,
          x: 1040,
          y: 680,
          width: 160,
          height: 120,
        }),
      ],
    });
    // A width of 720 over 1200 gives a scale of 0.6, and the table's bottom edge falls at 800 ×
    // 0.6 = 480. A width of 360 gives 0.3 and 240.
    const layout = layoutSection(section, { width: w, height: a }, new Map(), PRIMARY);
    const box = layout.tables[0]!.box;
    // The width limits: the last table ends at the right edge, above the bottom.
    expect(box.left + box.width).toBeCloseTo(w, 6);
    expect(box.top + box.height).toBeLessThanOrEqual(a);
    expect(layout.width).toBeCloseTo(w, 6);
    // The layout takes the full height of the space, not the 480 or 240 the scaled section needs.
    expect(layout.height).toBe(a);
  });
});

describe('pictures and colour blocks by object id', () => {
  // The two answers are independent: object 12 has a picture and is also a colour block, while
  // object 20 gets the empty picture without being one.
  it.each([
    [1, 'table1.png', false],
    [5, 'table5.png', false],
    [6, 'empty.png', true],
    [7, 'chair1.png', false],
    [9, 'empty.png', true],
    [12, 'door3.png', true],
    [13, 'bar1.png', false],
    [16, 'empty.png', true],
    [18, 'decor2.png', false],
    [19, 'empty.png', true],
    [20, 'empty.png', false],
    [null, 'empty.png', false],
  ])('object %s: %s, colour block %s', (id, file, block) => {
    expect(pictureFile(id)).toBe(file);
    expect(isColourBlock(id)).toBe(block);
  });

  it('a decoration of object 12 is a colour block, a table of object 12 shows door3.png', () => {
    const section = FloorSection.build({
      id: 's',
      width: 100,
      height: 100,
      tableList: [
        FloorSectionTable.build({
          id: 't',
          name: 'T',
          sectionObjectId: 12,
          x: 0,
          y: 0,
          width: 10,
          height: 10,
        }),
      ],
      decorationList: [
        { id: 'd', sectionObjectId: 12, x: 0, y: 0, width: 10, height: 10, color: '#00FF00' },
      ] as never,
    });
    // Both items have the same object id, but the colour block rule is applied to decorations
    // alone, so the table keeps its picture.
    const layout = layoutSection(section, { width: 100, height: 100 }, new Map(), PRIMARY);
    expect(layout.tables[0]!.picture).toBe('door3.png');
    expect(layout.decorations[0]!.picture).toBeNull();
    expect(layout.decorations[0]!.fill).toBe(0xff00ff00);
  });

  // The first character is not checked, so "x1a2b3c" passes. "#12345" fails on its length of 6,
  // and "#GGGGGG" has the right length but no hexadecimal digits.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['x1a2b3c', 0xff1a2b3c],
    ['#12345', null],
    ['#GGGGGG', null],
    ['', null],
    [null, null],
  ])('block colour %s → %s', (text, argb) => {
    // The expected values are positive numbers: `blockColour` ends with an unsigned shift, without
    // which the opaque alpha bits would make the result negative.
    expect(blockColour(text)).toBe(argb);
  });
});

describe('table colours from the loaded states', () => {
  // "cleaning" stands for a status without a colour of its own, which falls back to the primary
  // colour like an available table.
  it.each([
    ['', PRIMARY],
    ['available', PRIMARY],
    ['seated', 0xffffe600],
    ['open', 0xffffe600],
    ['sent', 0xffff6b00],
    ['cleaning', PRIMARY],
  ])('%s → %s', (status, fill) => {
    expect(tableFill(status, PRIMARY)).toBe(fill);
  });

  it('a table takes the status of the loaded entry with its id; one the list lacks is available', () => {
    const section = FloorSection.build({
      id: 's',
      width: 100,
      height: 100,
      tableList: ['a', 'b', 'c'].map((id) =>
        FloorSectionTable.build({
          id,
          name: id,
          sectionObjectId: 1,
          x: 0,
          y: 0,
          width: 10,
          height: 10,
          tableStatus: 'paid',
        }),
      ),
    });
    // Covers the ways to a status: "a" has one, "b" is listed without one and is indexed as "",
    // and "c" is not listed at all.
    const states = statusIndex([
      FloorSectionTable.build({ id: 'a', tableStatus: 'sent' }),
      FloorSectionTable.build({ id: 'b' }),
    ]);
    const layout = layoutSection(section, { width: 100, height: 100 }, states, PRIMARY);
    expect(layout.tables.map((t) => [t.status, t.fill])).toEqual([
      ['sent', 0xffff6b00],
      ['', PRIMARY],
      ['', PRIMARY], // the section's own "tableStatus" is not read
    ]);
  });

  it('a table without a size is not drawn; one without a position sits at the corner', () => {
    const section = FloorSection.build({
      id: 's',
      width: 100,
      height: 100,
      tableList: [
        FloorSectionTable.build({ id: 'a', name: 'a', width: 10, height: 10 }),
        FloorSectionTable.build({ id: 'b', name: 'b', x: 5, y: 5 }),
      ],
    });
    // The section doubles from 100 to 200, so the 10 × 10 table becomes 20 × 20, and its missing
    // position counts as 0. Table "b" has a position but no size, so `tileBox` gives null and the
    // layout skips it.
    const layout = layoutSection(section, { width: 200, height: 200 }, new Map(), PRIMARY);
    expect(layout.tables.map((t) => [t.table.id, t.box])).toEqual([
      ['a', { left: 0, top: 0, width: 20, height: 20 }],
    ]);
  });
});
