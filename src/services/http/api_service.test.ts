/*
 * Drives the real HTTP clients and the log service against a simulated local server, then checks
 * what reached that server, which toasts were shown and what the caller was given. The harness is
 * shared by the whole run, so each test starts from cleared requests and toasts and a reset
 * address and mode. Other changes, such as a scripted endpoint failure, the device id or the
 * screen language, are undone by the test itself in a finally block. Log lines are sent without
 * being awaited, so the checks on them wait for the request first, or pause before stating that
 * nothing came.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint } from '../../../sim/routes/failures';
import { LocalStorage } from '../../local_storage/local_storage';
import { parseJson } from '../../utils/json';
import {
  settle,
  startServiceHarness,
  TEST_APP_VERSION,
  TEST_DEVICE_ID,
  type ServiceHarness,
} from '../service_test_harness';
import { LogService } from '../log_service';
import { ApiService } from './api_service';
import { ComboDetailApi } from './combo_detail_api';
import { DataApi } from './data_api';
import { FloorPlanApi } from './floor_plan_api';
import { ModifierApi } from './modifier_api';
import { OrderApi } from './order_api';
import { OrderDetailApi } from './order_detail_api';
import { OrderPaymentApi } from './order_payment_api';
import { PartyApi } from './party_api';
import { PromotionApi } from './promotion_api';
import { ReportApi } from './report_api';
import { AnswerShapeError, type ResourceApi } from './resource_api';
import { Branch } from '../../models/general/branch/branch_model';
import { Data } from '../../models/server/data/data_model';
import { RecordTypeError } from '../../models/record';
import { ErrorMessageTypeError } from './http_interceptor';
import { ANSWER_UNREADABLE, wasTold } from './unread_answer';
import { SERVER_UNREACHABLE } from './server_unreachable';
import { setAppLocale } from '../../utils/i18n';

/**
 * Set in beforeAll, so it can be used only inside hooks and test bodies; the it.each tables are
 * built earlier, while it is still undefined.
 */
let h: ServiceHarness;

beforeAll(async () => {
  // This terminal name is the "T(Counter 1)" prefix that the log line checks below expect.
  h = await startServiceHarness({ preferences: { terminalName: 'Counter 1' } });
});
afterAll(() => h.stop());
// Several tests leave an unusable server address or another mode behind, so both are put back
// here. Mode "kiosk" is what makes the error lines below carry logger=selforder.
beforeEach(async () => {
  await settle(50); // the last test's log lines arrive first
  h.sim.clearRequests();
  h.toasts.clear();
  LocalStorage.serverIp = h.sim.host;
  LocalStorage.posMode = 'kiosk';
});

/** The log lines the server received, decoded from their JSON string bodies. */
async function errorLines(count = 1) {
  await h.sim.waitForRequest({ path: '/api/Log/error' });
  // One line has arrived by now; the extra pause lets an unwanted second one arrive too, so that
  // the count below catches a failure logged twice.
  await settle(50);
  const lines = h.sim.requests({ path: '/api/Log/error' });
  expect(lines).toHaveLength(count);
  return lines.map((r) => ({ url: r.url, message: parseJson(r.body), headers: r.headers }));
}

