/*
 * Pins how a whole branch download becomes one `Data` record and is written back. Most tests go
 * through `read`, which parses the JSON into a tree first and builds the record from that. The
 * later blocks hold `fromJsonText` and `fromJsonBytes` to the same results, using a generated
 * branch as input. One of them patches the shared `JsonReader` prototype, so the patch has to be
 * undone before other tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateBranch } from '../../../../sim/fixtures/generate';
import { decodeUtf8, JsonReader, parseJson, stringifyJson, type JsonValue } from '../../../utils/json';
import { RecordTypeError, UnsupportedOperationError, type AnyRecord } from '../../record';
import { Data } from './data_model';

const read = (text: string) => Data.fromJson(parseJson(text));

/**
 * The keys in the order they are written. Each joined piece but the last ends in a space, so that
 * the split does not merge two keys.
 */
const KEYS = (
  'menus menuCategories menuItems modificationGroups variantGroups salesCategories specialRequestPrefixes staffTypes ' +
  'staffs shifts compositions inventoryItems posDisplaySetting posOtherSetting posHomeSetting posDeliverySetting ' +
  'tipsSetting printerSetting selfOrderSetting tableOrderSetting surchargeSetting discountSetting clockInOutSettings ' +
  'virtualReceipts salesReceipt packerReceipt kitchenReceipt labelFormat closeOutReportSetting voidReasons ' +
  'payoutCategories paymentTypes paymentTypesBranch paymentTypesCustom orderTypes images company branches promotions ' +
  'taxes taxSection printers shiftSlots certificates floorSections floorSectionTableTypes ' +
  'surchargeSuggestionSettingSurcharge surchargeSuggestionSettingDiscount isRewardCompany isOnlineOrderBranch'
).split(' ');

