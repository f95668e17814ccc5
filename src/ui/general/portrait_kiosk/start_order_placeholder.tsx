/**
 * The portrait kiosk's start route "/start-order" until its start page is built: it downloads the
 * branch data each time it opens, as the start page does, shows the shell's placeholder, and offers
 * the settings gear: the passcode pad in a dialog (a tap outside closes it), and with the
 * installation's access code the device settings.
 */
import { useEffect, type ReactNode } from 'react';
import { useHolderScope } from '../../../providers/kit/react';
import { dataServiceProvider } from '../../../services/data_service';
import { openKioskSettings } from '../../shared_pages/kiosk_settings/open_kiosk_settings';
import { PasscodeDialogBox } from '../../shared_widgets/passcode/passcode_prompt';
import { useDialogs } from '../../toolkit/dialogs';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { ShellPlaceholderPage } from '../shell_placeholder';

export function KioskStartPlaceholder(): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const dialogs = useDialogs();
  useEffect(() => {
    void scope.notifier(dataServiceProvider).getDataFromPos();
  }, [scope]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ShellPlaceholderPage title="Self-Order Kiosk" shell="PortraitKiosk" />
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
        style={{
          position: 'absolute',
          right: s.w(30),
          bottom: s.h(30),
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <ZelkosIcon glyph={NAMED_GLYPHS.settings} size={s.sp(70)} color="#9e9e9e" />
      </button>
    </div>
  );
}
