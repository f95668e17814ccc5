// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { SpUtil } from '../../../../../local_storage/sp_util';
import { Branch } from '../../../../../models/general/branch/branch_model';
import { installPlatform, uninstallPlatform } from '../../../../../platform/current';
import { createNodePlatform } from '../../../../../platform/node';
import { HolderScope } from '../../../../../providers/kit/holders';
import { HolderScopeProvider } from '../../../../../providers/kit/react';
import { rootNavigatorKey } from '../../../../globals';
import { AppFrame } from '../../../../toolkit/app';
import { kioskGoHome, portraitKioskNavigatorKey } from '../../kiosk_home';
import { QR_COUNTDOWN_FROM, QR_IDLE_MS } from './qr_payment_controller';
import { QRcodePaymentPage } from './qrcode_payment_page';

// The clock is faked before a test draws the page, because the page starts its idle timer as soon
// as it mounts, and a timer made with the real clock would not follow `advanceTimersByTimeAsync`.
beforeEach(async () => {
  vi.useFakeTimers();
  installPlatform(createNodePlatform({ log: { debug: () => undefined } }));
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  LocalStorage.branch = Branch.build({ id: 'b1', name: 'One' });
});

// The page is unmounted while the clock is still faked: its controller then clears its timers with
// the same fake functions that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallPlatform();
  SpUtil.resetForTests();
});

/** The root stack with the kiosk's own stack in it, opened on the QR page. */
function openQrPage(): void {
  const size = { width: 1080, height: 1920 };
  // The help picture goes on the outer stack and the pages on the inner one, so leaving the page
  // does not by itself take the picture away. That is what these tests depend on.
  render(
    <HolderScopeProvider scope={new HolderScope()}>
      <AppFrame
        designSize={size}
        navigatorKey={rootNavigatorKey}
        routes={{
          '/': () => (
            <AppFrame
              designSize={size}
              navigatorKey={portraitKioskNavigatorKey}
              initialRoute="/qrcodePay"
              routes={{
                '/start-order': () => <p>start page</p>,
                '/qrcodePay': () => <QRcodePaymentPage />,
                '/receipt': () => <p>receipt choice</p>,
              }}
            />
          ),
        }}
      />
    </HolderScopeProvider>,
  );
}

const dialogsOpen = () => document.querySelectorAll('[role="dialog"]').length;

/**
 * The check for one open dialog makes a later count of 0 mean "closed" and not "never opened".
 */
function openHelp(): void {
  fireEvent.click(screen.getByTestId('qr-help'));
  expect(dialogsOpen()).toBe(1);
}

describe('the help picture of the QR page', () => {
  it('stays while the page is on screen, and a tap outside it closes it', async () => {
    openQrPage();
    openHelp();
    // Half of 30,000 ms is 15,000 ms, so the countdown has not even appeared and nothing gives the
    // page a reason to leave.
    await act(() => vi.advanceTimersByTimeAsync(QR_IDLE_MS / 2));
    expect(dialogsOpen()).toBe(1);
    fireEvent.click(screen.getByTestId('barrier'));
    expect(dialogsOpen()).toBe(0);
    expect(screen.getByTestId('qr-page')).toBeTruthy();
  });

  // Each row leaves the page by another way. For the countdown row the time is 30,000 + 61 × 1,000
  // = 91,000 ms: 60 ticks bring 60 down to 0, and the 61st finds the 0 and leaves.
  it.each<[string, () => Promise<void> | void, string]>([
    // A paid order opens the receipt choice on top of the page.
    [
      'the receipt choice opens over it',
      () => void portraitKioskNavigatorKey.current!.pushNamed('/receipt'),
      'receipt choice',
    ],
    // A new order, or a visit given up, puts the start page in place of the whole stack.
    ['the kiosk goes back to the start page', () => kioskGoHome(), 'start page'],
    [
      'the countdown runs out',
      () => vi.advanceTimersByTimeAsync(QR_IDLE_MS + (QR_COUNTDOWN_FROM + 1) * 1000),
      'start page',
    ],
  ])('closes when its page is left: %s', async (_, leave, shown) => {
    openQrPage();
    openHelp();
    await act(async () => {
      await leave();
    });
    // Both checks are needed: the first that the picture went, the second that the page was really
    // left for the expected one.
    expect(dialogsOpen()).toBe(0);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
