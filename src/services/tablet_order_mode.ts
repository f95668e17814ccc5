/**
 * The landscape tablet's own mode and table settings, stored on the device. Applying a setting also
 * signs in the tablet's staff member and sets which POS stations receive its staff notifications.
 */
import { LocalStorage } from '../local_storage/local_storage';
import type { Staff } from '../models/general/staff/staff_model';
import { TabletOrderSetting } from '../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { sameId } from '../utils/int_id';
import { AsyncValue } from '../providers/kit/async_value';
import { Notifier, notifierHolder } from '../providers/kit/holders';
import { LoadedBranchData } from './branch_data';
import { mayWork, staffServiceProvider } from './staff_service';

export class TabletOrderMode extends Notifier<TabletOrderSetting> {
  /** The stored setting (the default one when none is stored), with the signed-in member's id when it names none. */
  build(): TabletOrderSetting {
    const stored = LocalStorage.tabletOrderSetting;
    if (stored.staffId !== null) return stored;
    const staff = AsyncValue.valueOrNull(this.ref.read(staffServiceProvider));
    return staff === null || staff.id === null ? stored : stored.copyWith({ staffId: staff.id });
  }

  /**
   * Takes and stores the setting. Once branch data is loaded it also signs in the one working member
   * with the setting's staff id (nobody when there is not exactly one) and sets the notification
   * targets to its service stations.
   */
  setSetting(setting: TabletOrderSetting): void {
    this.state = setting;
    LocalStorage.tabletOrderSetting = setting;
    const data = LoadedBranchData.current;
    if (data === null) return;
    const matches = (data.staffs ?? []).filter((s) => sameId(s.id, setting.staffId));
    const member: Staff | null = matches.length === 1 && mayWork(matches[0]) ? matches[0] : null;
    void this.ref.scope.notifier(staffServiceProvider).setStaff(member);
    LocalStorage.notifierPOSs = [...(setting.servicePosIds ?? [])];
  }
}

export const tabletOrderModeProvider = notifierHolder('tabletOrderModeProvider', () => new TabletOrderMode());
