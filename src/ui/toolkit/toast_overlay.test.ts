/*
 * Checks the overlay's state machine and the LoadingWidget calls that drive it, reading the
 * resulting state without drawing anything. The first group mostly builds its own ToastOverlay,
 * while the LoadingWidget tests go through the shared `toastOverlay`, whose state and look outlive
 * a test. Fake timers stand in for waiting, so expiry is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_LOOK, LoadingWidget, RELOAD_LOOK } from '../shared_widgets/loading/loading_widget';
import { DARK_LOOK, ToastOverlay, toastOverlay } from './toast_overlay';

beforeEach(() => vi.useFakeTimers());
// Dismisses first, while the fake clock is still installed: this empties the shared overlay and
// cancels its pending toast timer before real timers return.
afterEach(async () => {
  await LoadingWidget.dismiss();
  vi.useRealTimers();
});

describe('the overlay', () => {
  it('shows one thing at a time: a toast replaces the indicator and the reverse', () => {
    const o = new ToastOverlay();
    o.showLoading('Loading');
    o.showToast('Saved');
    expect(o.state).toMatchObject({ kind: 'toast', text: 'Saved' });
    o.showLoading(null);
    expect(o.state).toMatchObject({ kind: 'loading', text: null });
    // Far beyond the toast's 2000 ms: showing the indicator cancelled that timer, so nothing
    // closes it.
    vi.advanceTimersByTime(10_000);
    expect(o.state.kind).toBe('loading');
  });

  it('a replaced toast does not close its successor when its own time runs out', () => {
    const o = new ToastOverlay();
    o.showToast('first', { durationMs: 1000 });
    vi.advanceTimersByTime(900);
    o.showToast('second', { durationMs: 1000 });
    // The clock is now at 1100 ms, past the first toast's end at 1000; the second began at 900 and
    // ends at 1900, which the next 800 ms reach.
    vi.advanceTimersByTime(200);
    expect(o.state.text).toBe('second');
    vi.advanceTimersByTime(800);
    expect(o.state.kind).toBe('none');
  });

  it('dismiss with nothing showing changes nothing', () => {
    const o = new ToastOverlay();
    const seen = vi.fn();
    o.subscribe(seen);
    o.dismiss();
    expect(seen).not.toHaveBeenCalled();
    // The serial grows with each state change, closing included, so 0 shows that no change took
    // place.
    expect(o.state.serial).toBe(0);
  });

  it('a direct toast takes the look the last operation left, its own position, and 2 seconds', async () => {
    // Run only for the look it leaves behind; the toast then copies that look and replaces just
    // the mask colour, for this one showing.
    await LoadingWidget.showLoading({ messege: 'wait' });
    toastOverlay.showToast('Printer not found', { position: 'bottom', maskColor: 'rgba(0,0,0,0.5)' });
    expect(toastOverlay.state).toMatchObject({
      kind: 'toast',
      position: 'bottom',
      look: { ...LOADING_LOOK, maskColor: 'rgba(0,0,0,0.5)' },
    });
    vi.advanceTimersByTime(1999);
    expect(toastOverlay.state.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(toastOverlay.state.kind).toBe('none');
  });
});

describe('LoadingWidget', () => {
  // Each row gives a label for the title, the options, then the expected position and time. With
  // no options showMessage expects top and 3000 ms, not the overlay's own centre and 2000 ms.
  it.each([
    ['defaults', {}, 'top', 3000],
    ['centre', { position: 'center' as const }, 'center', 3000],
    ['four seconds at the bottom', { durationMs: 4000, position: 'bottom' as const }, 'bottom', 4000],
  ])('showMessage with %s', async (_label, options, position, ms) => {
    await LoadingWidget.showMessage('Hello', options);
    expect(toastOverlay.state).toMatchObject({ kind: 'toast', text: 'Hello', position, look: DARK_LOOK });
    vi.advanceTimersByTime(ms - 1);
    expect(toastOverlay.state.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(toastOverlay.state.kind).toBe('none');
  });

  it('the loading indicator stays until dismissed and does not block the screen', async () => {
    await LoadingWidget.showLoading({ messege: 'Downloading' });
    vi.advanceTimersByTime(60_000);
    expect(toastOverlay.state).toMatchObject({ kind: 'loading', text: 'Downloading', look: LOADING_LOOK });
    // With no mask colour the host sets pointer events to none, so touches reach the page beneath.
    expect(LOADING_LOOK.maskColor).toBeNull();
    await LoadingWidget.dismiss();
    expect(toastOverlay.state.kind).toBe('none');
  });

  it('reload shows the translated text over a blocking mask', async () => {
    await LoadingWidget.showReloadPOS();
    expect(toastOverlay.state).toMatchObject({
      kind: 'loading',
      text: 'Reloading POS...',
      look: RELOAD_LOOK,
    });
    // Any mask colour makes the overlay's box take pointer events, which is what blocks the page.
    expect(RELOAD_LOOK.maskColor).not.toBeNull();
  });

  it('a toast over the loading indicator replaces it', async () => {
    await LoadingWidget.showLoading();
    await LoadingWidget.showMessage('Network error');
    expect(toastOverlay.state).toMatchObject({ kind: 'toast', text: 'Network error' });
  });
});
