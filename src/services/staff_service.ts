/**
 * The signed-in staff member. Staff sign in with a passcode looked up in the downloaded staff list;
 * the local server takes no part. A right the signed-in member lacks can be granted for one action by
 * the passcode of another member who has it; the signed-in member does not change.
 *
 * A passcode matches only a member who may work: an empty passcode never matches, nor does a member
 * whose "active" is false or whose "isDeleted" is true. A passcode shared by two such members matches
 * neither. Passcodes are never logged or shown. The sign-in and the granting of a right are locked
 * for 30 seconds after five wrong passcodes in a row, each on its own (`passcode_tries.ts`).
 */
import type { Staff } from '../models/general/staff/staff_model';
import type { StaffType } from '../models/general/staff/staff_type/staff_type_model';
import type { Int } from '../models/record';
import { sameId } from '../utils/int_id';
import type { Data } from '../models/server/data/data_model';
import { AsyncValue } from '../providers/kit/async_value';
import { AsyncNotifier, asyncHolder } from '../providers/kit/holders';
import { LoadedBranchData } from './branch_data';
import { dataServiceProvider } from './data_service';
import { roleGrants, StaffPermission } from './staff_permission';
import { toastSink } from './toast_sink';
import { PasscodeLockedError, passcodeLockedFor, tryPasscode } from './passcode_tries';

/** What the passcode dialog is opened for. */
export type PasscodeRequest =
  { purpose: 'permission'; permission: StaffPermission } | { purpose: 'payment'; paymentTypeId: Int };

/**
 * Opens the passcode pad in a dialog (the screens implement it: a rounded dialog for rights, a sheet
 * from the bottom for payments) and answers the typed passcode, or null when it was closed by a tap
 * outside.
 */
export interface PasscodePrompt {
  askPasscode(request: PasscodeRequest): Promise<string | null>;
}

export const NO_PERMISSION_KEY = 'noPermission';

/** Whether the member may sign in or grant a right at all. */
export function mayWork(staff: Staff): boolean {
  return staff.active !== false && staff.isDeleted !== true;
}

/** The one working member whose passcode is exactly `passcode`, or null (none, several, or empty). */
export function staffByPasscode(data: Data | null, passcode: string | null): Staff | null {
  if (data === null || passcode === null || passcode === '') return null;
  const matches = (data.staffs ?? []).filter((s) => mayWork(s) && s.posPin !== null && s.posPin === passcode);
  return matches.length === 1 ? matches[0] : null;
}

/** The member's staff role: the role of the first entry of "permissionsList". */
export function staffRole(staff: Staff): StaffType | null {
  return staff.permissionsList?.[0]?.staffType ?? null;
}

export class StaffService extends AsyncNotifier<Staff | null> {
  private watchingData = false;

  build(): Promise<Staff | null> {
    return Promise.resolve(null);
  }

  /** The signed-in member, or null. */
  get staff(): Staff | null {
    return AsyncValue.valueOrNull(this.state);
  }

  /**
   * Signs in the member with this passcode. From the first call on, every new branch data download
   * signs the member out again. Fails with `AccessCodeLockedError` while the sign-in is locked (five
   * wrong passcodes in a row: 30 seconds) and on the wrong passcode that locks it.
   */
  async loginStaff(passcode: string): Promise<boolean> {
    const dataService = this.ref.scope.notifier(dataServiceProvider);
    let data: Data | null;
    try {
      data = await dataService.future();
    } catch {
      data = null;
    }
    this.watchData();
    if (passcode === '') return false;
    let member: Staff | null = null;
    if (!(await tryPasscode('signIn', () => (member = staffByPasscode(data, passcode)) !== null)))
      return false;
    await this.settled();
    this.state = AsyncValue.data<Staff | null>(member);
    return true;
  }

  private watchData(): void {
    if (this.watchingData) return;
    this.watchingData = true;
    const stop = this.ref.scope.watch(dataServiceProvider, () => {
      this.state = AsyncValue.data<Staff | null>(null);
    });
    this.ref.onDispose(() => {
      stop();
      this.watchingData = false;
    });
  }

