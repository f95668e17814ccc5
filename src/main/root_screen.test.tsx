// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../local_storage/local_storage';
import { SpUtil } from '../local_storage/sp_util';
import { TabletOrderSetting } from '../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { installPlatform, uninstallPlatform } from '../platform/current';
import { MemoryPreferences } from '../platform/memory_preferences';
import { createNodePlatform } from '../platform/node';
import type { Platform } from '../platform/types';
import { rootNavigatorKey } from '../ui/globals';
import { getDeviceInfo, resetBrandStepForTests, storedBrandFor } from './brand_step';
import { rootChoiceFor } from './body';
import { MyApp } from './my_app';
import { preloadShell } from './shells';
import { setAppVersion, appVersion } from '../constants/app_version';
import { StartUpError, startUp } from './start_up';
import { currentLocale } from '../ui/toolkit/i18n';
import { HolderScope } from '../providers/kit/holders';
import { HolderScopeProvider } from '../providers/kit/react';
import { tabletOrderModeProvider } from '../services/tablet_order_mode';

/**
 * Runs the root screen, the brand step and the start-up steps in jsdom against a platform whose
 * preferences live in memory. A test that renders first calls the set-up helper, which installs
 * the platform, opens the store and makes a holder scope, and only then draws the app over that
 * scope. These module variables carry the current platform, store and scope from the helper to the
 * assertions. The hooks around each test clear the recorded calls, the once-only brand flag and
 * the open store, so that no state reaches the next test.
 */
let prefs: MemoryPreferences;
let platform: Platform;
let scope: HolderScope;
/**
 * One mock shared by the platforms of all tests, so its calls must be cleared between them.
 */
const lockOrientation = vi.fn(async () => undefined);
const paxCalls: string[] = [];

/**
 * May run more than once in a test, each run replacing platform, store and scope. The default
 * brand is stored as "sunmi", so the PAX service stays unstarted unless a test asks for "PAX".
 */
async function setUp(values: Record<string, string | boolean> = {}, brand = 'Generic'): Promise<void> {
  prefs = new MemoryPreferences(values);
  const base = createNodePlatform({
    preferences: prefs,
    brand,
    deviceId: 'device-1',
    appVersion: '2.3.4',
    locale: 'zh_CN',
    log: { debug: () => {} },
    channels: {
      // Records the method name, so a test can see that the payment service was asked to start.
      paxpay: async (method) => {
        paxCalls.push(method);
        return null;
      },
    },
  });
  platform = { ...base, device: { ...base.device, lockOrientation } };
  installPlatform(platform);
  // Comes after the platform is installed and before the store is opened: an instance that was
  // kept would be returned as it is, still reading the previous test's preferences.
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  scope = new HolderScope();
}

// The shells' chunks (here: their modules, which vitest transforms on first import) loaded once.
beforeAll(
  () =>
    Promise.all([preloadShell('portraitKiosk'), preloadShell('portraitPOS'), preloadShell('landscapeKiosk')]),
  120_000,
);

/** The root application over this test's own holders. */
function renderApp() {
  // The root screen takes its scope from this provider, so a test can read the very holder that a
  // tile changes.
  return render(
    <HolderScopeProvider scope={scope}>
      <MyApp />
    </HolderScopeProvider>,
  );
}

beforeEach(() => {
  lockOrientation.mockClear();
  // Emptied in place, because the channel handler pushes to this same array.
  paxCalls.length = 0;
  // The flag lives in its module; left set, it would stop the brand step in later renders.
  resetBrandStepForTests();
});

afterEach(() => {
  // Unmounts before the platform goes, so no mounted screen is left without one.
  cleanup();
  uninstallPlatform();
  SpUtil.resetForTests();
});

/**
 * Skips hidden routes and the outer "MyApp" frame; null while the chooser shows or a shell is
 * still loading.
 */
const shownApp = () =>
  document
    .querySelector('.zk-route:not([hidden]) [data-app]:not([data-app="MyApp"])')
    ?.getAttribute('data-app') ?? null;

