/**
 * `Body`, the root screen: the shell of the stored "posMode", or the mode chooser while no known mode
 * is stored. The comparison is exact: "Kiosk" or "" shows the chooser.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LocalStorage, POSmode } from '../local_storage/local_storage';
import { currentPlatform, hasPlatform } from '../platform/current';
import { rootScope, type HolderScope } from '../providers/kit/holders';
import { useHolderScope } from '../providers/kit/react';
import { pageRoute, type NavigatorState } from '../ui/toolkit/navigator';
import { useIsCovered, useNavigator } from '../ui/toolkit/navigator_view';
import { startBrandStepOnce } from './brand_step';
import { ModeChooser } from './mode_chooser';
import { preloadShell, ShellOf, type ShellName } from './shells';
import { errorText } from '../utils/error_text';

export type RootChoice = ShellName | 'chooser';

/** What the root screen shows for a stored mode. */
export function rootChoiceFor(posMode: string): RootChoice {
  switch (posMode) {
    case 'kiosk':
      return 'portraitKiosk';
    case 'handPos':
      return 'portraitPOS';
    case 'selfOrdering':
    case 'tabletOrdering':
      return 'landscapeKiosk';
    default:
      return 'chooser';
  }
}

/**
 * The chooser's tile handler: stores the choice and opens the shell on the root stack. A tablet choice
 * applies the current tablet setting with only its mode changed through the tablet-mode holder, which
 * also stores it, and then opens the shell (the holder's module comes with the tablet, so the start-up
 * chunk does not carry the server clients). Answers when the shell's route has been pushed.
 */
export async function onClicked(
  choice: POSmode,
  navigator: NavigatorState,
  scope: HolderScope = rootScope,
): Promise<void> {
  switch (choice) {
    case POSmode.kiosk:
      LocalStorage.posMode = 'kiosk';
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <ShellOf name="portraitKiosk" />, { fullscreenDialog: true }),
        () => false,
      );
      return;
    case POSmode.handPos:
      LocalStorage.posMode = 'handPos';
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <ShellOf name="portraitPOS" />),
        () => false,
      );
      return;
    case POSmode.selfOrdering:
    case POSmode.tabletOrdering: {
      LocalStorage.posMode = 'tabletOrdering';
      const mode = choice === POSmode.selfOrdering ? 'selfOrder' : 'staffOrder';
      // The screen turns at once, while the tablet's chunks load (the shell locks it again).
      if (hasPlatform())
        void currentPlatform()
          .device.lockOrientation(['landscapeLeft'])
          .catch(() => {});
      void preloadShell('landscapeKiosk');
      // The shell opens whatever becomes of the setting.
      try {
        const { tabletOrderModeProvider } = await import('../services/tablet_order_mode');
        const tabletMode = scope.notifier(tabletOrderModeProvider);
        tabletMode.setSetting(scope.read(tabletOrderModeProvider).copyWith({ mode }));
      } catch (e) {
        if (hasPlatform()) currentPlatform().log.debug(`Tablet setting: ${errorText(e)}`);
      }
      // The chooser's route stays beneath the tablet shell.
      void navigator.push(pageRoute(() => <ShellOf name="landscapeKiosk" />));
      return;
    }
  }
}

function shellOf(choice: RootChoice, navigator: NavigatorState, scope: HolderScope): ReactNode {
  switch (choice) {
    case 'portraitKiosk':
    case 'portraitPOS':
    case 'landscapeKiosk':
      return <ShellOf name={choice} />;
    case 'chooser':
      return <ModeChooser onClicked={(c) => void onClicked(c, navigator, scope)} />;
  }
}

export function Body(): ReactNode {
  const navigator = useNavigator();
  const scope = useHolderScope();
  const covered = useIsCovered();
  useEffect(() => startBrandStepOnce(), []);
  // Decided on every build while showing; a covered root screen keeps what it shows, so a second shell
  // never runs beneath the one on top.
  const [shown, setShown] = useState<RootChoice>(() => rootChoiceFor(LocalStorage.posMode));
  const now = covered ? shown : rootChoiceFor(LocalStorage.posMode);
  if (now !== shown) setShown(now);
  return <div style={{ position: 'absolute', inset: 0 }}>{shellOf(now, navigator, scope)}</div>;
}