describe('Data', () => {
  it('writes an empty answer back with all 50 keys: 35 lists and 15 nulls', () => {
    const out = read('{}').toJson();
    expect([...out.keys()]).toEqual(KEYS);
    const values = [...out.values()];
    // 35 and 15 make up all 50 keys, so no member falls back to anything but an empty list or
    // null.
    expect(values.filter((v) => Array.isArray(v) && v.length === 0)).toHaveLength(35);
    expect(values.filter((v) => v === null)).toHaveLength(15);
    // `menus` holds a list when given but stays null when absent, unlike `menuItems`, which
    // becomes empty. Code that loops over it has to allow for null.
    expect(out.get('menus')).toBeNull();
    expect(out.get('menuItems')).toEqual([]);
  });

  // Covers keys that are present with null, where the test above covers missing keys; both must
  // come out alike.
  it('reads null as absent or empty, and keeps the two suggestions apart', () => {
    const d = read(
      '{"company": null, "staffs": null, "menus": null, "surchargeSuggestionSettingDiscount": {"iD2": 2}}',
    );
    expect(d.company).toBeNull();
    expect(d.staffs).toEqual([]);
    expect(d.menus).toBeNull();
    expect(d.surchargeSuggestionSettingDiscount?.id2).toBe(2);
    expect(d.surchargeSuggestionSettingSurcharge).toBeNull();
  });

  // One wrong value at whatever depth fails the entire download; the bad entry is not skipped. A
  // null in place of the `staffs` list reads as empty, but a null inside `menuItems` is refused.
  it.each([
    '{"posHomeSetting": {}}',
    '{"company": []}',
    '{"isRewardCompany": "true"}',
    '{"menuItems": [null]}',
    '{"taxes": [1]}',
    '{"paymentTypesBranch": [{"typeID": 3.0}]}',
    '{"staffs": [{"permissionsList": [{"staffType": {"takeOrder": 1}}]}]}',
    '{"menus": [{"menuCategories": [{"items": [{"menuItem": {"comboSections": [{"$id": 2}]}}]}]}]}',
  ])('fails the whole read of %s', (text) => {
    expect(() => read(text)).toThrow(RecordTypeError);
  });

  it('reads its irregular keys back to the same members', () => {
    const text =
      '{"modificationGroups": [{"id": 1}], "clockInOutSettings": {"id": "a", "gracePeriod": 5}, "shiftSlots": [{"id": 3}]}';
    const d = read(text);
    // A key written under another name than the one it is read by would come back empty or null
    // here, and the checks below would fail.
    const again = Data.fromJson(d.toJson());
    expect(again.modificationGroups![0].id).toBe(1);
    expect(again.clockInOutSettings!.equals(d.clockInOutSettings)).toBe(true);
    expect(again.shiftSlots![0].equals(d.shiftSlots![0])).toBe(true);
  });

  it('compares by identity while its value members compare by value', () => {
    const text = '{"taxes": [{"id": 1, "rate": 8}], "branches": [{"id": "B"}]}';
    const a = read(text);
    const b = read(text);
    // Two reads of the same text are unequal as `Data`, while the tax and branch inside them are
    // equal, so a change between downloads has to be looked for in the members.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.taxes![0].equals(b.taxes![0])).toBe(true);
    expect(a.branches![0].equals(b.branches![0])).toBe(true);
    expect(a.toString()).toMatch(/^Data\(menus: null, menuCategories: \[\], /);
  });

  it('is only read, never built from fields', () => {
    // `build` throws with or without values, so a `Data` has to come from one of its readers.
    expect(() => Data.build({ isRewardCompany: true })).toThrow(UnsupportedOperationError);
    expect(() => Data.build()).toThrow(UnsupportedOperationError);
    expect(read('{"isRewardCompany": true}')).toBeInstanceOf(Data);
  });

  it('holds its lists as read, so that a sort in place is kept', () => {
    const d = read('{"paymentTypesBranch": [{"name": "Card", "index": 2}, {"name": "Cash", "index": 1}]}');
    // Works on the record's own array, unlike the value lists of a variant group, which throw on
    // such a call. Index 1 goes before 2, so Cash moves ahead of Card and is written in that
    // order.
    d.paymentTypesBranch!.sort((x, y) => Number(x.index) - Number(y.index));
    const written = d.toJson().get('paymentTypesBranch') as Map<string, JsonValue>[];
    expect(written.map((p) => p.get('name'))).toEqual(['Cash', 'Card']);
    expect(stringifyJson(d.toJson())).toContain('"paymentTypesBranch":[{"branchID":null,');
  });
});

describe('Data read from the text of a download', () => {
  // Restores the prototype even when the test fails before its own restore, so that the counting
  // version does not leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The decoded objects held in untyped fields anywhere in the record tree, nested ones included.
  function untypedObjects(root: AnyRecord): number {
    let count = 0;
    // Makes a record or list reached by two paths count once, and stops the walk if records refer
    // back to each other.
    const seen = new Set<object>();
    // Counts each Map at every depth, so `{"a": {"b": 1}}` counts as 2. Arrays are searched but
    // not counted.
    const inJson = (v: unknown): void => {
      if (v instanceof Map) {
        count++;
        for (const e of v.values()) inJson(e);
      } else if (Array.isArray(v)) v.forEach(inJson);
    };
    const inRecords = (v: unknown): void => {
      if (v === null || typeof v !== 'object' || seen.has(v)) return;
      seen.add(v);
      if (Array.isArray(v)) return v.forEach(inRecords);
      const r = v as AnyRecord & Record<string, unknown>;
      // Date-times and the like hold no fields.
      if (!r.schema) return;
      // Follows the declared fields, and the schema's type word decides the walk: untyped content
      // is counted as raw JSON, other values are searched for further records.
      for (const f of r.schema.fields) {
        const value = r[f.name];
        if (f.spec.type.word === 'untyped' || f.spec.type.word === 'list of untyped') inJson(value);
        else inRecords(value);
      }
    };
    inRecords(root);
    return count;
  }

  it('decodes into Maps only the objects that untyped fields keep, never one that becomes a record', () => {
    const text = generateBranch({ items: 40, modifierGroups: 8, variantGroups: 3, categories: 4 });
    let decoded = 0;
    // Taken before the spy is installed; fetched afterwards it would be the spy itself, and the
    // call below would never end.
    const object = JsonReader.prototype.object;
    // A plain `function`, not an arrow, so that `this` is the reader being used and can be passed
    // on to the real method.
    vi.spyOn(JsonReader.prototype, 'object').mockImplementation(function (this: JsonReader, depth: number) {
      decoded++;
      return object.call(this, depth);
    });
    const data = Data.fromJsonText(text);
    const held = untypedObjects(data);
    // Without this, a branch with no untyped objects would pass the next check as 0 equal to 0 and
    // prove nothing.
    expect(held).toBeGreaterThan(0);
    // A higher count would mean that some object was first decoded into a Map and then turned into
    // a record, which is work done twice.
    expect(decoded).toBe(held);
    vi.restoreAllMocks();
    expect(stringifyJson(data.toJson())).toBe(stringifyJson(read(text).toJson()));
  });
});

describe('Data read from the bytes of a download', () => {
  // Reduces a read to one string, either the written record or the error's name and message, so
  // that success and failure can be compared with a plain `!==`.
  const outcome = (readIt: () => Data) => {
    try {
      return stringifyJson(readIt().toJson());
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  };

  it('reads every damaged download as its decoded text reads: the same records or the same error', () => {
    const text = generateBranch({ items: 6, modifierGroups: 3, variantGroups: 2, categories: 2 });
    // Puts characters of two, three and four bytes into the text, so that damage can also land in
    // the middle of a character.
    const clean = new TextEncoder().encode(text.replace('"Menu 1"', '"菜单 😀 café"'));
    // Bytes that change what a reader must decide: structure, numbers, escapes, wide and broken
    // characters.
    const pieces = ['"', '\\', ',', ':', '{', '}', '[', ']', '0', '.', 'e', '-', ' ', 'n', '1'].map((c) =>
      c.charCodeAt(0),
    );
    pieces.push(0xe4, 0xb8, 0xff, 0x80, 0x01, 0xef);
    let seed = 20261227;
    // The fixed seed gives the same 200 cases on each run, so a reported case number can be
    // repeated. `Math.imul` keeps the product within 32 bits, and `>>> 0` makes the result
    // unsigned; a negative seed would give a negative index.
    const next = (n: number) => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) % n;
    const outcomes = new Set<string>();
    for (let i = 0; i < 200; i++) {
      // The three draws happen in each round, even when the byte is taken out and `piece` goes
      // unused. Changing their number or order changes all the cases after it.
      const at = next(clean.length);
      const piece = pieces[next(pieces.length)];
      const how = next(3);
      // Replaced, taken out or put in.
      const answer = new Uint8Array(clean.length + [0, -1, 1][how]);
      answer.set(clean.subarray(0, at));
      if (how !== 1) answer[at] = piece;
      // Copies the rest behind the damage. With 10 bytes and `at` 4, putting in moves bytes 4 to 9
      // to places 5 to 10, taking out moves 5 to 9 down to 4 to 8, and replacing leaves 5 to 9
      // where they are.
      answer.set(clean.subarray(how === 2 ? at : at + 1), how === 1 ? at : at + 1);
      const fromBytes = outcome(() => Data.fromJsonBytes(answer));
      const fromText = outcome(() => read(decodeUtf8(answer)));
      // Error messages are compared too, so both routes must report a fault in the same words.
      if (fromBytes !== fromText) expect.fail(`case ${i} (${how} ${piece} at ${at}): ${fromBytes} / ${fromText}`);
      // A written record starts with a brace; otherwise the part before the first colon is the
      // error's name.
      outcomes.add(fromBytes.startsWith('{') ? 'read' : fromBytes.split(':')[0]);
    }
    // Damage that still reads and damage that does not, both met.
    expect(outcomes).toContain('read');
    expect(outcomes).toContain('JsonSyntaxError');
  });
});
