/*
 * Runs TabletInactivity on a fake clock against a real navigator stack and checks what it does
 * when the guest stops touching the tablet. A touch starts the wait, its expiry opens a prompt,
 * and an unanswered prompt leads to the steps for the page on top and then home. The effects are
 * stubs that write to one `events` list, so the tests check their order as well as their presence.
 * Pages get their rules from tablet_routes, apart from the signature page, whose card completion
 * is replaced by a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../../toolkit/navigator';
import {
  IDLE_TIMEOUT_MS,
  PROMPT_TIMEOUT_MS,
  TabletInactivity,
  type PromptHandle,
  type TabletIdleRule,
} from './tablet_inactivity';
import { idleRuleOf, topRouteName } from './tablet_routes';

/** A tablet whose stack is a real navigator and whose effects are recorded. */
function tablet(start: string[] = ['/', '/menu'], options: { mode?: string; finishFails?: boolean } = {}) {
  // A real navigator, so that pops, pushes and unnamed pages change the top route name as they do
  // in the app. Its pages render nothing.
  const nav = new NavigatorState({ onGenerateRoute: (settings) => pageRoute(() => null, { settings }) });
  for (const name of start) void nav.pushNamed(name);
  const events: string[] = [];
  let mode = options.mode ?? 'selfOrder';
  let prompt: ((v: boolean) => void) | null = null;
  let finishFails = options.finishFails ?? false;
  // Records the attempt before it may throw, so failed completions are counted too.
  const finish = vi.fn(async () => {
    events.push('card completed');
    if (finishFails) throw new Error('server down');
  });
  let abandonFails = false;
  const rules: Record<string, TabletIdleRule> = { '/signature': { finish } };
  const idle = new TabletInactivity({
    currentRoute: () => topRouteName(nav),
    // The local table wins and holds only '/signature'; other routes, and a missing route name,
    // fall through to idleRuleOf.
    ruleOf: (r) => rules[r ?? ''] ?? idleRuleOf(r),
    mode: () => mode,
    showPrompt: () => {
      events.push('prompt');
      let answer!: (v: boolean) => void;
      // The executor runs at once, so `answer` is set before the handle below is built; the `!` in
      // its declaration rests on that.
      const p = new Promise<boolean | undefined>((r) => (answer = r));
      const handle: PromptHandle = {
        answer: p,
        // Closing settles the same promise a guest's answer would. Only closing is recorded, so a
        // "yes" leaves no event of its own.
        close: (v) => {
          events.push(`prompt closed ${v}`);
          answer(v);
        },
      };
      prompt = answer;
      return handle;
    },
    log: (m) => events.push(`log ${m}`),
    abandonOrder: async () => {
      events.push('abandon');
      if (abandonFails) throw new Error('read failed');
    },
    closeDialogs: () => events.push('dialogs closed'),
    goHome: () => events.push('home'),
    setEnglish: () => events.push('english'),
  });
  return {
    nav,
    idle,
    events,
    yes: () => prompt!(true),
    setMode: (m: string) => (mode = m),
    failAbandon: () => (abandonFails = true),
    healFinish: () => (finishFails = false),
  };
}

/**
 * From a touch to the end of an unanswered prompt: both waits added together.
 */
const FULL = IDLE_TIMEOUT_MS + PROMPT_TIMEOUT_MS;