  /** Makes `staff` the signed-in member (null signs out), once the current value has settled. */
  async setStaff(staff: Staff | null): Promise<void> {
    await this.settled();
    this.state = AsyncValue.data<Staff | null>(staff);
  }

  hasPermission(staff: Staff | null, permission: StaffPermission): boolean {
    if (staff === null) return false;
    const role = staffRole(staff);
    return role !== null && roleGrants(role, permission);
  }

  /** True when the signed-in member has the right; otherwise what another member's passcode grants. */
  async isAllow(permission: StaffPermission, prompt: PasscodePrompt): Promise<boolean> {
    if (this.hasPermission(this.staff, permission)) return true;
    return this.passcodeDialog(permission, prompt);
  }

  /**
   * Asks for a passcode. An empty entry answers false without a message; a passcode of no single
   * working member, a member without the right, or a dialog closed by a tap outside answers false
   * after the "noPermission" toast. While the granting is locked the dialog does not open and the
   * lock is told; the wrong passcode that locks it tells the lock in place of "noPermission".
   */
  async passcodeDialog(permission: StaffPermission, prompt: PasscodePrompt): Promise<boolean> {
    if (await this.tellLocked()) return false;
    const passcode = await prompt.askPasscode({ purpose: 'permission', permission });
    return this.grant(passcode, (m) => this.hasPermission(m, permission));
  }

  async isAllowDoPayment(paymentTypeId: Int, prompt: PasscodePrompt): Promise<boolean> {
    if (this.hasPaymentPermission(this.staff, paymentTypeId)) return true;
    return this.passcodePaymentDialog(paymentTypeId, prompt);
  }

  /** Whether the member's role, looked up anew in the loaded branch data, may take the payment type. */
  hasPaymentPermission(staff: Staff | null, paymentTypeId: Int): boolean {
    if (staff === null) return false;
    const entry = staff.permissionsList?.[0];
    if (!entry) return false;
    const roleId = entry.staffType?.id ?? entry.staffTypeId;
    const role = (LoadedBranchData.current?.staffTypes ?? []).find((t) => sameId(t.id, roleId));
    if (!role) return false;
    return (role.paymentPermissions ?? []).some((p) => sameId(p.paymentTypeId, paymentTypeId));
  }

  async passcodePaymentDialog(paymentTypeId: Int, prompt: PasscodePrompt): Promise<boolean> {
    if (await this.tellLocked()) return false;
    const passcode = await prompt.askPasscode({ purpose: 'payment', paymentTypeId });
    return this.grant(passcode, (m) => this.hasPaymentPermission(m, paymentTypeId));
  }

  /** While a member's passcode may not be tried (too many wrong ones), says so; answers whether it did. */
  private async tellLocked(): Promise<boolean> {
    const locked = await passcodeLockedFor('override');
    if (locked === 0) return false;
    toastSink().showMessage(new PasscodeLockedError(locked).message, { position: 'top', durationMs: 3000 });
    return true;
  }

  private async grant(passcode: string | null, allowed: (member: Staff) => boolean): Promise<boolean> {
    if (passcode === '') return false;
    let granted: boolean;
    if (passcode === null) granted = false;
    else {
      try {
        granted = await tryPasscode('override', () => {
          const member = staffByPasscode(LoadedBranchData.current, passcode);
          return member !== null && allowed(member);
        });
      } catch (e) {
        if (!(e instanceof PasscodeLockedError)) throw e;
        toastSink().showMessage(e.message, { position: 'top', durationMs: 3000 });
        return false;
      }
    }
    if (!granted) toastSink().showTranslated(NO_PERMISSION_KEY, { position: 'top', durationMs: 3000 });
    return granted;
  }
}

export const staffServiceProvider = asyncHolder('staffServiceProvider', () => new StaffService());
