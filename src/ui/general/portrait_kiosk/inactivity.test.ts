/*
 * Drives KioskInactivity on fake timers, with a real NavigatorState for the stack and recorders in
 * place of the effects. The recorders append to one shared events list, so tests compare the order
 * of effects as well as their presence. A typical test touches the timer, advances the clock by
 * the module's own constants, and then reads the events and the state. Route rules come from the
 * real table through idleRuleOf, apart from '/signature', whose finish is a mock. The clock is
 * advanced with the async variant because prompt answers and abandons go through promises, whose
 * callbacks must run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../../toolkit/navigator';
import {
  IDLE_TIMEOUT_MS,
  KioskInactivity,
  PROMPT_TIMEOUT_MS,
  type IdleRule,
  type PromptHandle,
} from './inactivity';
import { idleRuleOf, topPageName } from './kiosk_routes';
import { ABANDON_TIME_LIMIT_MS } from './start_over';

/** A kiosk whose stack is a real navigator and whose effects are recorded. */
function kiosk(start: string[] = ['/', '/menu'], abandon?: () => Promise<unknown>, events: string[] = []) {
  // Every name gets an empty page, because only the route names matter here and nothing is
  // rendered.
  const nav = new NavigatorState({ onGenerateRoute: (settings) => pageRoute(() => null, { settings }) });
  for (const name of start) void nav.pushNamed(name);
  let prompt: { handle: PromptHandle; answer: (v: boolean) => void } | null = null;
  const finish = vi.fn(async () => void events.push('card completed'));
  const rules: Record<string, IdleRule> = { '/signature': { finish } };
  const idle = new KioskInactivity({
    currentRoute: () => topPageName(nav),
    // The local table wins over the real one. A null route looks up '', finds nothing and falls
    // through to idleRuleOf(null), which answers 'leave'.
    ruleOf: (r) => rules[r ?? ''] ?? idleRuleOf(r),
    closeKeyedDialog: () => events.push('keyed dialog closed'),
    showPrompt: () => {
      events.push('prompt');
      let answer!: (v: boolean) => void;
      // The promise executor runs synchronously, so answer is already assigned when the handle
      // below is built.
      const p = new Promise<boolean | undefined>((r) => (answer = r));
      // Closing settles the same promise as a guest's answer. When the 10 seconds run out,
      // close(false) therefore reaches the prompt's then-callback, which stops at anything but
      // true and starts no new timer.
      const handle: PromptHandle = { answer: p, close: (v) => answer(v) };
      prompt = { handle, answer };
      return handle;
    },
    log: (m) => events.push(`log ${m}`),
    abandonOrder: abandon ?? (async () => void events.push('abandon')),
    showBusy: () => {
      events.push('busy');
      return () => events.push('not busy');
    },
    goHome: () => events.push('home'),
    setEnglish: () => events.push('english'),
  });
  // Calling yes before a prompt has opened throws, since prompt is still null.
  return { nav, idle, events, yes: () => prompt!.answer(true), finish };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the kiosk inactivity timer', () => {
  it('stays off after launch until the first touch', async () => {
    const k = kiosk();
    await vi.advanceTimersByTimeAsync(5 * IDLE_TIMEOUT_MS);
    expect(k.events).toEqual([]);
    expect(k.idle.state).toBe('off');
  });

  it.each([
    ['/menu', true],
    ['/vieworder', true],
    ['/stay-togo', true],
    ['/modifications', true],
    ['/start-order', false],
    ['/', false],
    ['/creditcard', false],
    ['/qrcodePay', false],
    ['/login', false],
  ])('on %s the prompt shows after 60 s: %s', async (route, prompts) => {
    const k = kiosk(['/', route]);
    k.idle.touched();
    // At 59,999 ms nothing may have happened; the single millisecond added below reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(k.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // On an exempt route the timer has fired and cleared itself without any effect, so the state
    // falls back to 'off'.
    expect(k.events).toEqual(prompts ? ['keyed dialog closed', 'prompt'] : []);
    expect(k.idle.state).toBe(prompts ? 'prompting' : 'off');
  });

  it('a touch at 59 s moves the prompt to 119 s', async () => {
    const k = kiosk();
    k.idle.touched();
    // The second touch replaces the first timer: 59,000 + 60,000 = 119,000. The next advance stops
    // at 118,999, one millisecond short.
    await vi.advanceTimersByTimeAsync(59_000);
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(k.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.events).toContain('prompt');
  });

  it('"yes" gives another 60 seconds and cancels the 10-second timer', async () => {
    const k = kiosk();
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    k.yes();
    // This reaches 70,000 ms, the moment the prompt's own timer would have expired. The unchanged
    // events show that "yes" cleared it.
    await vi.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS);
    expect(k.events).toEqual(['keyed dialog closed', 'prompt']);
    expect(k.idle.state).toBe('running');
    // Another 50,000 ms makes 60,000 since the "yes", so the second prompt is due exactly now.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - PROMPT_TIMEOUT_MS);
    expect(k.events.filter((e) => e === 'prompt')).toHaveLength(2);
  });

  // The overlay has to be up before the order is given up and gone before the kiosk goes home.
  const abandoned = ['busy', 'abandon', 'not busy'];
  it.each([
    ['/menu', abandoned],
    ['/modifications', abandoned],
    ['/combo-option', abandoned],
    ['/vieworder', abandoned],
    ['/payment', abandoned],
    ['/tip-input', abandoned],
    ['/stay-togo', []],
    ['/member-join', []],
    ['/receipt', []],
    ['/cash-complete', []],
    ['/signature', ['card completed']],
  ])('ten seconds of prompt on %s: %j, then home in English', async (route, actions) => {
    const k = kiosk(['/', route]);
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS);
    // The first two events are the closed keyed dialog and the prompt, checked in an earlier test.
    // On 'leave' routes there are no actions between the log line and going home.
    expect(k.events.slice(2)).toEqual([`log inactivity at: ${route}`, ...actions, 'home', 'english']);
    expect(k.idle.state).toBe('off');
    // No timer runs afterwards.
    await vi.advanceTimersByTimeAsync(5 * IDLE_TIMEOUT_MS);
    expect(k.events.filter((e) => e === 'prompt')).toHaveLength(1);
  });

  it('follows the page on top of the stack through pushes, pops and replacements', async () => {
    const k = kiosk(['/', '/start-order', '/menu', '/modifications']);
    // The stack is now '/', '/start-order', '/menu'. The replacement below swaps only the top
    // entry, and the card page is then pushed and popped above it.
    k.nav.pop(); // back from the options to the menu
    expect(topPageName(k.nav)).toBe('/menu');
    k.nav.pushReplacementNamed('/vieworder');
    expect(topPageName(k.nav)).toBe('/vieworder');
    void k.nav.pushNamed('/creditcard');
    k.nav.pop(); // back from the card page: the cart, which prompts
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS);
    expect(k.events).toContain('log inactivity at: /vieworder');
    expect(k.events).toContain('abandon');
  });

  it('a page left for an exempt one keeps the prompt away', async () => {
    const k = kiosk(['/', '/menu']);
    // A predicate that is false for every route removes the whole old stack, leaving the exempt
    // '/start-order' as the only page.
    void k.nav.pushNamedAndRemoveUntil('/start-order', () => false);
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS);
    expect(k.events).toEqual([]);
  });

  it('returns home in English even when giving up on the order fails', async () => {
    const k = kiosk(['/', '/signature']);
    // The rejection replaces the recording finish for one call. handleInactivity swallows it, and
    // its finally block still goes home and sets the language.
    k.finish.mockRejectedValueOnce(new Error('relay down'));
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS);
    expect(k.events.slice(-2)).toEqual(['home', 'english']);
  });

  it('touches while the prompt is open do not answer it', async () => {
    const k = kiosk();
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    // touched() returns early while a prompt is held, so neither timer is restarted and the expiry
    // still comes 10 seconds after the prompt opened.
    k.idle.touched();
    await vi.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS);
    expect(k.events).toContain('abandon');
  });

  describe('the abandoned order is given up before the kiosk starts over', () => {
    /** An abandon that ends when the test says, recording its steps. */
    function slowAbandon(events: string[]) {
      let end!: (ok: boolean) => void;
      const run = () =>
        new Promise<void>((resolve, reject) => {
          events.push('abandon sent');
          end = (ok) => (ok ? resolve() : reject(new Error('void refused')));
        });
      // The wrapper reads end when it is called. Returning end itself would hand out undefined,
      // because it is assigned only once run has started.
      return { run, end: (ok: boolean) => end(ok) };
    }

    it.each([
      ['answered after 6 s', 6_000, true],
      ['failing after 6 s', 6_000, false],
    ])('%s: home only afterwards', async (_what, ms, ok) => {
      const events: string[] = [];
      const slow = slowAbandon(events);
      // The same array goes to the kiosk and to the abandon, so their steps appear in one
      // sequence.
      const k = kiosk(['/', '/menu'], slow.run, events);
      k.idle.touched();
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS);
      await vi.advanceTimersByTimeAsync(ms);
      expect(k.events).not.toContain('home');
      expect(k.events.slice(-2)).toEqual(['busy', 'abandon sent']);
      expect(k.idle.state).toBe('expiring');
      slow.end(ok);
      // Advancing by zero fires nothing later but lets the settled promise's callbacks run through
      // to the finally block.
      await vi.advanceTimersByTimeAsync(0);
      expect(k.events.slice(-3)).toEqual(['not busy', 'home', 'english']);
      expect(k.idle.state).toBe('off');
    });

    it('an abandon that never ends: home in English once the time limit has passed', async () => {
      const k = kiosk(['/', '/menu'], () => new Promise(() => undefined));
      k.idle.touched();
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS);
      // The limit counts from the expiry, when the abandon starts, so the clock stands one
      // millisecond before it here.
      await vi.advanceTimersByTimeAsync(ABANDON_TIME_LIMIT_MS - 1);
      expect(k.events).not.toContain('home');
      await vi.advanceTimersByTimeAsync(1);
      expect(k.events.slice(-3)).toEqual(['not busy', 'home', 'english']);
    });
  });
});