// The fake clock has to be in place before a test touches the tablet, or the wait would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the tablet inactivity timer', () => {
  it('stays off after the shell starts until the first touch', async () => {
    const t = tablet();
    await vi.advanceTimersByTimeAsync(5 * FULL);
    expect(t.events).toEqual([]);
    expect(t.idle.state).toBe('off');
  });

  // The first eight rows vary the page in self-order mode, up to the credit card page with the
  // login and start pages among those without a prompt; the last rows keep '/menu' and vary the
  // mode, which alone is enough to prevent it.
  it.each([
    ['/menu', 'selfOrder', true],
    ['/vieworder', 'selfOrder', true],
    ['/payment', 'selfOrder', true],
    ['/stay-togo', 'selfOrder', true],
    ['/signature', 'selfOrder', true],
    ['/start-order', 'selfOrder', false],
    ['/login', 'selfOrder', false],
    ['/', 'selfOrder', false],
    ['/creditcard', 'selfOrder', false],
    ['/menu', 'staffOrder', false],
    ['/menu', 'useTableSide', false],
    ['/menu', 'digitalMenu', false],
  ])('on %s in mode %s the prompt opens after 60 s: %s', async (route, mode, prompts) => {
    const t = tablet(['/', route], { mode });
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(t.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toEqual(prompts ? ['prompt'] : []);
  });

  it('takes the mode noted at the last touch, not the one at the expiry', async () => {
    const t = tablet();
    t.idle.touched();
    // Had the mode been read at the expiry, no prompt would open, as the 'staffOrder' row of the
    // table above shows.
    t.setMode('staffOrder');
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(t.events).toEqual(['prompt']);
  });

  it('follows the page on top of the stack: back on the menu after the order view, the menu rule holds', async () => {
    const t = tablet(['/', '/menu', '/vieworder']);
    // Leaves '/menu' on top. The 'abandon' in the expected list proves which rule was used, since
    // the order view's rule does not include it.
    t.nav.pop();
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(FULL);
    expect(t.events).toEqual([
      'prompt',
      'prompt closed false',
      'log inactivity at: /menu',
      'abandon',
      'dialogs closed',
      'home',
      'english',
    ]);
  });

  it('a page pushed without a name counts as the named page beneath it', async () => {
    const t = tablet(['/', '/start-order']);
    // The page has no settings, hence no name, so '/start-order' beneath it decides, and that page
    // never prompts.
    void t.nav.push(pageRoute(() => null));
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(FULL);
    expect(t.events).toEqual([]);
  });

  it.each([
    ['/vieworder', ['log inactivity at: /vieworder', 'dialogs closed', 'home', 'english']],
    ['/stay-togo', ['log inactivity at: /stay-togo', 'dialogs closed', 'home', 'english']],
    ['/menu', ['log inactivity at: /menu', 'abandon', 'dialogs closed', 'home', 'english']],
    ['/signature', ['log inactivity at: /signature', 'card completed', 'dialogs closed', 'home', 'english']],
  ])('unanswered on %s: %j', async (route, after) => {
    const t = tablet(['/', route]);
    t.idle.touched();
    // One millisecond short of both waits only the prompt has opened; the last millisecond closes
    // it with false and runs the page's steps. The async form of advancing also lets promise
    // callbacks run, which the awaited steps need.
    await vi.advanceTimersByTimeAsync(FULL - 1);
    expect(t.events).toEqual(['prompt']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toEqual(['prompt', 'prompt closed false', ...after]);
    expect(t.idle.state).toBe('off');
  });

  it('"yes" sends nothing and the next prompt comes 60 s later', async () => {
    const t = tablet();
    t.idle.touched();
    // Answers 5 s into the prompt. With a wait of 60 s that is 65 s after the touch, so the next
    // prompt is due at 125 s and not at 120 s: the wait starts over at the answer.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + 5_000);
    t.yes();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(t.events).toEqual(['prompt']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toEqual(['prompt', 'prompt']);
  });

  it('touches while the prompt is open do not keep the order', async () => {
    const t = tablet();
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    // This touch falls while the prompt is open and does not extend it: the order is abandoned one
    // prompt wait after the prompt opened. Only an answer counts.
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS);
    expect(t.events).toContain('abandon');
  });

  it('after going home no timer runs until the next touch', async () => {
    const t = tablet();
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(FULL);
    // Emptied so that the check below sees only what happens after going home. '/menu' is a page
    // that would prompt, yet opening it is not a touch.
    t.events.length = 0;
    void t.nav.pushNamed('/menu');
    await vi.advanceTimersByTimeAsync(3 * FULL);
    expect(t.events).toEqual([]);
  });

  it('a failed order read leaves the tablet on its page; the timer waits for the next touch', async () => {
    const t = tablet();
    // The step is recorded and then rejects, so the steps after it, going home included, must not
    // run.
    t.failAbandon();
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(FULL);
    expect(t.events).not.toContain('home');
    expect(t.idle.state).toBe('off');
    await vi.advanceTimersByTimeAsync(3 * FULL);
    expect(t.events.filter((e) => e === 'prompt')).toHaveLength(1);
  });

  it('a failed card completion is tried again at the next expiry, so the approved charge gets recorded', async () => {
    const t = tablet(['/', '/signature'], { finishFails: true });
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(FULL);
    expect(t.events).not.toContain('home');
    t.healFinish();
    // No touch comes before this second wait, so the timer must have started again by itself after
    // the failure. That differs from the failed order read above, where it stays off until
    // touched.
    await vi.advanceTimersByTimeAsync(FULL);
    expect(t.events.filter((e) => e === 'card completed')).toHaveLength(2);
    expect(t.events.slice(-3)).toEqual(['dialogs closed', 'home', 'english']);
  });

  it('a disposed timer never acts, and closes its open prompt', async () => {
    const t = tablet();
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    t.idle.dispose();
    t.idle.touched();
    await vi.advanceTimersByTimeAsync(3 * FULL);
    // Disposing closes the prompt with false, the same value as an unanswered one, but no page
    // steps follow, and the later touch starts nothing.
    expect(t.events).toEqual(['prompt', 'prompt closed false']);
    expect(t.idle.state).toBe('disposed');
  });
});