/** Taps a tablet tile; answers once the tablet shell's route is on the root stack. */
async function tapTablet(label: string): Promise<void> {
  act(() => fireEvent.click(screen.getByText(label)));
  // The push follows an awaited import, so the second route is not there yet when the click
  // returns.
  await vi.waitFor(() => expect(rootNavigatorKey.current!.routes).toHaveLength(2));
}

/** The shell on show once its chunk has loaded (each shell is loaded when its mode is known). */
async function shellShown(): Promise<string | null> {
  await vi.waitFor(() => expect(shownApp()).not.toBeNull(), { timeout: 10000 });
  return shownApp();
}

describe('shell choice by the stored mode', () => {
  it.each([
    ['kiosk', 'portraitKiosk'],
    ['handPos', 'portraitPOS'],
    ['selfOrdering', 'landscapeKiosk'],
    ['tabletOrdering', 'landscapeKiosk'],
    ['', 'chooser'],
    ['Kiosk', 'chooser'],
    ['tablet', 'chooser'],
  ])('%j shows %s', (mode, choice) => {
    expect(rootChoiceFor(mode)).toBe(choice);
  });

  it('a stored mode opens its shell at once', async () => {
    // The tiles write "tabletOrdering" for both tablet choices, but a stored "selfOrdering" must
    // open the same shell.
    await setUp({ posMode: 'selfOrdering' });
    renderApp();
    expect(await shellShown()).toBe('LandscapeKiosk');
    expect(screen.queryByText('Welcome')).toBeNull();
  });
});

describe('the mode chooser', () => {
  it('shows the welcome, the question and four tiles on a fresh device', async () => {
    await setUp();
    renderApp();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Please select a service type')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Kiosk',
      'Self Order',
      'Tablet Order',
      'Handheld POS',
    ]);
  });

  it.each([
    ['Kiosk', 'kiosk', 'PortraitKiosk'],
    ['Handheld POS', 'handPos', 'PortraitPOS'],
  ])('%s stores %j and leaves the shell as the only route', async (label, stored, shell) => {
    await setUp();
    renderApp();
    act(() => fireEvent.click(screen.getByText(label)));
    // Checked without waiting: the handler stores the mode and replaces the routes before anything
    // asynchronous. Its predicate answers false for every route, so the chooser's is removed and
    // one remains.
    expect(prefs.values.get('posMode')).toBe(stored);
    expect(rootNavigatorKey.current!.routes).toHaveLength(1);
    expect(await shellShown()).toBe(shell);
    expect(lockOrientation).not.toHaveBeenCalled();
  });

  it.each([
    ['Self Order', 'selfOrder'],
    ['Tablet Order', 'staffOrder'],
  ])(
    '%s stores "tabletOrdering" and mode %j, keeping every other field of the setting',
    async (label, mode) => {
      // Starts from a mode that neither tile writes, so an unchanged setting cannot pass.
      const before = TabletOrderSetting.build({
        mode: 'digitalMenu',
        staffId: 7,
        lockTable: true,
        acceptCreditCardPayment: true,
        servicePosIds: ['POS-1', 'POS-2'],
      });
      await setUp({ tabletOrderSetting: before.toStoredText() });
      renderApp();
      await tapTablet(label);
      expect(prefs.values.get('posMode')).toBe('tabletOrdering');
      // Read back from the stored text, which shows that the holder saved the change and did not
      // just keep it in memory.
      const after = TabletOrderSetting.fromStoredText(prefs.values.get('tabletOrderSetting') as string);
      expect(after.equals(before.copyWith({ mode }))).toBe(true);
      expect(lockOrientation).toHaveBeenCalledWith(['landscapeLeft']);
      // The chooser's route stays beneath the tablet shell, which alone is shown.
      expect(rootNavigatorKey.current!.routes).toHaveLength(2);
      expect(await shellShown()).toBe('LandscapeKiosk');
      // The stored mode now names this shell too, so a covered root screen that decided again
      // would draw a second one.
      expect(document.querySelectorAll('[data-app="LandscapeKiosk"]')).toHaveLength(1);
    },
  );

  it('a tablet choice replaces the setting of a tablet-mode holder that was already read', async () => {
    await setUp({ tabletOrderSetting: TabletOrderSetting.build({ mode: 'digitalMenu' }).toStoredText() });
    // Reading first creates the holder with the old mode; the choice then has to update that live
    // holder as well as the store.
    expect(scope.read(tabletOrderModeProvider).mode).toBe('digitalMenu');
    renderApp();
    await tapTablet('Tablet Order');
    expect(scope.read(tabletOrderModeProvider).mode).toBe('staffOrder');
    expect(LocalStorage.tabletOrderSetting.mode).toBe('staffOrder');
  });

  it('the root route beneath the tablet shell shows that shell when it builds again', async () => {
    await setUp();
    renderApp();
    await tapTablet('Tablet Order');
    // Uncovers the root screen, which then decides afresh from the stored "tabletOrdering" and no
    // longer shows the chooser.
    act(() => void rootNavigatorKey.current!.pop());
    expect(await shellShown()).toBe('LandscapeKiosk');
    expect(screen.queryByText('Welcome')).toBeNull();
  });
});

