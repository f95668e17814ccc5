/**
 * The settings gear of the start screen: the staff passcode pad in a dialog (a tap outside closes
 * it); with the installation's settings access code the device settings follow.
 */
import type { ReactNode } from 'react';
import { openKioskSettings } from '../../../shared_pages/kiosk_settings/open_kiosk_settings';
import { PasscodeDialogBox } from '../../../shared_widgets/passcode/passcode_prompt';
import { useDialogs } from '../../../toolkit/dialogs';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../toolkit/zelkos_icons';

export function SettingsGear(): ReactNode {
  const s = useScreenUtil();
  const dialogs = useDialogs();
  return (
    <button
      type="button"
      aria-label="Settings"
      data-testid="kiosk-settings-gear"
      onClick={() =>
        void openKioskSettings({
          askCode: () =>
            dialogs
              .showDialog<string>(() => <PasscodeDialogBox />, { barrierDismissible: true })
              .then((code) => (typeof code === 'string' ? code : undefined)),
          showSettings: (builder) => dialogs.showDialog(builder, { barrierDismissible: false }),
        })
      }
      style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 0 }}
    >
      <ZelkosIcon
        glyph={NAMED_GLYPHS.settings}
        size={s.w(50)}
        color="rgba(255,255,255,0.95)"
        style={{ filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.5))' }}
      />
    </button>
  );
}
