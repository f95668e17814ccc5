import type { Clock, TimeZone } from '../../../utils/date_time';
import { defineRecord, registerRecord, T } from '../../record';
import { MenuMenuCategory } from './menu_menu_category_model';
import { MenuMenuItem } from './menu_menu_item_model';
import { MenuName } from './menu_name_model';
import { isAnyScheduleActive, MenuSchedule } from './menu_schedule_model';
import { compareOrderIndex } from './order_index';

/**
 * A menu book of the branch: names per language, a weekly schedule, and the categories and items placed
 * in it. An identity record: after each download its "menuCategories" are sorted in place and the
 * placements linked to the branch data's own records.
 */
export class Menu extends defineRecord({
  name: 'Menu',
  identity: true,
  fields: {
    id: T.int(),
    parentId: T.int(),
    isParent: T.bool(),
    onlineVisible: T.bool(),
    localVisible: T.bool(),
    active: T.bool(),
    isDeleted: T.bool(),
    isForSelfOrder: T.bool(),
    branchID: T.text(),
    companyID: T.text(),
    orderIndex: T.int(),
    colorCode: T.text(),
    icon: T.text(),
    isUsingSchedule: T.bool(),
    is3LevelMenu: T.bool(),
    unicode: T.text(),
    nameList: T.list(T.rec<MenuName>(MenuName)).orEmpty(),
    schedules: T.list(T.rec<MenuSchedule>(MenuSchedule)).orEmpty(),
    menuCategories: T.list(T.rec<MenuMenuCategory>(MenuMenuCategory)).orEmpty(),
    menuItems: T.list(T.rec<MenuMenuItem>(MenuMenuItem)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  /** Sorts the placed categories in place by ascending "orderIndex" (stable; absent ones last). */
  sortMenuCategories(): void {
    this.menuCategories?.sort(compareOrderIndex);
  }

  /**
   * Whether the menu may be offered now as far as its own switches and schedule go: "active" is true
   * and, when "isUsingSchedule" is true, one of its schedules is active. (Each kind of screen adds its
   * own flag: "localVisible" on the handheld, "isForSelfOrder" on the kiosk and tablet.)
   */
  isOfferedNow(clock?: Clock, zone?: TimeZone): boolean {
    if (this.active !== true) return false;
    return this.isUsingSchedule !== true || isAnyScheduleActive(this.schedules, clock, zone);
  }
}