describe('the brand step', () => {
  it.each([
    ['PAX', 'pax'],
    ['Clover', 'clover'],
    ['SUNMI', 'sunmi'],
    ['pax', 'sunmi'],
    ['CLOVER', 'sunmi'],
    ['', 'sunmi'],
  ])('%j is stored as %j', (brand, stored) => {
    expect(storedBrandFor(brand)).toBe(stored);
  });

  it('on PAX it starts the payment service; elsewhere it does not', async () => {
    await setUp({}, 'PAX');
    await getDeviceInfo(platform);
    expect(LocalStorage.deviceBrand).toBe('pax');
    // The service start is not awaited by the brand step, so pending callbacks get a turn before
    // the check.
    await Promise.resolve();
    expect(paxCalls).toEqual(['startService']);
    await setUp({}, 'Clover');
    await getDeviceInfo(platform);
    expect(LocalStorage.deviceBrand).toBe('clover');
    // Still the single entry from the PAX half: the second set-up does not empty the list, so
    // another start would add to it.
    expect(paxCalls).toEqual(['startService']);
  });

  it('a PAX service that is not available is dropped', async () => {
    await setUp({}, 'PAX');
    // Takes its channels from a platform built without a "paxpay" handler; the brand is stored
    // before the service is tried, so it must survive the failure.
    const p = { ...platform, channels: createNodePlatform({ log: { debug: () => {} } }).channels };
    await expect(getDeviceInfo(p)).resolves.toBeUndefined();
    expect(LocalStorage.deviceBrand).toBe('pax');
  });

  it('a brand that cannot be read leaves the stored one', async () => {
    await setUp({ deviceBrand: 'clover' });
    // The rejected read returns before the store is written.
    const p = { ...platform, device: { ...platform.device, brand: () => Promise.reject(new Error('no')) } };
    await getDeviceInfo(p);
    expect(LocalStorage.deviceBrand).toBe('clover');
  });

  it('runs when the root screen is first built, whatever the mode', async () => {
    await setUp({ posMode: 'kiosk' }, 'PAX');
    renderApp();
    // Lets the mount effect and the promises behind it finish; the brand is stored only after an
    // awaited read.
    await act(async () => {});
    expect(prefs.values.get('deviceBrand')).toBe('pax');
  });
});

describe('start-up', () => {
  it('prepares the translations, opens the store, keeps the version and stores the device id', async () => {
    await setUp({ deviceId: 'old' });
    // The version is module state, so it is blanked to prove that start-up sets it.
    setAppVersion('');
    await startUp(platform);
    // The device reports "zh_CN", while the translation table is named "zh_CH".
    expect(currentLocale()).toBe('zh_CH');
    expect(appVersion()).toBe('2.3.4');
    expect(prefs.values.get('deviceId')).toBe('device-1');
  });

  it('stops with a clear message when the device gives no identifier', async () => {
    await setUp();
    // An empty identifier counts as none, so start-up rejects before storing it.
    const p = { ...platform, device: { ...platform.device, deviceId: async () => '' } };
    await expect(startUp(p)).rejects.toThrow(StartUpError);
  });
});
