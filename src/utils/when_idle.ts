/**
 * In a browser, answers when the page is next idle (the screen a tap led to drawn), at most
 * `limitMs` later; elsewhere (Node, the tests) at once. Work that the guest does not wait for (a
 * receipt's drawing, a call whose answer nobody shows) starts behind the next screen this way.
 */
export function whenIdle(limitMs = 500): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle !== 'function') return Promise.resolve();
  return new Promise((resolve) => void idle(() => resolve(), { timeout: limitMs }));
}