describe('ApiService', () => {
  it('sends every API call to port 5000 of the stored address with "pos_id" and the JSON content type', async () => {
    await new ApiService(h.platform).data.getTerminals();
    const [r] = h.sim.requests({ path: '/v2/data/terminals' });
    expect(r.server).toBe('api');
    expect(r.headers['pos_id']).toBe(TEST_DEVICE_ID);
    expect(r.headers['content-type']).toBe('application/json');
  });

  // One service instance is used throughout. Its adapter asks for the host and "pos_id" on every
  // request, which is why changing the stored values is enough and no new service is built.
  it('reads the stored address and device id for each call, not when it was built', async () => {
    const api = new ApiService(h.platform);
    // A loopback address where the connection is refused, so the call fails quickly without
    // leaving the machine.
    LocalStorage.serverIp = '127.255.255.254';
    await expect(api.data.getTerminals()).rejects.toThrow(/ECONNREFUSED/);
    expect(h.sim.requests({ path: '/v2/data/terminals' })).toHaveLength(0);
    LocalStorage.serverIp = h.sim.host;
    LocalStorage.deviceId = 'test-device-2';
    try {
      await api.data.getTerminals();
      expect(h.sim.requests({ path: '/v2/data/terminals' })[0].headers['pos_id']).toBe('test-device-2');
    } finally {
      // The hook before each test does not reset the device id, so later "pos_id" checks would
      // fail if it stayed changed.
      LocalStorage.deviceId = TEST_DEVICE_ID;
    }
  });

  it('never sends to a stored address that is not a host address', async () => {
    LocalStorage.serverIp = `${h.sim.host}/api/Log/info?x=`;
    await expect(new ApiService(h.platform).data.getTerminals()).rejects.toThrow(/not a host address/);
    // The error line goes out unawaited over a connection with the same host check, so it must be
    // refused as well; the pause gives it time to show up if it were not.
    await settle();
    expect(h.sim.requests()).toHaveLength(0);
    expect(h.toasts.texts[0]).toMatch(/not a host address/);
  });
});

describe('ApiService resource clients', () => {
  it.each([
    ['order', OrderApi, '/api/order'],
    ['orderDetail', OrderDetailApi, '/api/details'],
    ['party', PartyApi, '/v2/party'],
    ['orderPayment', OrderPaymentApi, '/v2/Payment'],
    ['data', DataApi, '/api/data'],
    ['comboDetail', ComboDetailApi, '/api/combodetail'],
    ['modifier', ModifierApi, '/api/modifier'],
    ['promotion', PromotionApi, '/v2/Promotion'],
    ['floorPlan', FloorPlanApi, '/api/Floor'],
    ['report', ReportApi, '/api/Report'],
  ] as const)('%s: a new client with its base path on the shared connection', (name, Client, base) => {
    const api = new ApiService(h.platform);
    const first = api[name] as ResourceApi;
    expect(first).toBeInstanceOf(Client);
    expect(first.basePath).toBe(base);
    // Sharing the connection is what gives a resource client the "pos_id" header and the error
    // interceptor; a connection of its own would have neither.
    expect(first.connection).toBe(api.connection);
    expect(api[name]).not.toBe(first);
  });
});

describe('DataApi.getData: the download read straight from its text', () => {
  const branch = Branch.build({ id: 'b1', companyID: 'c1' });

  it('reads the branch data answered into Data', async () => {
    const data = await new ApiService(h.platform).data.getData(branch);
    expect(data).toBeInstanceOf(Data);
    expect(data.menuItems!.length).toBeGreaterThan(0);
  });

  // The failures arise at different stages. With status 200 the call succeeds and reading the text
  // into Data fails, by its overall shape or by one field. With status 400 the interceptor rejects
  // the call first, because an object body gives no message text.
  it.each([
    ['a text that is no JSON', { kind: 'text', status: 200, body: 'Service starting' }, AnswerShapeError],
    ['a JSON list', { kind: 'json', status: 200, body: [1] }, AnswerShapeError],
    ['a field of the wrong type', { kind: 'json', status: 200, body: { menus: 5 } }, RecordTypeError],
    [
      'an error status with a JSON body',
      { kind: 'json', status: 400, body: { message: 'x' } },
      ErrorMessageTypeError,
    ],
  ] as const)('fails on %s as the decoded answer would', async (_, script, error) => {
    const restore = failEndpoint(h.sim.api, 'GET', '/api/data', script);
    try {
      // The rejection becomes a plain value here. Should the call succeed, that value is a Data
      // object and the type check below fails, so a missing error cannot pass unnoticed.
      const e = await new ApiService(h.platform).data.getData(branch).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(error);
      // The path names the field at fault, counted from the root "$" of the answer.
      if (e instanceof RecordTypeError) expect(e.path).toBe('$.menus');
    } finally {
      restore();
    }
  });
});

