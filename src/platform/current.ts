/**
 * The platform of this process. The entry (or a test) installs it once; the preference store and the
 * state holders read it from here, services are handed it.
 */
import type { Platform } from './types';

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}

/** For tests: forget the installed platform. */
export function uninstallPlatform(): void {
  current = null;
}
