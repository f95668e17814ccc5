/**
 * `SettingsPage` ("/tablet-settings", behind the settings passcode): the tabs "General", "Device" and
 * "About" at the left, the chosen tab at the right; switching away from unsaved changes asks first.
 * The back arrow returns to the start ("/" alone), "Exit" closes the app after its dialog.
 */
import { useState, type ReactNode } from 'react';
import { appVersion } from '../../../../../constants/app_version';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { ExitWarningView } from '../../../../shared_pages/kiosk_settings/setting_page';
import { assetUrl } from '../../../../toolkit/assets';
import { useDialogs } from '../../../../toolkit/dialogs';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { LandscapeModeSimpleHeader } from '../../widgets/landscape_mode_simple_header';
import { goHome } from '../../tablet_checkout';
import { SettingsPageDevice } from './settings_page_device';
import { SettingsPageGeneral } from './settings_page_general';
import { SettingsPageUnsavedAlert } from './settings_widgets';

/**
 * Each entry serves as the tab's caption, its key and the value kept in the label state. The
 * comparisons that choose the right-hand content repeat these strings, so a new or renamed tab
 * needs a matching branch there; without one the pane stays empty.
 */
export const SETTINGS_TABS = ['General', 'Device', 'About'] as const;

function SettingsPageAbout(): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="settings-about"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(30),
      }}
    >
      <div style={{ fontSize: s.sp(60) }}>ZELKOS Self Order</div>
      <div style={{ fontSize: s.sp(48), color: cssColor(themeData.primaryColor) }}>
        Version {appVersion()}
      </div>
    </div>
  );
}

/**
 * The page holds just the chosen label and the unsaved flag. The edited copies live inside the
 * General and Device tabs, which report through setHasUnsaved whether their copy differs from the
 * saved setting. The page therefore knows that something is unsaved but not what, and discarding
 * means unmounting the tab.
 */
export function SettingsPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const dialogs = useDialogs();
  const [label, setLabel] = useState<string>('General');
  // The tab's UnsavedCheck sets this about 100 ms after a change to its edited copy, and a
  // successful save clears it at once.
  const [unsaved, setUnsaved] = useState(false);
  const primary = cssColor(themeData.primaryColor);

  // With nothing unsaved the label changes straight away. Otherwise the label stays as it is while
  // the dialog is open, and changes only when the alert calls onLeave, so dismissing the dialog by
  // its barrier keeps the tab mounted with its edits.
  const onLabelChange = (next: string) => {
    if (!unsaved) return setLabel(next);
    void dialogs.showDialog(
      () => (
        <SettingsPageUnsavedAlert
          onLeave={() => {
            // The flag has to be cleared here because the tab being left disposes its pending
            // checks when it unmounts. About runs no check of its own, so after Device to About a
            // flag left true would make the next switch ask again about edits that are already
            // gone.
            setUnsaved(false);
            setLabel(next);
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // One tab is mounted at a time. Changing the label unmounts the old tab, which drops its edited
  // copy and stops its timers, and the new tab starts from the setting saved at that moment. A
  // label that matches no branch gives null.
  const content =
    label === 'General' ? (
      <SettingsPageGeneral key="General" setHasUnsaved={setUnsaved} />
    ) : label === 'Device' ? (
      <SettingsPageDevice key="Device" setHasUnsaved={setUnsaved} />
    ) : label === 'About' ? (
      <SettingsPageAbout />
    ) : null;

  return (
    <div
      data-testid="tablet-settings-page"
      data-unsaved={unsaved}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <LandscapeModeSimpleHeader
        title={`Settings (${LocalStorage.branch?.name ?? ''})`}
        onBack={() => goHome(nav)}
      />
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div
          style={{
            width: s.w(600),
            background: '#f2f2f2',
            display: 'flex',
            flexDirection: 'column',
            padding: `${s.h(40)}px ${s.w(40)}px`,
            boxSizing: 'border-box',
            gap: s.h(20),
          }}
        >
          {SETTINGS_TABS.map((t) => {
            const on = t === label;
            return (
              <div
                key={t}
                data-testid="settings-tab"
                data-tab={t}
                data-selected={on}
                className="zk-tab-tap"
                onClick={() => onLabelChange(t)}
                style={{
                  fontWeight: 700,
                  fontSize: s.sp(40),
                  padding: `${s.h(24)}px ${s.w(30)}px`,
                  borderRadius: s.r(16),
                  background: on ? primary : 'transparent',
                  color: on ? '#ffffff' : primary,
                }}
              >
                {t}
              </div>
            );
          })}
          <div style={{ flex: 1 }} />
          <div
            data-testid="settings-exit"
            className="zk-tab-tap"
            onClick={() => void dialogs.showDialog(() => <ExitWarningView />, { barrierDismissible: true })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.w(20),
              color: primary,
              fontWeight: 700,
              fontSize: s.sp(40),
            }}
          >
            <img
              src={assetUrl('assets/images/sign-out.png') ?? undefined}
              alt=""
              style={{ width: s.w(56) }}
            />
            Exit
          </div>
        </div>
        <div style={{ flex: 1, background: '#ffffff', minWidth: 0 }}>{content}</div>
      </div>
    </div>
  );
}
