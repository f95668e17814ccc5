/**
 * The start-up steps, each finished before the next begins:
 * 1. translation tables for "en_US" and "zh_CH", starting in the device's locale;
 * 2. the preference store opened (the stored mode's shell starts loading);
 * 3. the app version read and kept;
 * 4. the device identifier stored under "deviceId";
 * 5. the system bars hidden (immersive-sticky, light icons);
 * then the application runs: the state-holder container holds the translations, which hold `MyApp`.
 */
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { setAppVersion } from '../constants/app_version';
import { LocalStorage } from '../local_storage/local_storage';
import { SpUtil } from '../local_storage/sp_util';
import type { Platform } from '../platform/types';
import { HolderScopeProvider } from '../providers/kit/react';
import { rootScope } from '../providers/kit/holders';
import { FALLBACK_LOCALE, initTranslations, translations } from '../ui/toolkit/i18n';
import { rootChoiceFor } from './body';
import { MyApp } from './my_app';
import { preloadShell } from './shells';

/** A start-up step that cannot be completed; its message is shown to the user. */
export class StartUpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartUpError';
  }
}

export async function startUp(platform: Platform): Promise<void> {
  let locale: string = FALLBACK_LOCALE;
  try {
    locale = await platform.device.locale();
  } catch {
    // No locale from the device: English.
  }
  initTranslations(locale);
  await SpUtil.getInstance();
  if (!SpUtil.isOpen) throw new StartUpError('The settings of this device could not be opened.');
  // The stored mode's shell loads while the remaining steps run.
  const stored = rootChoiceFor(LocalStorage.posMode);
  if (stored !== 'chooser') void preloadShell(stored).catch(() => undefined);
  setAppVersion(await platform.device.appVersion());
  const deviceId = await platform.device.deviceId();
  if (!deviceId) throw new StartUpError('This device reports no identifier, so it cannot be registered.');
  LocalStorage.deviceId = deviceId;
  try {
    await platform.device.setSystemBars({ immersiveSticky: true, lightStyle: true });
  } catch {
    // Bars that cannot be hidden stay as they are.
  }
}

/** The application as it runs after start-up. */
export function AppRoot(): ReactNode {
  return (
    <HolderScopeProvider scope={rootScope}>
      <I18nextProvider i18n={translations()}>
        <MyApp />
      </I18nextProvider>
    </HolderScopeProvider>
  );
}

/** What shows when start-up cannot finish: the reason, and a way to try again. */
export function StartUpFailure({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '1.2em',
        padding: '2em',
        textAlign: 'center',
        fontSize: 'clamp(18px, 3vmin, 40px)',
        color: 'var(--zk-text-dark)',
        background: 'var(--zk-background)',
      }}
    >
      <div style={{ fontWeight: 700, color: 'var(--zk-primary-dark)' }}>The app could not start</div>
      <div style={{ maxWidth: '36em' }}>{message}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          font: 'inherit',
          padding: '0.5em 2em',
          border: 'none',
          borderRadius: 8,
          color: '#fff',
          background: 'var(--zk-primary)',
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </div>
  );
}