describe('HttpInterceptor: a failed call', () => {
  it('with an error status and a text body: that text as a 3-second top toast, an error log line, and the caller fails', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/v2/data/terminals', {
      kind: 'text',
      status: 500,
      body: 'Terminal list is "unavailable"',
    });
    try {
      const e = await new ApiService(h.platform).data.getTerminals().catch((x: unknown) => x);
      // The caller receives the axios error itself, with its response, so it can still decide by
      // status after the toast was shown.
      expect(isAxiosError(e) && e.response?.status).toBe(500);
      // Told here, so a screen that shows failures' messages does not tell it again.
      expect(wasTold(e)).toBe(true);
      expect(h.toasts.shown).toEqual([
        { text: 'Terminal list is "unavailable"', position: 'top', durationMs: 3000 },
      ]);
      // The caller's error can arrive before the log request does, so the line has to be waited
      // for.
      const [line] = await errorLines();
      expect(line.url).toBe('/api/Log/error?logger=selforder');
      expect(line.message).toBe(`T(Counter 1), V(${TEST_APP_VERSION}): Terminal list is "unavailable"`);
      expect(line.headers['pos_id']).toBe(TEST_DEVICE_ID);
    } finally {
      restore();
    }
  });

  it('with a JSON body: an answer that cannot be read, told and logged once; the caller fails with a type error', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/v2/data/terminals', {
      kind: 'json',
      status: 400,
      body: { message: 'Bad request' },
    });
    try {
      const e = await new ApiService(h.platform).data.getTerminals().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ErrorMessageTypeError);
      expect(e).toBeInstanceOf(TypeError);
      // Exactly one toast: the interceptor throws the new error right after telling it and never
      // reaches the step that shows a server text.
      expect(h.toasts.texts).toEqual([ANSWER_UNREADABLE]);
      const [line] = await errorLines();
      // The log names the call by method and path, since the toast text alone would not say which
      // answer was unreadable.
      expect(line.message).toMatch(/: GET \/v2\/data\/terminals: the answer could not be read: /);
    } finally {
      restore();
    }
  });

  // An empty body counts as no server text, so the message falls back to the one axios builds from
  // the status.
  it('with an empty error body: the transport message', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/v2/data/terminals', {
      kind: 'text',
      status: 503,
      body: '',
    });
    try {
      await expect(new ApiService(h.platform).data.getTerminals()).rejects.toThrow();
      expect(h.toasts.texts).toEqual(['Request failed with status code 503']);
      const [line] = await errorLines();
      expect(line.message).toMatch(/: Request failed with status code 503$/);
    } finally {
      restore();
    }
  });

  it('on a dropped connection: the transport message, a log line, the caller fails', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/v2/data/terminals', { kind: 'drop' }, { times: 1 });
    try {
      await expect(new ApiService(h.platform).data.getTerminals()).rejects.toThrow();
      expect(h.toasts.texts).toHaveLength(1);
      // The wording comes from the transport, so only its presence is checked.
      expect(h.toasts.texts[0]).not.toBe('');
      await errorLines();
    } finally {
      restore();
    }
  });

  it.each([
    ['en_US', SERVER_UNREACHABLE],
    ['zh_CH', '无法连接本地服务器，请重试。'],
  ])(
    'with no local server reachable (%s): a sentence in the screen language, the log line fails silently, the caller fails',
    async (locale, sentence) => {
      await setAppLocale(locale);
      try {
        LocalStorage.serverIp = '127.255.255.254';
        const e = await new ApiService(h.platform).data.getTerminals().catch((x: unknown) => x);
        // Only the toast is translated; the error passed on keeps its code, so callers can still
        // recognise an unreachable server.
        expect(isAxiosError(e) && e.code).toBe('ECONNREFUSED');
        expect(h.toasts.texts).toEqual([sentence]);
        await settle();
        // The log line was meant for the same unreachable address. Its failure is swallowed by the
        // log client, whose connection has no interceptor, so it neither adds a toast nor starts
        // another log line.
        expect(h.sim.requests()).toEqual([]);
      } finally {
        await setAppLocale('en_US');
      }
    },
  );

  it('masks card data in the toast and the log line', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/v2/data/terminals', {
      kind: 'text',
      status: 409,
      body: 'Card 4111111111111111 declined',
    });
    try {
      await expect(new ApiService(h.platform).data.getTerminals()).rejects.toThrow();
      // The last four of the 16 digits stay readable: 12 stars, then 1111.
      expect(h.toasts.texts).toEqual(['Card ************1111 declined']);
      const [line] = await errorLines();
      expect(line.message).toMatch(/: Card \*{12}1111 declined$/);
    } finally {
      restore();
    }
  });
});

