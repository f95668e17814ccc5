/*
 * Checks that the loading mask covers the screen while an order is abandoned, that it is removed
 * only if nothing has replaced it, and that success, failure and timeout all end the wait. The
 * cases read one shared `toastOverlay`, so it has to be cleared between them. Fake timers let the
 * time limit pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastOverlay } from '../../toolkit/toast_overlay';
import { ABANDON_TIME_LIMIT_MS, abandonBeforeStartingOver, showBlockingLoading } from './start_over';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  toastOverlay.dismiss();
  vi.useRealTimers();
});

describe('the overlay while the kiosk gives up an order', () => {
  it('blocks the screen, and goes when the order is given up', async () => {
    let done!: () => void;
    const giving = abandonBeforeStartingOver(() => new Promise<void>((r) => (done = r)));
    expect(toastOverlay.state.kind).toBe('loading');
    expect(toastOverlay.state.look.maskColor).not.toBeNull();
    done();
    await giving;
    expect(toastOverlay.state.kind).toBe('none');
  });

  it('leaves a failure toast that replaced it', async () => {
    const giving = abandonBeforeStartingOver(async () => {
      toastOverlay.showToast('Order not found', { durationMs: 3000 });
      throw new Error('Order not found');
    });
    // Resolves although the callback threw, since the failure is swallowed.
    await giving;
    expect(toastOverlay.state).toMatchObject({ kind: 'toast', text: 'Order not found' });
  });

  it('ends at the time limit when the order is never given up', async () => {
    let ended = false;
    void abandonBeforeStartingOver(() => new Promise(() => undefined)).then(() => (ended = true));
    // At 9,999 ms the wait is still open; one more millisecond reaches the 10,000 limit.
    await vi.advanceTimersByTimeAsync(ABANDON_TIME_LIMIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(toastOverlay.state.kind).toBe('none');
  });

  it('the dismiss of an overlay already replaced does nothing', () => {
    const dismiss = showBlockingLoading();
    toastOverlay.showLoading('reloading');
    dismiss();
    expect(toastOverlay.state).toMatchObject({ kind: 'loading', text: 'reloading' });
  });
});
