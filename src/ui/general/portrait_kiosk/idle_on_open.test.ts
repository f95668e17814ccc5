/*
 * Runs the inactivity timer together with a real navigator under fake time, to show that opening a
 * page can start the countdown without a touch. The navigator reports each pushed route to the
 * observer, which starts the timer unless the page is exempt. What the timer then does is
 * collected as a list of events, so both the steps and their order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../../toolkit/navigator';
import { IDLE_TIMEOUT_MS, KioskInactivity, PROMPT_TIMEOUT_MS, type PromptHandle } from './inactivity';
import { idleFromOpening } from './idle_on_open';
import { idleRuleOf, topPageName } from './kiosk_routes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function kiosk() {
  const events: string[] = [];
  const nav = new NavigatorState({ onGenerateRoute: (settings) => pageRoute(() => null, { settings }) });
  const finish = { finish: async () => void events.push('card completed') };
  // The signature page gets a stand-alone finishing step that only records an event; other routes
  // keep the kiosk's real rules.
  const rule = (r: string | null) => (r === '/signature' ? finish : idleRuleOf(r));
  const idle = new KioskInactivity({
    currentRoute: () => topPageName(nav),
    ruleOf: rule,
    closeKeyedDialog: () => undefined,
    showPrompt: (): PromptHandle => {
      events.push('prompt');
      // An answer that never settles plays the absent guest, so only the prompt's own timeout can
      // move things on.
      return { answer: new Promise(() => undefined), close: () => undefined };
    },
    log: () => undefined,
    abandonOrder: async () => void events.push('abandon'),
    showBusy: () => () => undefined,
    goHome: () => events.push('home'),
    setEnglish: () => undefined,
  });
  nav.addObserver(idleFromOpening(idle, rule));
  return { nav, idle, events };
}

describe('a page the kiosk opens by itself', () => {
  it('a sale slower than 60 seconds, then an untouched signature page: prompted at 60 s, completed 10 s later', async () => {
    const k = kiosk();
    for (const r of ['/', '/tip-input', '/creditcard']) void k.nav.pushNamed(r);
    k.idle.touched(); // the guest's last touch: the confirm on the tip page
    // Ninety seconds pass on the exempt card page, longer than the idle limit, yet no prompt may
    // appear.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + 30_000); // the terminal takes 90 seconds
    expect([k.events, k.idle.state]).toEqual([[], 'off']);
    void k.nav.pushNamed('/signature');
    // One millisecond short of the limit, counted from the opening of the signature page. A prompt
    // here would mean the time spent on the card page was counted.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(k.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.events).toEqual(['prompt']);
    await vi.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS);
    // The card payment has to be completed before the kiosk goes home, and no "abandon" may
    // appear, since the sale is already approved.
    expect(k.events).toEqual(['prompt', 'card completed', 'home']);
  });

  it('an exempt page opened by itself starts no timer', async () => {
    const k = kiosk();
    void k.nav.pushNamed('/creditcard');
    await vi.advanceTimersByTimeAsync(5 * IDLE_TIMEOUT_MS);
    expect(k.idle.state).toBe('off');
  });
});