describe('HttpInterceptor: secrets the call sent', () => {
  it('are scrubbed from the toast and the log line, whatever their length, when the server echoes them', async () => {
    // "6006" is too short to look like a card number and is hidden only because this call sent it.
    // The 13-digit order number and "1024" were not sent, so they must survive the masking.
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/gift-card', {
      kind: 'text',
      status: 400,
      body: 'Gift card 6006 has no balance, order 1766361600000 #1024',
    });
    try {
      await expect(new ApiService(h.platform).orderPayment.giftCard('6006', 5)).rejects.toThrow();
      expect(h.toasts.texts).toEqual(['Gift card *** has no balance, order 1766361600000 #1024']);
      const [line] = await errorLines();
      expect(line.message).toMatch(/: Gift card \*\*\* has no balance, order 1766361600000 #1024$/);
    } finally {
      restore();
    }
  });
});

describe('LogService: one line to the server log', () => {
  // Only the exact mode "handPos" selects "handpos"; any other stored text, the empty one
  // included, falls back to "selforder".
  it.each([
    ['handPos', 'handpos'],
    ['kiosk', 'selforder'],
    ['tabletOrdering', 'selforder'],
    ['', 'selforder'],
  ])('stored mode "%s" logs with logger=%s', async (mode, logger) => {
    LocalStorage.posMode = mode;
    LogService.info('Payment started', h.platform);
    const r = await h.sim.waitForRequest({ path: '/api/Log/info' });
    expect(r.method).toBe('POST');
    expect(r.rawQuery).toBe(`logger=${logger}`);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.body).toBe(`"T(Counter 1), V(${TEST_APP_VERSION}): Payment started"`);
  });

  it('sends quotes and backslashes escaped in the JSON string; the server receives the text intact', async () => {
    // In memory the text holds one backslash, four double quotes and a real line break, all of
    // which a JSON string must escape.
    LogService.info('Table "A\\1" chose\n"stay"', h.platform);
    await h.sim.waitForRequest({ path: '/api/Log/info' });
    // Taken from the end of the list, so lines logged by earlier tests do not matter.
    const last = h.sim.state.logLines.at(-1)!;
    expect(last.level).toBe('info');
    expect(last.message).toBe(`T(Counter 1), V(${TEST_APP_VERSION}): Table "A\\1" chose\n"stay"`);
  });

  it('returns at once and never fails, even with no server', async () => {
    LocalStorage.serverIp = '127.255.255.254';
    // Undefined rather than a promise: a caller has nothing to await and no rejection to handle.
    expect(LogService.info('lost line', h.platform)).toBeUndefined();
    await settle();
    expect(h.toasts.shown).toEqual([]);
  });

  it('masks card numbers, expiry and signatures', async () => {
    LogService.info(
      'Terminal answer {"cardNum":"5454545454545454","expDate":"1229","signature":"x"}',
      h.platform,
    );
    const r = await h.sim.waitForRequest({ path: '/api/Log/info' });
    const text = parseJson(r.body) as string;
    expect(text).not.toContain('5454545454545454');
    expect(text).not.toContain('1229');
    // Under a known key the whole value is replaced, with no last four digits kept as in free
    // text; the key stays, so the line can still be understood.
    expect(text).toContain('"cardNum":"***"');
  });
});
