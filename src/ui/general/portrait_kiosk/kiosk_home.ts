/** The kiosk's stack, for timers and for screens that send the guest back to the start. */
import { LocalStorage } from '../../../local_storage/local_storage';
import { GlobalKey } from '../../toolkit/global_key';
import type { NavigatorState } from '../../toolkit/navigator';

export const portraitKioskNavigatorKey = new GlobalKey<NavigatorState>('portraitKiosk');

/** Where "/" goes on: the start screen when a branch with an id is stored, else the login. */
export function homeTarget(branchId: string | null | undefined): '/start-order' | '/login' {
  return branchId ? '/start-order' : '/login';
}

/** Where "/" goes on for the branch stored now (an unreadable one counts as none). */
export function storedHomeTarget(): '/start-order' | '/login' {
  try {
    return homeTarget(LocalStorage.branch?.id);
  } catch {
    return '/login';
  }
}

/**
 * Replaces the kiosk's whole stack with the screen "/" opens (the start screen), at once: the stack
 * ends as "/" leaves it, without the frame "/" waits before it goes on.
 */
export function kioskGoHome(): void {
  void portraitKioskNavigatorKey.current?.pushNamedAndRemoveUntil(storedHomeTarget(), () => false);
}
