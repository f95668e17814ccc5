/**
 * The settings gear of the start screen: opens the staff passcode pad in a dialog; with the
 * installation's settings access code the device settings follow. The pad and the settings screen are
 * the shared screens'; `kioskArgumentPages` names them.
 */
import type { ReactNode } from 'react';
import { currentPlatform } from '../../../../platform/current';
import { rootNavigatorKey } from '../../../globals';
import { showDialog } from '../../../toolkit/dialogs';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { ZelkosIcon, type Glyph } from '../../../toolkit/zelkos_icons';
import { kioskArgumentPages } from '../kiosk_argument_pages';

const GEAR: Glyph = {
  name: 'settings',
  d:
    'M12 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1' +
    'a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3' +
    'l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0' +
    ' 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2' +
    ' 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3' +
    ' 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
};

async function openSettings(): Promise<void> {
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  const code = await showDialog<string>(nav, () => kioskArgumentPages.passcodePad(), { barrierDismissible: true });
  if (typeof code !== 'string' || code === '') return;
  if (!(await currentPlatform().installation.checkKioskAccessCode(code))) return;
  await showDialog(nav, () => kioskArgumentPages.settings(), { barrierDismissible: true });
}

export function SettingsGear(): ReactNode {
  const s = useScreenUtil();
  return (
    <div className="zk-kiosk-tap" data-testid="settings-gear" onClick={() => void openSettings()}>
      <ZelkosIcon glyph={GEAR} size={s.w(50)} color="rgba(255,255,255,0.9)" style={{ filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.5))' }} />
    </div>
  );
}
