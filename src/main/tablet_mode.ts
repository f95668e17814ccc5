/**
 * How the mode chooser reaches the tablet's own setting: read the current one, apply a changed one.
 * By default it reads and stores the "tabletOrderSetting" preference; the app puts the tablet-mode
 * holder in place when it has one (`setTabletModeAccess`), so applying also signs in the tablet's staff
 * member and sets the notification targets.
 */
import { LocalStorage } from '../local_storage/local_storage';
import type { TabletOrderSetting } from '../models/general/setting/tablet_order_setting/tablet_order_setting_model';

export interface TabletModeAccess {
  current(): TabletOrderSetting;
  setSetting(setting: TabletOrderSetting): unknown;
}

export const storedTabletMode: TabletModeAccess = {
  current: () => LocalStorage.tabletOrderSetting,
  setSetting: (setting) => {
    LocalStorage.tabletOrderSetting = setting;
  },
};

let access: TabletModeAccess = storedTabletMode;

export function tabletModeAccess(): TabletModeAccess {
  return access;
}

export function setTabletModeAccess(next: TabletModeAccess | null): void {
  access = next ?? storedTabletMode;
}
