/*
 * Checks the menu browser's rules as plain functions, without rendering a page: what is offered,
 * which page follows a change of the option flag, and what a tapped item opens or asks. Most
 * records are built with just the fields a case needs, so several cases also pin down how an
 * absent or null field is read. The schedule cases share one clock fixed at NOW, which makes their
 * result independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MenuCategory } from '../../../../../models/general/menu/menu_category/menu_category_model';
import { MenuItem } from '../../../../../models/general/menu/menu_item/menu_item_model';
import { MenuItemModifierGroup } from '../../../../../models/general/menu/menu_item/menu_item_modifier_group_model';
import { MenuItemVariantGroup } from '../../../../../models/general/menu/menu_item/menu_item_variant_group_model';
import { MenuMenuCategory } from '../../../../../models/general/menu/menu_menu_category_model';
import { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { Menu } from '../../../../../models/general/menu/menu_model';
import { MenuSchedule } from '../../../../../models/general/menu/menu_schedule_model';
import { TimePeriod } from '../../../../../models/general/menu/time_period_model';
import {
  afterItemAdded,
  ITEMS_PAGE,
  MENUS_PAGE,
  openFoodPrice,
  OPTIONS_PAGE,
  pageForOptions,
  visibleCategories,
  visibleItems,
  visibleMenus,
} from './menu_browser';

// Wednesday 10:30 local time.
const NOW = new Date(2026, 11, 23, 10, 30).getTime();
/**
 * visibleMenus hands this clock on to the schedule check. The weekday of NOW is what lets
 * "wednesday" match and "friday" fail below, so moving the date means changing those cases too.
 */
const clock = { now: () => NOW };
const allDay = (day: string) =>
  MenuSchedule.build({
    dayOfWeek: day,
    timePeriods: [TimePeriod.build({ startTime: '00:00', endTime: '23:59' })],
  });

/**
 * The defaults pass every condition of visibleMenus, and the overrides are spread last, so a
 * rejected case fails through the field it names.
 */
const menu = (id: number, fields: Partial<Parameters<typeof Menu.build>[0]> = {}) =>
  Menu.build({ id, active: true, localVisible: true, isUsingSchedule: false, ...fields });

describe('the menus offered', () => {
  // The absent-flags case calls Menu.build directly, because the helper would fill in the very
  // flags it leaves out.
  it.each([
    ['active and visible', menu(1), true],
    ['inactive', menu(1, { active: false }), false],
    ['hidden here', menu(1, { localVisible: false }), false],
    ['flags absent count as false', Menu.build({ id: 1 }), false],
    ['a schedule for today', menu(1, { isUsingSchedule: true, schedules: [allDay('wednesday')] }), true],
    [
      'a schedule for another weekday only',
      menu(1, { isUsingSchedule: true, schedules: [allDay('friday')] }),
      false,
    ],
    ['a schedule with no period', menu(1, { isUsingSchedule: true, schedules: [] }), false],
    [
      'schedules ignored when not used',
      menu(1, { isUsingSchedule: false, schedules: [allDay('friday')] }),
      true,
    ],
  ])('%s', (_, m, shown) => {
    expect(visibleMenus([m], clock).length).toBe(shown ? 1 : 0);
  });

  it('keeps the given order', () => {
    const ms = [menu(3), menu(1, { active: false }), menu(2)];
    expect(visibleMenus(ms, clock).map((m) => m.id)).toEqual([3, 2]);
  });

  it('offers the visible categories and the active items', () => {
    const cat = (id: number, active: boolean, localVisible: boolean | null) =>
      MenuMenuCategory.build({
        menuCategoryID: id,
        menuCategory: MenuCategory.build({ id, active, localVisible }),
      });
    // Only category 1 passes both checks: 2 is hidden, 3 is inactive, and the null visibility of 4
    // is not strictly true.
    const m = menu(1, {
      menuCategories: [cat(1, true, true), cat(2, true, false), cat(3, false, true), cat(4, true, null)],
    });
    expect(visibleCategories(m).map((c) => c.menuCategoryID)).toEqual([1]);
    // The view passes undefined here when no menu is offered, since it reads the first entry of an
    // empty list.
    expect(visibleCategories(undefined)).toEqual([]);
    const placed = (id: number, active: boolean, isSoldOut = false) =>
      MenuMenuItem.build({ menuItemId: id, menuItem: MenuItem.build({ id, active, isSoldOut }) });
    // Item 3 is sold out yet expected, while item 2 drops out for being inactive.
    const c = MenuMenuCategory.build({ items: [placed(1, true), placed(2, false), placed(3, true, true)] });
    expect(visibleItems(c).map((i) => i.menuItemId)).toEqual([1, 3]);
  });
});

describe('moving between the pages', () => {
  // Columns after the title: flag, number of listed items, current page, expected page. Leaving
  // options with 3 items goes back one page, 2 - 1 = 1; with 0 items it goes to the menus, as the
  // items page would have nothing to show.
  it.each([
    ['options asked for', true, 3, ITEMS_PAGE, OPTIONS_PAGE],
    ['options asked for from the menus', true, 0, MENUS_PAGE, OPTIONS_PAGE],
    ['options done with items listed', false, 3, OPTIONS_PAGE, ITEMS_PAGE],
    ['options done, opened from a line before any category', false, 0, OPTIONS_PAGE, MENUS_PAGE],
  ])('%s', (_, show, items, from, to) => {
    expect(pageForOptions(show, items, from)).toBe(to);
  });

  const item = (fields: Partial<Parameters<typeof MenuItem.build>[0]>) =>
    MenuItem.build({ id: 1, ...fields });
  // The two answers are independent, so a combo with modifiers sets both. An empty group is
  // enough, because only the length of the lists is read.
  it.each([
    ['a plain dish', item({ type: 1 }), { openCombo: false, showOptions: false }],
    ['a combo without options', item({ type: 2 }), { openCombo: true, showOptions: false }],
    [
      'a combo with modifiers',
      item({ type: 2, modifierGroups: [MenuItemModifierGroup.build({})] }),
      { openCombo: true, showOptions: true },
    ],
    [
      'variants only',
      item({ type: 1, variantGroups: [MenuItemVariantGroup.build({})] }),
      { openCombo: false, showOptions: true },
    ],
  ])('after adding %s', (_, i, after) => {
    expect(afterItemAdded(i)).toEqual(after);
  });
});

describe("an open item's price", () => {
  const open = MenuItem.build({ id: 9, isOpenItem: true });
  const priced = MenuItem.build({ id: 8, isOpenItem: false });
  // The priced row supplies a 4 that must be ignored. The rows with 0 and undefined keep a
  // confirmed zero price apart from a dismissal, which a truthiness test would merge.
  it.each([
    ['a priced item asks nothing', priced, 4, { add: true, price: null }, 0],
    ['an open item takes the typed price', open, 7.5, { add: true, price: 7.5 }, 1],
    ['an open item confirmed at 0 is added at 0', open, 0, { add: true, price: 0 }, 1],
    ['a dismissed price dialog adds nothing', open, undefined, { add: false }, 1],
  ])('%s', async (_, item, typed, expected, asked) => {
    let asks = 0;
    // The callback counts itself before answering, so the test also proves that a priced item
    // returns without opening the dialog.
    const r = await openFoodPrice(item, () => (asks++, Promise.resolve(typed)));
    expect(r).toEqual(expected);
    expect(asks).toBe(asked);
  });
});
