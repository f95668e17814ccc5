/**
 * The screens' side of the staff service's passcode dialogs: the passcode pad in its returning mode,
 * on the root stack, above the shell. A right is asked in a rounded dialog 800 units wide (1300 high
 * when the screen is taller than it is wide); a payment right in a white sheet from the bottom. A tap
 * outside closes either with no passcode.
 *
 *   const prompt = usePasscodePrompt();
 *   if (await staff.isAllow(StaffPermission.tipAdjust, prompt)) ...
 */
import { useMemo, type ReactNode } from 'react';
import type { PasscodePrompt, PasscodeRequest } from '../../../services/staff_service';
import { Dialog, showDialog, showModalBottomSheet } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';
import { PasscodeWidget } from './passcode_widget';

/** The passcode dialog's box: 800 wide; 1300 high on a screen taller than wide, else most of it. */
export function PasscodeDialogBox(): ReactNode {
  const s = useScreenUtil();
  const tall = s.screenHeight > s.screenWidth;
  return (
    <Dialog
      radius={8}
      style={{ width: s.w(800), height: tall ? s.h(1300) : s.screenHeight - 48, overflow: 'hidden' }}
    >
      <PasscodeWidget returnsPasscode />
    </Dialog>
  );
}

function PasscodeSheetBox(): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ background: '#ffffff', height: s.screenHeight * 0.75 }}>
      <PasscodeWidget returnsPasscode />
    </div>
  );
}

/**
 * The passcode pad in a rounded dialog 800 units wide (1300 high on a tall screen) on `navigator`;
 * answers the typed text, or null when a tap outside closed it (the kiosk's settings entry, rights).
 */
export async function showPasscodeDialog(navigator: NavigatorState): Promise<string | null> {
  const typed = await showDialog<string>(navigator, () => <PasscodeDialogBox />);
  return typeof typed === 'string' ? typed : null;
}

/** A prompt that opens the pad on `navigator` (the root stack). */
export function passcodePrompt(navigator: NavigatorState): PasscodePrompt {
  return {
    async askPasscode(request: PasscodeRequest): Promise<string | null> {
      const typed =
        request.purpose === 'payment'
          ? await showModalBottomSheet<string>(navigator, () => <PasscodeSheetBox />, {
              isScrollControlled: true,
            })
          : await showDialog<string>(navigator, () => <PasscodeDialogBox />);
      return typeof typed === 'string' ? typed : null;
    },
  };
}

/** The passcode prompt of the root stack, for a screen's permission checks. */
export function usePasscodePrompt(): PasscodePrompt {
  const root = useNavigator({ rootNavigator: true });
  return useMemo(() => passcodePrompt(root), [root]);
}
