// Answers of the local server that cannot be read are told where they are read: the client shows the
// message once and writes one error line, and the call fails with the reading's error. A caller that
// catches has nothing left to say.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../sim/routes/failures';
import { LocalStorage } from '../../local_storage/local_storage';
import { RecordTypeError } from '../../models/record';
import { setAppLocale } from '../../utils/i18n';
import { parseJson } from '../../utils/json';
import { settle, startServiceHarness, type ServiceHarness } from '../service_test_harness';
import { ApiService } from './api_service';
import { AnswerShapeError } from './resource_api';
import {
  ANSWER_UNREADABLE,
  ErrorMessageTypeError,
  isUnreadAnswer,
  tellUnreadAnswer,
  wasTold,
} from './unread_answer';

let h: ServiceHarness;
// One harness serves the whole file, so tests share its simulated server and its toast record; the
// hook before each test clears those two rather than starting a new server.
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  await settle(50); // the last test's log lines arrive first
  // Clearing comes after the wait: an error line from the previous test that landed later would
  // count towards this one and break the check for exactly one line.
  h.sim.clearRequests();
  h.toasts.clear();
  LocalStorage.serverIp = h.sim.host;
});
// One test switches to zh_CH, while the others compare toasts with the English ANSWER_UNREADABLE,
// so the language is put back even when a test fails.
afterEach(async () => {
  await setAppLocale('en_US');
});

/**
 * The zero delay wraps a raw answer whose content type and body are set independently, so cut-off
 * JSON can still be labelled application/json.
 */
const answer = (contentType: string, body: string): FailureScript => ({
  kind: 'delay',
  ms: 0,
  then: { status: 200, headers: { 'content-type': contentType }, body },
});

/**
 * Method, path and the client call that sends them. The first two must match the real request,
 * because they select the endpoint to script and also form the start of the expected log line.
 */
type Call = [string, string, (api: ApiService) => Promise<unknown>];
const deviceOrder: Call = ['GET', '/api/order', (api) => api.order.getDeviceOrder()];
const parties: Call = ['GET', '/v2/party', (api) => api.party.getParties()];
const splitChecks: Call = ['POST', '/v2/order/split/evenly', (api) => api.order.evenlySplit(2)];
const tables: Call = ['GET', '/api/Floor/tables', (api) => api.floorPlan.getFloorPlanTables()];

/** The error lines the server received. */
async function errorLines(): Promise<string[]> {
  // Waits for the first line, then a little longer so that a duplicate could still arrive;
  // returning at once could let a doubled report pass as one. Each body is a JSON string, hence
  // the parse.
  await h.sim.waitForRequest({ path: '/api/Log/error' });
  await settle(50);
  return h.sim.requests({ path: '/api/Log/error' }).map((r) => String(parseJson(r.body)));
}

describe('an answer that cannot be read, told by the client that read it', () => {
  it.each<[string, Call, FailureScript, new (...a: never[]) => Error]>([
    ['an HTML page', deviceOrder, answer('text/html', '<html><body>Sign in</body></html>'), AnswerShapeError],
    ['an empty body', deviceOrder, answer('application/json', ''), AnswerShapeError],
    ['cut-off JSON', deviceOrder, answer('application/json', '{"id": "o1", "seatList": ['), AnswerShapeError],
    ['a list for an order', deviceOrder, answer('application/json', '[]'), AnswerShapeError],
    [
      'a field of the wrong type',
      deviceOrder,
      answer('application/json', '{"seatList": 5}'),
      RecordTypeError,
    ],
    ['an object for a list', parties, answer('application/json', '{}'), AnswerShapeError],
    [
      'a bad entry in a list',
      splitChecks,
      answer('application/json', '[{}, {"seatList": "x"}]'),
      RecordTypeError,
    ],
    ['a list of something else', tables, answer('application/json', '"T1"'), AnswerShapeError],
    [
      'an error status with a JSON body',
      deviceOrder,
      { kind: 'json', status: 400, body: { message: 'x' } },
      ErrorMessageTypeError,
    ],
  ])(
    '%s: the message once, one error line, the call fails',
    async (_, [method, path, call], script, error) => {
      const restore = failEndpoint(h.sim.api, method, path, script);
      try {
        // The rejection is turned into a value so that one error object can be checked several
        // ways. Had the call succeeded, its result would fail the class check below.
        const e = await call(new ApiService(h.platform)).catch((x: unknown) => x);
        expect(e).toBeInstanceOf(error);
        // Told errors are remembered by object identity, so this also shows that the caller
        // receives the very error that was marked, not a wrapper around it.
        expect(isUnreadAnswer(e) && wasTold(e)).toBe(true);
        expect(h.toasts.shown).toEqual([{ text: ANSWER_UNREADABLE, position: 'top', durationMs: 3000 }]);
        const lines = await errorLines();
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`${method} ${path}: the answer could not be read: `);
      } finally {
        // The simulator outlives the test, so a script left in place would also answer later calls
        // to this endpoint.
        restore();
      }
    },
  );

  it("a failure with a text is the interceptor's: only the server's text", async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/api/order', { kind: 'text', status: 500, body: 'Down' });
    try {
      await expect(new ApiService(h.platform).order.getDeviceOrder()).rejects.toThrow();
      // Comparing the whole list proves that ANSWER_UNREADABLE was not shown as well.
      expect(h.toasts.texts).toEqual(['Down']);
    } finally {
      restore();
    }
  });

  it('the log line leaves the query out', async () => {
    const restore = failEndpoint(h.sim.api, 'POST', '/api/order/tips', answer('text/html', '<html></html>'));
    try {
      await expect(new ApiService(h.platform).order.setTip(2.5)).rejects.toThrow(AnswerShapeError);
      const [line] = await errorLines();
      expect(line).toContain('POST /api/order/tips: the answer could not be read');
      expect(line).not.toContain('2.5');
    } finally {
      restore();
    }
  });

  it('is told in the language of the screen, and once however many readers the error passes', async () => {
    const logged: string[] = [];
    const e = new AnswerShapeError('expected an object');
    await setAppLocale('zh_CH');
    // The first call marks the error and reports it under "test". The second finds it marked and
    // returns false, so "again" is not logged. The plain Error is no unread answer, so it is
    // neither shown nor logged.
    expect(tellUnreadAnswer(e, 'test', (l) => logged.push(l))).toBe(true);
    expect(tellUnreadAnswer(e, 'again', (l) => logged.push(l))).toBe(false);
    expect(tellUnreadAnswer(new Error('Database offline'), 'test', (l) => logged.push(l))).toBe(false);
    expect(h.toasts.texts).toEqual(['本地服务器返回的内容无法读取，请重试。']);
    expect(logged).toEqual(['test: the answer could not be read: expected an object']);
  });
});
