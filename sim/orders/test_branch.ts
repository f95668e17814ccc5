/**
 * A small branch for the order engine's tests: one menu with a taxed dish with modifiers, a drink, a
 * dish with a variant price, a combo, an open item; two taxes (one not charged on take-away lines),
 * special-request prefixes, two staff members and three tables.
 */
import { parseJson, type JsonObject } from '../../src/utils/json';

/**
 * Builds the JSON text of a one-entry name list, not an object, so it can be spliced into the
 * template below. The name goes in unescaped: a quote or backslash in it would break the JSON. The
 * second argument changes the key, so names('Size', 'fullName') gives [{"languageID": 1,
 * "fullName": "Size"}], the form the variant groups use.
 */
const names = (name: string, key = 'localName') => `[{"languageID": 1, "${key}": "${name}"}]`;

/**
 * Records refer to each other by id, so an id has to change everywhere at once. Combo items name
 * their section by its "$id" ("1", "2"), not by its "id" ("7", "8"). Item 102 has four prices: 10
 * by default and 12.0 as variant 501, but 1.5 and 2.5 inside the combo. By the sums in
 * computeTotals, a tea at 3 that carries both taxes gets 0.24 + 0.06 = 0.30 on top, and 0.24 where
 * tax 2 is excluded.
 */
export const TEST_BRANCH_TEXT = `{
  "menus": [{
    "id": 1, "active": true, "localVisible": true, "nameList": ${names('Lunch')},
    "menuCategories": [{
      "menuID": 1, "menuCategoryID": 10, "orderIndex": 0,
      "items": [
        {"menuId": 1, "menuItemId": 100, "menuCategoryId": 10, "orderIndex": 0, "defaultPrice": 12.5},
        {"menuId": 1, "menuItemId": 101, "menuCategoryId": 10, "orderIndex": 1, "defaultPrice": 3},
        {"menuId": 1, "menuItemId": 102, "menuCategoryId": 10, "orderIndex": 2, "defaultPrice": 10,
         "prices": [{"menuId": 1, "menuItemId": 102, "variantId": 501, "price": 12.0, "isActived": true}]},
        {"menuId": 1, "menuItemId": 200, "menuCategoryId": 10, "orderIndex": 3, "defaultPrice": 15},
        {"menuId": 1, "menuItemId": 300, "menuCategoryId": 10, "orderIndex": 4, "defaultPrice": 0}
      ]
    }]
  }],
  "menuCategories": [{"id": 10, "active": true, "localVisible": true, "nameList": ${names('Mains')}}],
  "menuItems": [
    {"id": 100, "type": 1, "nameList": ${names('Fried Rice')}, "taxes": [{"menuItemId": 100, "taxId": 1}],
     "modifierGroups": [{"menuItemID": 100, "modifierGroupID": 20, "orderIndex": 0}]},
    {"id": 101, "type": 1, "nameList": ${names('Tea')}, "taxes": [{"menuItemId": 101, "taxId": 1}, {"menuItemId": 101, "taxId": 2}]},
    {"id": 102, "type": 1, "nameList": ${names('Noodles')}, "taxes": [{"menuItemId": 102, "taxId": 1}],
     "variantGroups": [{"menuItemID": 102, "variantGroupID": 50}]},
    {"id": 200, "type": 2, "nameList": ${names('Lunch Combo')}, "taxes": [{"menuItemId": 200, "taxId": 1}],
     "comboSections": [
       {"id": "7", "$id": "1", "sectionName": "Main", "minSelections": 1, "maxSelections": 1, "orderIndex": 0,
        "items": [
          {"sectionId": "1", "menuItemId": 100, "price": 0.0},
          {"sectionId": "1", "menuItemId": 102, "price": 1.5,
           "prices": [{"menuItemId": 102, "sectionId": "1", "variantId": 501, "price": 2.5, "enabled": true}]}
        ]},
       {"id": "8", "$id": "2", "sectionName": "Drink", "minSelections": 0, "maxSelections": 2, "orderIndex": 1,
        "items": [{"sectionId": "2", "menuItemId": 101, "price": 1.0}]}
     ]},
    {"id": 300, "type": 1, "isOpenItem": true, "nameList": ${names('Open Food')}}
  ],
  "modificationGroups": [
    {"id": 20, "type": "1", "minSelections": 1, "maxSelections": 2, "allowSameOption": true, "nameList": ${names('Extras')},
     "modifierItems": [
       {"id": 21, "modifierGroupID": 20, "price": 1.0, "nameList": ${names('Extra egg')}},
       {"id": 22, "modifierGroupID": 20, "price": 0.5, "nameList": ${names('No onion')}}
     ]},
    {"id": 30, "type": "2", "isActive": true, "nameList": ${names('Requests')},
     "modifierItems": [
       {"id": 31, "modifierGroupID": 30, "price": 0, "nameList": ${names('Salt')}},
       {"id": 32, "modifierGroupID": 30, "price": 0.75, "nameList": ${names('Chili')}}
     ]}
  ],
  "variantGroups": [{"id": 50, "nameList": ${names('Size', 'fullName')},
    "variantList": [{"id": 501, "variantGroupID": 50, "nameList": ${names('Large', 'fullName')}}]}],
  "specialRequestPrefixes": [
    {"id": 1, "type": "more", "enabled": true, "nameList": ${names('More')}},
    {"id": 2, "type": "no", "enabled": true, "nameList": ${names('No')}}
  ],
  "taxes": [
    {"id": 1, "name": "Sales tax", "rate": 8, "isEnabled": true, "inclusiveTax": false},
    {"id": 2, "name": "Dine-in tax", "rate": 2, "isEnabled": true, "inclusiveTax": false,
     "excludedOrderTypes": [{"taxId": 2, "orderTypeId": 2, "orderType": {"id": 2, "name": "to go"}}]}
  ],
  "staffs": [{"id": 1, "nickName": "Ann"}, {"id": 2, "nickName": "Bob"}],
  "floorSections": [{"id": "1", "name": "Hall", "tableList": [{"id": "1", "name": "T1"}, {"id": "2", "name": "T2"}, {"id": "3", "name": "T 3/A"}]}],
  "posDisplaySetting": {"groupSameProduct": false}
}`;

/**
 * Parses the text again on each call instead of sharing one parsed tree, so a test can change the
 * branch it gets without affecting the next test.
 */
export function testBranch(overrides: { groupSameProduct?: boolean } = {}): JsonObject {
  // The cast is not checked at run time; it holds because the text's top level is an object.
  const data = parseJson(TEST_BRANCH_TEXT) as JsonObject;
  // Compared with undefined rather than tested for truth, so an explicit false is applied too.
  // With no override the text's own value, false, stays.
  if (overrides.groupSameProduct !== undefined) {
    // Replaces the whole setting object rather than merging into it: another key added under
    // posDisplaySetting in the text would be lost whenever this override is given. The value is a
    // Map because nested JSON objects are Maps here too.
    data.set('posDisplaySetting', new Map([['groupSameProduct', overrides.groupSameProduct]]));
  }
  return data;
}
