/*
 * Exercises the catalogue look-ups against small hand-made data: names from the maps in
 * `LocalStorage`, picture addresses from the `Data` held by `LoadedBranchData`. Both stores are
 * shared by the whole module, so they are reset before each test, and a test that needs data loads
 * it itself. The "before any download" cases load nothing and depend on that reset.
 * `languageChange` reads neither store and works from the list it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../local_storage/local_storage';
import { Data } from '../models/server/data/data_model';
import { SpecialRequestPrefix } from '../models/general/special_request/special_request_prefix/special_request_prefix_model';
import { BranchDataMissingError, LoadedBranchData } from '../services/branch_data';
import { ItemImageUtils } from './item_image_utils';
import { ItemNameUtil, NameLookupsMissingError, NOT_FOUND_ITEM } from './item_name_util';
import { parseJson } from './json';

/**
 * Keys are language ids as text, because the look-up asks with `languageId.toString()`; a numeric
 * key would never match.
 */
const names = (entries: [string, string][]) => new Map(entries);

beforeEach(() => {
  LocalStorage.resetMemoryForTests();
  LoadedBranchData.resetForTests();
});

/**
 * Outer keys are record ids as text. Item 12 has a name in language 2 only and item 13 is known
 * but nameless, so the fallback and the empty answer can be told apart from an unknown id.
 */
function loadMaps(): void {
  LocalStorage.menuItemNameList = new Map([
    [
      '7',
      names([
        ['1', 'Tea'],
        ['2', '茶'],
      ]),
    ],
    ['12', names([['2', '只有中文']])],
    ['13', names([])],
  ]);
  LocalStorage.variantsNameList = new Map([['611', names([['1', 'Regular']])]]);
  LocalStorage.modifierItemNameList = new Map([['4011', names([['1', 'Mild']])]]);
  LocalStorage.modifierGroupNameList = new Map([['401', names([['1', 'Spice']])]]);
  LocalStorage.specialRequestPrefixes = [
    SpecialRequestPrefix.fromJson(
      parseJson(
        '{"type":"No","enabled":true,"nameList":[{"languageID":1,"localName":"No"},{"languageID":2,"localName":"不要"}]}',
      ),
    ),
    SpecialRequestPrefix.fromJson(parseJson('{"type":"Extra","enabled":true,"nameList":[]}')),
  ];
}

describe('ItemNameUtil look-ups', () => {
  // Rows hold functions, not results, since the table is built before any map is loaded. Item 12
  // in language 1 finds no '1' and takes the first name held; 13 has none to take and gives ''; 99
  // has no entry at all.
  it.each([
    ['item', () => ItemNameUtil.getItemName(7, 2), '茶'],
    ['item, bigint id', () => ItemNameUtil.getItemName(7n, 1), 'Tea'],
    ['unknown item', () => ItemNameUtil.getItemName(99, 1), NOT_FOUND_ITEM],
    ['item known only in Chinese, asked in English', () => ItemNameUtil.getItemName(12, 1), '只有中文'],
    ['item with no names at all', () => ItemNameUtil.getItemName(13, 1), ''],
    ['variant', () => ItemNameUtil.getVariantName(611, 1), 'Regular'],
    ['modifier', () => ItemNameUtil.getModifierName(4011, 1), 'Mild'],
    ['modifier group', () => ItemNameUtil.getModifierGroupName(401, 1), 'Spice'],
    ['prefix', () => ItemNameUtil.getPrefixName('No', 2), '不要'],
    ['unknown prefix', () => ItemNameUtil.getPrefixName('Sub', 1), NOT_FOUND_ITEM],
    ['prefix without names', () => ItemNameUtil.getPrefixName('Extra', 1), ''],
  ])('%s', (_what, call, want) => {
    loadMaps();
    expect(call()).toBe(want);
  });

  it('finds id 7 under "7", never under "07"', () => {
    loadMaps();
    // A look-up comparing ids as numbers could confuse this entry with '7'.
    LocalStorage.menuItemNameList!.set('07', names([['1', 'Wrong']]));
    expect(ItemNameUtil.getItemName(7, 1)).toBe('Tea');
  });

  it('is an error before the first download', () => {
    expect(() => ItemNameUtil.getItemName(7, 1)).toThrow(NameLookupsMissingError);
    expect(() => ItemNameUtil.getPrefixName('No', 1)).toThrow(NameLookupsMissingError);
  });
});

describe('ItemNameUtil.languageChange', () => {
  const list = [
    { languageID: 1, localName: 'Large', fullName: 'Large cup' },
    { languageID: 2, localName: '大', fullName: '大杯' },
  ];
  // Unlike the map look-ups, a missing language gives '' here, with no fallback to another one:
  // language 3 does not borrow 'Large'.
  it.each([
    [list, 2, false, '大'],
    [list, 2, true, '大杯'],
    [list, 3, false, ''],
    [[], 1, false, ''],
    [[{ languageID: 1, localName: null }], 1, false, ''],
  ])('%j in %d (variant group %s) is "%s"', (names, lang, isVariantGroup, want) => {
    expect(ItemNameUtil.languageChange(names, lang, { isVariantGroup })).toBe(want);
  });
});

describe('ItemImageUtils.getMenuItemImageUrl', () => {
  // Item 2 points to an image that is not listed, 3 names no image, 4 points to an image without
  // an address, and 5 does not exist.
  const data = () =>
    Data.fromJson(
      parseJson(`{
        "menuItems": [
          {"id": 1, "imageID": 10}, {"id": 2, "imageID": 99}, {"id": 3}, {"id": 4, "imageID": 11}
        ],
        "images": [{"id": 10, "imageUrl": "http://127.0.0.1/p/10.png"}, {"id": 11}]
      }`),
    );
  it.each([
    [1, 'http://127.0.0.1/p/10.png'],
    [2, ''],
    [3, ''],
    [4, ''],
    [5, ''],
  ])('item %d -> "%s"', (id, want) => {
    LoadedBranchData.replace(data());
    expect(ItemImageUtils.getMenuItemImageUrl(id)).toBe(want);
  });

  it('is an error before any download', () => {
    expect(() => ItemImageUtils.getMenuItemImageUrl(1)).toThrow(BranchDataMissingError);
  });
});
