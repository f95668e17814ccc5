/*
 * Pins how the table tablet's setting is read, stored and copied. Short JSON texts go through
 * parseJson and fromJson, and results are mostly compared as written text, so key order and
 * defaults are checked together with the values. The reading tests cover missing, null, unknown
 * and wrongly typed input; the copying tests start from one fully filled setting and check which
 * fields a null keeps and which it clears.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson, stringifyJson } from '../../../../utils/json';
import { RecordTypeError } from '../../../record';
import { FloorSectionTable } from '../../floor_section/floor_section_table/floor_section_table_model';
import { TabletOrderSetting } from './tablet_order_setting_model';

const read = (text: string) => TabletOrderSetting.fromJson(parseJson(text));
const written = (r: TabletOrderSetting) => stringifyJson(r.toJson());
const table = (text: string) => FloorSectionTable.fromJson(parseJson(text));

/**
 * All nine keys in declared order: five carry a default, while staffId and the three tables have
 * none and are written as null.
 */
const DEFAULT_TEXT =
  '{"mode":"selfOrder","staffId":null,"lockTable":false,"selectedTableSection":null,"lockedTableSection":null,' +
  '"userLockedTableSection":null,"acceptCreditCardPayment":false,"directSendKitchen":false,"servicePosIds":[]}';

/**
 * The open order points back to table T4, whose own order list is empty, so the nesting ends there
 * while still exercising a table inside an order inside a table.
 */
const TABLE =
  '{"id":"T4","name":"4","sectionId":"S1","seats":4,"x":10.5,"seatTime":"2024-03-05T18:30:00Z",' +
  '"orderList":[{"orderID":"A1","amountDue":12,"floorTable":{"id":"T4","orderList":[]}}]}';

// Keys scrambled on purpose: the writer puts them back in declared order.
const FULL =
  `{"servicePosIds":["POS1","POS2"],"userLockedTableSection":${TABLE},"directSendKitchen":true,` +
  `"acceptCreditCardPayment":true,"lockedTableSection":{"id":"T2"},"selectedTableSection":{"id":"T1"},` +
  `"lockTable":true,"staffId":7,"mode":"staffOrder","unknown":1}`;

describe('reading the tablet setting', () => {
  it('reads missing keys as the default setting', () => {
    const r = read('{}');
    expect(r.equals(TabletOrderSetting.defaults())).toBe(true);
    expect(r.hashCode()).toBe(TabletOrderSetting.defaults().hashCode());
    expect(written(r)).toBe(DEFAULT_TEXT);
    expect(written(TabletOrderSetting.defaults())).toBe(DEFAULT_TEXT);
  });

  it('reads every key given as null like a missing key', () => {
    // Only the five defaulted values match the pattern; the other four are null already, so every
    // key ends up null.
    const nulls = DEFAULT_TEXT.replace(/:("selfOrder"|false|\[\])/g, ':null');
    // Guards the replacement itself: had it matched nothing, the defaults would be read as given
    // values and the next check would prove nothing.
    expect(nulls).not.toContain('false');
    expect(written(read(nulls))).toBe(DEFAULT_TEXT);
    expect(read('{"mode": null, "lockTable": null}').mode).toBe('selfOrder');
  });

  it('reads a full object and writes it back in key order', () => {
    const r = read(FULL);
    expect(r.mode).toBe('staffOrder');
    expect(r.staffId).toBe(7);
    expect(r.servicePosIds).toEqual(['POS1', 'POS2']);
    expect(r.userLockedTableSection!.equals(table(TABLE))).toBe(true);
    const text = written(r);
    expect([...r.toJson().keys()]).toEqual([
      'mode',
      'staffId',
      'lockTable',
      'selectedTableSection',
      'lockedTableSection',
      'userLockedTableSection',
      'acceptCreditCardPayment',
      'directSendKitchen',
      'servicePosIds',
    ]);
    expect(text).toContain(`"servicePosIds":["POS1","POS2"]`);
    expect(text).not.toContain('unknown');
  });

  it('stores and reads back an equal setting, tables with their open orders included', () => {
    const r = read(FULL);
    const back = TabletOrderSetting.fromStoredText(r.toStoredText());
    expect(back.equals(r)).toBe(true);
    // Comparing the texts as well catches a difference in the written form that equals alone would
    // not report.
    expect(back.toStoredText()).toBe(r.toStoredText());
  });

  it('keeps a mode outside the four known ones', () => {
    expect(written(read('{"mode": "kiosk"}'))).toContain('"mode":"kiosk"');
  });

  it.each([
    '{"servicePosIds": ["3", 4]}',
    '{"servicePosIds": [null]}',
    '{"lockTable": "false"}',
    '{"selectedTableSection": "T1"}',
  ])('fails the read of %s', (text) => {
    expect(() => read(text)).toThrow(RecordTypeError);
  });

  // The last text lacks its closing brace. parseJson runs before fromJson, so broken text fails as
  // syntax and never reaches the field type checks.
  it.each(['', 'not json', '{"mode": "selfOrder"'])(
    'refuses the stored text %j with a syntax error',
    (text) => {
      expect(() => TabletOrderSetting.fromStoredText(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('copying the tablet setting', () => {
  // Every field here differs from its default, so keeping a value can be told from falling back:
  // lockTable given null must stay true, not become false.
  const base = read(FULL);

  it.each<[string, keyof TabletOrderSetting & string, 'keeps' | 'clears']>([
    ['a text with a default', 'mode', 'keeps'],
    ['a switch with a default', 'lockTable', 'keeps'],
    ['a switch with a default', 'acceptCreditCardPayment', 'keeps'],
    ['a switch with a default', 'directSendKitchen', 'keeps'],
    ['a list with a default', 'servicePosIds', 'keeps'],
    ['an integer', 'staffId', 'clears'],
    ['a table', 'selectedTableSection', 'clears'],
    ['a table', 'lockedTableSection', 'clears'],
    ['a table', 'userLockedTableSection', 'clears'],
  ])('given null for %s (%s) %s it', (_, field, effect) => {
    const copy = base.copyWith({ [field]: null });
    const fields = copy as unknown as Record<string, unknown>;
    if (effect === 'keeps') {
      expect(copy.equals(base)).toBe(true);
    } else {
      expect(fields[field]).toBeNull();
      expect(copy.equals(base)).toBe(false);
      // Putting the old value back restores equality, which shows that clearing the field touched
      // no other one.
      expect(
        copy.copyWith({ [field]: (base as unknown as Record<string, unknown>)[field] }).equals(base),
      ).toBe(true);
    }
  });

  it('sets only the fields given', () => {
    const picked = table('{"id":"T9","name":"9"}');
    const copy = base.copyWith({ selectedTableSection: picked });
    expect(copy.selectedTableSection).toBe(picked);
    expect(copy.copyWith({ selectedTableSection: base.selectedTableSection }).equals(base)).toBe(true);
    // An empty list is a value, unlike null, so it replaces the two stations instead of keeping
    // them.
    expect(base.copyWith({ mode: 'useTableSide', servicePosIds: [] }).servicePosIds).toEqual([]);
  });

  it('with nothing given makes an equal but separate setting', () => {
    const copy = base.copyWith({});
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
  });

  it('refuses station ids that are not texts, which would not read back', () => {
    // The cast gets the number 2 past the compiler, leaving the runtime check in copyWith to
    // reject it.
    expect(() => base.copyWith({ servicePosIds: ['POS1', 2] as unknown as string[] })).toThrow(TypeError);
  });
});
