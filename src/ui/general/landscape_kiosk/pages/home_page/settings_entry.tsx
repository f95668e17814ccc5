/**
 * The way into the tablet's settings: the staff passcode page; the installation's settings access
 * code (checked by the native side, which never hands the code out and locks the check after repeated
 * wrong codes) or the passcode of the one staff member who may change terminal settings opens them
 * above the passcode page. Anything else says "no permission" and empties the field. The staff road
 * is locked like the access code: five wrong passcodes in a row lock it for 30 seconds (counted on the
 * native side), and while it is locked the page says so and no passcode is compared.
 */
import { currentPlatform } from '../../../../../platform/current';
import type { HolderScope } from '../../../../../providers/kit/holders';
import type { Staff } from '../../../../../models/general/staff/staff_model';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { StaffPermission } from '../../../../../services/staff_permission';
import {
  NO_PERMISSION_KEY,
  staffByPasscode,
  staffServiceProvider,
} from '../../../../../services/staff_service';
import { PasscodeLockedError, tryPasscode } from '../../../../../services/passcode_tries';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { PasscodePage } from '../../../../shared_pages/passcode_page/passcode_page';
import { tr } from '../../../../toolkit/i18n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { errorText } from '../../../../../utils/error_text';
import { openTabletSettings } from '../../tablet_navigation';

export interface SettingsEntrySteps {
  /** Whether the text is the installation's access code; fails while the check is locked. */
  isAccessCode(text: string): Promise<boolean>;
  /** The one working member with this passcode, or null. */
  staffWithPasscode(text: string): Staff | null;
  mayChangeSettings(staff: Staff): boolean;
  /**
   * One try of the staff road: `check` decides it, the try is counted; fails with
   * `PasscodeLockedError` while the road is locked or when this wrong try locked it (`tryPasscode`).
   */
  tryStaffRoad(check: () => boolean): Promise<boolean>;
}

export type SettingsEntryAnswer = { open: true } | { open: false; message: string };

export async function settingsEntryAnswer(
  text: string,
  steps: SettingsEntrySteps,
): Promise<SettingsEntryAnswer> {
  let lockMessage: string | null = null;
  try {
    if (await steps.isAccessCode(text)) return { open: true };
  } catch (e) {
    lockMessage = e instanceof Error && e.message !== '' ? e.message : null;
  }
  let opens = false;
  if (text !== '') {
    try {
      opens = await steps.tryStaffRoad(() => {
        const staff = steps.staffWithPasscode(text);
        return staff !== null && steps.mayChangeSettings(staff);
      });
    } catch (e) {
      if (!(e instanceof PasscodeLockedError)) throw e;
      return { open: false, message: e.message };
    }
  }
  if (opens) return { open: true };
  return { open: false, message: lockMessage ?? tr(NO_PERMISSION_KEY) };
}

export function settingsEntrySteps(scope: HolderScope): SettingsEntrySteps {
  return {
    isAccessCode: (text) => currentPlatform().installation.checkKioskAccessCode(text),
    staffWithPasscode: (text) => staffByPasscode(LoadedBranchData.current, text),
    mayChangeSettings: (staff) =>
      scope.notifier(staffServiceProvider).hasPermission(staff, StaffPermission.terminalSetting),
    tryStaffRoad: (check) => tryPasscode('settingsStaff', check),
  };
}

/** Pushes the passcode page; a right entry pushes the settings above it. */
export function openSettingsEntry(scope: HolderScope, nav: NavigatorState): Promise<unknown> {
  const steps = settingsEntrySteps(scope);
  let checking = false;
  return nav.pushNamed('/passcode', {
    arguments: (
      <PasscodePage
        onEnter={(field) => {
          if (checking) return;
          checking = true;
          const text = field.text;
          void settingsEntryAnswer(text, steps)
            .then((answer) => {
              if (answer.open) void openTabletSettings(nav);
              else {
                field.clear();
                void LoadingWidget.showMessage(answer.message, { position: 'top', durationMs: 3000 });
              }
            })
            .catch((e: unknown) => currentPlatform().log.debug(`Settings entry: ${errorText(e)}`))
            .finally(() => (checking = false));
        }}
      />
    ),
  });
}
