/**
 * The brand step of the root screen: on every start the device's brand decides how the kiosks and the
 * handheld print, and on a PAX terminal the payment service is started.
 */
import { LocalStorage } from '../local_storage/local_storage';
import { Paxpay } from '../paxpay/paxpay';
import { currentPlatform, hasPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { errorText } from '../utils/error_text';

/** The stored "deviceBrand" for a brand text; the comparison is exact ("pax" is not "PAX"). */
export function storedBrandFor(brand: string): 'pax' | 'clover' | 'sunmi' {
  if (brand === 'PAX') return 'pax';
  if (brand === 'Clover') return 'clover';
  return 'sunmi';
}

/** Asks the PAX device to start its payment service; nothing is waited for, a failure is dropped. */
export function startPaxService(platform: Platform): void {
  Paxpay.startService(platform).catch((e: unknown) =>
    platform.log.debug(`PAX service start: ${errorText(e)}`),
  );
}

/**
 * Reads the brand and stores it. A failure to read it is dropped: "deviceBrand" then keeps the value
 * of the previous start (or stays unset on the first).
 */
export async function getDeviceInfo(
  platform: Platform | null = hasPlatform() ? currentPlatform() : null,
): Promise<void> {
  if (!platform) return;
  let brand: string;
  try {
    brand = await platform.device.brand();
  } catch (e) {
    platform.log.debug(`Device brand: ${errorText(e)}`);
    return;
  }
  const stored = storedBrandFor(brand);
  LocalStorage.deviceBrand = stored;
  if (stored === 'pax') startPaxService(platform);
}

let started = false;

/** The root screen's state starts the step once per run of the app. */
export function startBrandStepOnce(): void {
  if (started) return;
  started = true;
  void getDeviceInfo();
}

/** For tests. */
export function resetBrandStepForTests(): void {
  started = false;
}
