/*
 * Checks two small state holders: a busy flag wrapped around an asynchronous action, and a text
 * edited by keys. The busy cases hold the action open with a promise the test settles itself, so
 * the state can be read in mid-run.
 */
import { describe, expect, it } from 'vitest';
import { ProgressController } from './progress_controller';
import { TextController } from './text_controller';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('progress button state', () => {
  it('is busy while the action runs and ignores taps meanwhile', async () => {
    const c = new ProgressController();
    const d = deferred();
    let calls = 0;
    const action = () => (calls++, d.promise);
    const first = c.run(action);
    // No await is needed first: run turns busy and calls the action before it reaches its own
    // await.
    expect(c.state).toBe('busy');
    expect(await c.run(action)).toBe(false);
    expect(calls).toBe(1);
    d.resolve();
    expect(await first).toBe(true);
    expect(c.state).toBe('idle');
    expect(await c.run(() => undefined)).toBe(true);
    // Still 1: the ignored tap was dropped, not queued to run after the first.
    expect(calls).toBe(1);
  });

  it.each([
    ['a finished action', true, undefined, 'idle'],
    ['a failed action', true, new Error('offline'), 'idle'],
    ['an action that keeps the ring', false, undefined, 'busy'],
  ] as const)('%s leaves the button %s', async (_what, resetWhenDone, error, after) => {
    const c = new ProgressController();
    const run = c.run(
      async () => {
        if (error) throw error;
      },
      { resetWhenDone },
    );
    // The very same error object reaches the caller, and the reset has already happened by then.
    if (error) await expect(run).rejects.toBe(error);
    else await run;
    expect(c.state).toBe(after);
  });
});

describe('text controller', () => {
  it.each([
    ['12', ['3'], '123'],
    ['12', ['<'], '1'],
    ['', ['<', '<'], ''],
    ['', ['0', '0', '7'], '007'],
    ['ab', ['clear', '9'], '9'],
  ])('%j with %j gives %j', (start, keys, text) => {
    const c = new TextController(start);
    for (const k of keys) {
      // "<" and "clear" stand for the editing keys; anything else is appended.
      if (k === '<') c.backspace();
      else if (k === 'clear') c.clear();
      else c.append(k);
    }
    expect(c.text).toBe(text);
  });
});
