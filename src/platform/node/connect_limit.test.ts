import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_LIMIT_MS, durationText, isConnectTimeout, isReceiveTimeout } from '../time_limits';
import { limitConnect } from './connect_limit';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the connect limit', () => {
  /** A socket that never connects on its own. */
  class StuckSocket extends EventEmitter {
    connecting = true;
    destroyedWith: Error | null | undefined = undefined;
    destroy(e?: Error) {
      this.destroyedWith = e ?? null;
      this.emit('close');
    }
  }

  it('destroys a socket not connected within 10 seconds with "ETIMEDOUT"', () => {
    const s = new StuckSocket();
    limitConnect(s, CONNECT_LIMIT_MS, '127.0.0.9:5000');
    vi.advanceTimersByTime(CONNECT_LIMIT_MS - 1);
    expect(s.destroyedWith).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(s.destroyedWith?.message).toBe('No connection to 127.0.0.9:5000 within 10 seconds');
    expect(isConnectTimeout(s.destroyedWith)).toBe(true);
    expect(isReceiveTimeout(s.destroyedWith)).toBe(false);
  });

  it('leaves a socket alone once it connects, or when it is already connected', () => {
    const s = new StuckSocket();
    limitConnect(s, CONNECT_LIMIT_MS, 'x');
    s.connecting = false;
    s.emit('connect');
    vi.advanceTimersByTime(CONNECT_LIMIT_MS * 2);
    expect(s.destroyedWith).toBeUndefined();
    const open = new StuckSocket();
    open.connecting = false;
    limitConnect(open, CONNECT_LIMIT_MS, 'x');
    vi.advanceTimersByTime(CONNECT_LIMIT_MS * 2);
    expect(open.destroyedWith).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [10_000, '10 seconds'],
    [30_000, '30 seconds'],
    [300_000, '5 minutes'],
    [60_000, '1 minute'],
    [1_000, '1 second'],
    [1_500, '1.5 seconds'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
