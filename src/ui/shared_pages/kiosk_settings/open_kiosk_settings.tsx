/**
 * The portrait kiosk's way into its device settings: a code asked for, compared with the
 * installation's access code by the native side (the code itself never reaches the page), and, when
 * it matches, `SettingPage` at half size in a dialog 1024 units high with corners rounded by 20.
 * Any other code, or none, does nothing; a check that fails with a message of its own (a lockout
 * after repeated wrong codes, say) shows that message.
 */
import type { ReactNode } from 'react';
import { currentPlatform } from '../../../platform/current';
import { toastSink } from '../../../services/toast_sink';
import { errorText } from '../../../utils/error_text';
import { Dialog } from '../../toolkit/dialogs';
import { lazyView } from '../../toolkit/lazy_view';
import { useScreenUtil } from '../../toolkit/screen_util';

/** The settings, a chunk of their own: loaded when the code matched. */
export const LazySettingPage = lazyView(() => import('./setting_page').then((m) => m.SettingPage));

export interface KioskSettingsOpeners {
  /** Asks for the code; answers it, or undefined when the question was closed. */
  askCode(): Promise<string | undefined>;
  /** Opens the settings dialog; answers when it has closed. */
  showSettings(builder: () => ReactNode): Promise<unknown>;
}

/** Answers whether the settings opened. */
export async function openKioskSettings(openers: KioskSettingsOpeners): Promise<boolean> {
  // The settings' chunk loads while the code is typed.
  void LazySettingPage.preload().catch(() => undefined);
  const code = await openers.askCode();
  if (code === undefined || code === '') return false;
  let ok = false;
  try {
    ok = await currentPlatform().installation.checkKioskAccessCode(code);
  } catch (e) {
    currentPlatform().log.debug(`Access code not checked: ${errorText(e)}`);
    if (e instanceof Error && e.message !== '')
      toastSink().showMessage(e.message, { position: 'top', durationMs: 3000 });
  }
  if (!ok) return false;
  void openers.showSettings(() => <KioskSettingsDialog />);
  return true;
}

export function KioskSettingsDialog(): ReactNode {
  const s = useScreenUtil();
  return (
    <Dialog
      radius={s.r(20)}
      insetPadding={{ horizontal: 0, vertical: 0 }}
      style={{ width: s.screen.width, height: s.h(1024), position: 'relative', overflow: 'hidden' }}
    >
      <LazySettingPage halfSize />
    </Dialog>
  );
}
