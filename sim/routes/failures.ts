/**
 * Failure scripts: a test switches one endpoint to a failing answer, ahead of its normal route, and
 * switches it back with the function it gets.
 *
 *   const restore = failEndpoint(sim.api, 'GET', '/api/data', { kind: 'text', status: 500, body: 'Down' });
 *   ...
 *   restore();
 *
 * Kinds: an error status with a text body, with a JSON body, a delay before the normal answer (or a
 * given one), an answer held back until the test lets it go ("hold": for a page whose clock the test
 * moves, so that the answer comes at a known moment of that clock), a dropped connection (the answer's
 * head is sent, then the connection closes before the promised body has arrived), and a request
 * applied as normal whose answer is then dropped ("dropAfter": the server did the work, the client
 * never learns it), or held back until the test lets it go ("holdAfter": the work done, its answer
 * still on the way when the page is reloaded).
 */
import type { JsonWritable } from '../../src/utils/json';
import { json, text, type Router, type SimRequest, type SimResponse } from '../router';

export type FailureScript =
  | { kind: 'text'; status: number; body: string }
  | { kind: 'json'; status: number; body: JsonWritable }
  | { kind: 'delay'; ms: number; then?: SimResponse }
  | { kind: 'hold'; until: Promise<unknown> }
  | { kind: 'drop' }
  | { kind: 'dropAfter' }
  | { kind: 'holdAfter'; until: Promise<unknown> };

export interface FailureOptions {
  /** Fail only this many times, then answer normally again (default: until restored). */
  times?: number;
  /** Called with every request the script answers. */
  onRequest?: (req: SimRequest) => void;
}

/** The answer of a dropped connection: a head that promises a body which never comes. */
export const DROPPED: SimResponse = {
  status: 200,
  headers: { 'content-type': 'application/json', 'content-length': '4096', connection: 'close' },
  body: '',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function failEndpoint(
  router: Router,
  method: string,
  pattern: string,
  script: FailureScript,
  options: FailureOptions = {},
): () => void {
  let left = options.times ?? Infinity;
  let active = true;
  // The normal answer: the router without this script. Routes are matched synchronously when
  // `handle` is called, so taking the script out for that call and putting it back is atomic.
  const passOn = (req: SimRequest): Promise<SimResponse> => {
    const { params: _p, json: _j, jsonObject: _o, ...base } = req;
    remove();
    try {
      return router.handle(base);
    } finally {
      if (active) remove = router.prepend(method, pattern, handler);
    }
  };
  const handler = async (req: SimRequest): Promise<SimResponse> => {
    if (!active || left <= 0) return passOn(req);
    left--;
    options.onRequest?.(req);
    switch (script.kind) {
      case 'text':
        return text(script.body, script.status);
      case 'json':
        return json(script.body, script.status);
      case 'drop':
        return DROPPED;
      case 'dropAfter':
        await passOn(req);
        return DROPPED;
      case 'holdAfter': {
        const answer = await passOn(req);
        await script.until;
        return answer;
      }
      case 'delay':
        await sleep(script.ms);
        return script.then ?? passOn(req);
      case 'hold':
        await script.until;
        return passOn(req);
    }
  };
  let remove = router.prepend(method, pattern, handler);
  return () => {
    active = false;
    remove();
  };
}
