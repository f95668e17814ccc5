/*
 * Checks the start-up page's logic from the server scan to the route that follows the download.
 * The list reducer, the box height and the route choice are tested as plain functions, and the
 * scan runs on a platform whose network probe is replaced. Branch and server taps run against a
 * local simulator, where stored preferences, request paths and toasts show what happened. Those
 * preferences are shared state, so tests set the ones they depend on before they act.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failEndpoint } from '../../../../../../sim/routes/failures';
import { startSimulatorOnFreeLoopback } from '../../../../../../sim/simulator';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { HolderScope } from '../../../../../providers/kit/holders';
import { dataServiceProvider } from '../../../../../services/data_service';
import { startServiceHarness, type ServiceHarness } from '../../../../../services/service_test_harness';
import { registerOnChosenServer } from '../../../../../services/terminal_service';
import { jsonObject } from '../../../../../utils/json';
import { createNodePlatform } from '../../../../../platform/node';
import type { NetworkAddress, Platform, TcpProbeOutcome } from '../../../../../platform/types';
import {
  availableBranches,
  branchBoxHeight,
  branchListNote,
  chooseBranch,
  BRANCH_UNREADABLE,
  chooseServer,
  DOWNLOAD_FAILED,
  EMPTY_SERVER_LIST,
  routeAfterDownload,
  scanForServers,
  serverListReducer,
  type ServerList,
  type ServerListAction,
} from './start_up_logic';
import { NO_BRANCHES } from './start_up_text';
import { servicesState } from '../../../../../../sim/routes/services_state';
import { CloudLoginData } from '../../../../../services/cloud_service';
import { logIn } from '../../../../../ui/shared_pages/login_page/login_logic';
import { setAppLocale } from '../../../../../ui/toolkit/i18n';
import { ANSWER_UNREADABLE } from '../../../../../services/http/unread_answer';

const SIM_BRANCH_ID = '8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62';
const SIM_COMPANY_ID = '3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31';

/**
 * Feeds the actions through the reducer in order and keeps only the addresses, so the cases don't
 * depend on how the list remembers its scan.
 */
const run = (actions: ServerListAction[], from: ServerList = EMPTY_SERVER_LIST) =>
  actions.reduce(serverListReducer, from).addresses;

describe('the found-server list', () => {
  it.each<[string, ServerListAction[], string[]]>([
    [
      'addresses in the order found',
      [
        { type: 'scanStarted', scan: 1 },
        { type: 'found', scan: 1, address: '127.0.0.9' },
        { type: 'found', scan: 1, address: '127.0.0.3' },
      ],
      ['127.0.0.9', '127.0.0.3'],
    ],
    [
      'an address found twice is listed once',
      [
        { type: 'scanStarted', scan: 1 },
        { type: 'found', scan: 1, address: '127.0.0.9' },
        { type: 'found', scan: 1, address: '127.0.0.9' },
      ],
      ['127.0.0.9'],
    ],
    [
      'a refresh empties the list; only addresses found again reappear',
      [
        { type: 'scanStarted', scan: 1 },
        { type: 'found', scan: 1, address: '127.0.0.9' },
        { type: 'found', scan: 1, address: '127.0.0.3' },
        { type: 'scanStarted', scan: 2 },
        { type: 'found', scan: 2, address: '127.0.0.3' },
      ],
      ['127.0.0.3'],
    ],
    [
      'late results of the scan a refresh replaced are dropped',
      [
        { type: 'scanStarted', scan: 1 },
        { type: 'scanStarted', scan: 2 },
        { type: 'found', scan: 1, address: '127.0.0.9' },
        { type: 'found', scan: 2, address: '127.0.0.4' },
      ],
      ['127.0.0.4'],
    ],
    [
      'a scan that starts after a newer one does not empty its list',
      [
        { type: 'scanStarted', scan: 2 },
        { type: 'found', scan: 2, address: '127.0.0.4' },
        { type: 'scanStarted', scan: 1 },
      ],
      ['127.0.0.4'],
    ],
  ])('%s', (_what, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });
});

describe('the box and the road onward', () => {
  // A fixed 96 plus 178 for each branch, with no growth past five: five branches and seven both
  // give 96 + 890 = 986. No branches leave the bare 96.
  it.each([
    [1, 96 + 178],
    [5, 96 + 5 * 178],
    [7, 96 + 5 * 178],
    [0, 96],
  ])('%i branches: %i high', (count, height) => expect(branchBoxHeight(count)).toBe(height));

  // Of these modes only `handPos` goes to the passcode page; the others share the start of an
  // order.
  it.each([
    ['handPos', '/passcode'],
    ['kiosk', '/start-order'],
    ['tabletOrdering', '/start-order'],
    ['', '/start-order'],
  ])('posMode "%s" leads to %s', (mode, route) => expect(routeAfterDownload(mode)).toBe(route));
});

describe('a scan from the page', () => {
  // A real Node platform with its interfaces, probe and log replaced. Hosts in `open` answer
  // 'connected' and the rest 'refused' at once, so no test here touches a network, and log lines
  // land in `debug`.
  const platformWith = (interfaces: NetworkAddress[], open: readonly string[], debug: string[]): Platform => {
    const base = createNodePlatform({ networkInterfaces: interfaces });
    return {
      ...base,
      tcp: {
        probe: async (host): Promise<TcpProbeOutcome> => (open.includes(host) ? 'connected' : 'refused'),
      },
      log: { debug: (m) => debug.push(m) },
    };
  };
  // The device's own address; the hosts expected to answer share its first three parts.
  const own: NetworkAddress = {
    interfaceName: 'wlan0',
    address: '127.8.8.20',
    family: 'IPv4',
    internal: false,
  };

  it('starts, then lists every host that answered', async () => {
    const seen: ServerListAction[] = [];
    const debug: string[] = [];
    // Resolves after the results are in, so `seen` can be checked right away.
    await scanForServers((a) => seen.push(a), platformWith([own], ['127.8.8.7', '127.8.8.200'], debug));
    // The start has to come first, because it empties the list; sent after a result it would wipe
    // that result. The addresses are sorted before comparing, as the order in which probes finish
    // is not part of the promise. The sort is by text, which puts .200 ahead of .7.
    expect(seen[0].type).toBe('scanStarted');
    expect(
      seen
        .slice(1)
        .map((a) => (a.type === 'found' ? a.address : a.type))
        .sort(),
    ).toEqual(['127.8.8.200', '127.8.8.7']);
    expect(debug.filter((m) => m.startsWith('ping'))).toEqual([]);
  });

  // Each case must fail before 'scanStarted' is sent. That action empties the list, so an empty
  // `seen` is the proof that servers found earlier stay on the page. The reason goes to the log as
  // a single line.
  it.each<[string, NetworkAddress[]]>([
    ['no interface', []],
    ['an address that is not dotted IPv4', [{ ...own, address: '127.8.8' }]],
    ['an address outside the scan guard', [{ ...own, address: '10.0.0.5' }]],
  ])('%s: the scan does not start and the list keeps its entries', async (_what, interfaces) => {
    const seen: ServerListAction[] = [];
    const debug: string[] = [];
    await scanForServers((a) => seen.push(a), platformWith(interfaces, [], debug));
    expect(seen).toEqual([]);
    expect(debug).toHaveLength(1);
    expect(debug[0]).toMatch(/^ping network error: /);
  });
});

describe('a branch tap and a server tap, against the simulator', () => {
  // One simulator for the whole block; tests clear its recorded requests or the toasts where they
  // are about to check them.
  let h: ServiceHarness;
  beforeAll(async () => {
    h = await startServiceHarness({ preferences: { serverIp: '' } });
  });
  afterAll(() => h.stop());

  // Shaped like a login answer: the company's id at the top and the branches as JSON objects,
  // which `chooseBranch` has to read.
  const login = jsonObject({
    companyID: SIM_COMPANY_ID,
    availableBranches: [
      jsonObject({ id: SIM_BRANCH_ID, name: 'Jade Garden Riverside', companyID: SIM_COMPANY_ID }),
    ],
  });
  // The two calls `chooseServer` needs, bound to the scope given. Each tap gets a new
  // `HolderScope`, so nothing held by an earlier tap can stand in for a missing request.
  const services = (scope: HolderScope) => ({
    registerTerminal: () => registerOnChosenServer(scope),
    downloadData: () => scope.notifier(dataServiceProvider).getDataFromPos(),
  });

  it('stores the branch, then the server; registers, downloads and leads on by the stored mode', async () => {
    // The branch is stored before any server is tapped, as on the page.
    chooseBranch(availableBranches(login)[0], login);
    expect([LocalStorage.branch?.name, LocalStorage.branchId, LocalStorage.companyId]).toEqual([
      'Jade Garden Riverside',
      SIM_BRANCH_ID,
      SIM_COMPANY_ID,
    ]);
    for (const [mode, route] of [
      ['handPos', '/passcode'],
      ['kiosk', '/start-order'],
    ]) {
      // The mode is stored before the tap, and the route must follow it: the same server leads to
      // `/passcode` in the first pass and `/start-order` in the second.
      LocalStorage.posMode = mode;
      // Cleared in each pass, so the list below holds this tap's requests alone.
      h.sim.clearRequests();
      expect(await chooseServer(h.sim.host, services(new HolderScope()))).toBe(route);
      expect([LocalStorage.serverIp, LocalStorage.enableLocalServer]).toEqual([h.sim.host, true]);
      // The order matters: the terminal registers first and the data is fetched after that.
      expect(h.sim.requests().map((r) => r.path)).toEqual(['/api/data/terminal', '/api/data']);
    }
  });

  it('an address that is no local server: the call fails, the page stays, what was stored stays', async () => {
    // Something else answers on port 5000 of an address of its own (a fixed address such as
    // 127.0.0.1 may hold a running demo's local server).
    const other = await startSimulatorOnFreeLoopback();
    // Makes this one endpoint answer with the given script and returns the function that undoes
    // it; calling that in `finally` keeps a failing check from spoiling later tests.
    const restore = failEndpoint(other.api, 'GET', '/api/data/terminal', {
      kind: 'text',
      status: 404,
      body: 'Not Found',
    });
    try {
      LocalStorage.serverIp = '';
      h.toasts.clear();
      await expect(chooseServer(other.host, services(new HolderScope()))).rejects.toThrow();
      // The address is stored before the registration is tried and is not rolled back when that
      // call rejects.
      expect(LocalStorage.serverIp).toBe(other.host);
      expect(h.toasts.texts).not.toEqual([]);
    } finally {
      restore();
      await other.stop();
    }
  });

  it('a registration answered with an error whose body is JSON: the tap fails and the page says why', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/api/data/terminal', {
      kind: 'json',
      status: 400,
      body: { message: 'Unknown device' },
    });
    h.toasts.clear();
    h.sim.clearRequests();
    try {
      await expect(chooseServer(h.sim.host, services(new HolderScope()))).rejects.toThrow();
      // Exactly one message, so the guest doesn't see the same failure reported twice.
      expect(h.toasts.texts).toEqual([ANSWER_UNREADABLE]);
      // A failed registration ends the tap before the download starts.
      expect(h.sim.requests({ path: '/api/data' })).toEqual([]);
    } finally {
      restore();
    }
  });

  it.each([
    ['an error status', { kind: 'text', status: 500, body: 'boom' }],
    // No interceptor toast for these: without the page's own message the tap would end in silence.
    ['an answer without the branch', { kind: 'json', status: 200, body: { branches: [] } }],
    ['an answer that is no JSON', { kind: 'text', status: 200, body: '<html>' }],
  ] as const)('a failed download (%s) answers no route and says so', async (_, script) => {
    // Only the download is scripted to fail; the registration before it still succeeds.
    const restore = failEndpoint(h.sim.api, 'GET', '/api/data', script);
    h.toasts.clear();
    try {
      // Unlike a failed registration, which rejects, a failed download resolves to null, so a
      // caller has to handle both.
      expect(await chooseServer(h.sim.host, services(new HolderScope()))).toBeNull();
      // `toContain` and not equality, because an error status may bring a further message of its
      // own.
      expect(h.toasts.texts).toContain(DOWNLOAD_FAILED);
    } finally {
      restore();
    }
  });

  it('a branch entry that is no branch stores nothing and says so', () => {
    // A marker value: finding it unchanged afterwards shows that nothing was written before the
    // entry was refused.
    LocalStorage.branchId = 'before';
    // The id is a number and the name a list, so the entry is valid JSON but can't be read as a
    // branch.
    const bad = jsonObject({
      companyID: SIM_COMPANY_ID,
      availableBranches: [jsonObject({ id: 7, name: [] })],
    });
    h.toasts.clear();
    expect(chooseBranch(availableBranches(bad)[0], bad)).toBe(false);
    expect(LocalStorage.branchId).toBe('before');
    expect(h.toasts.texts).toEqual([BRANCH_UNREADABLE]);
  });
});

describe('an account whose login answer carries no branches, against the simulator', () => {
  // A simulator of its own, since the extra account is added to the server's state and would
  // otherwise be visible to the block above.
  let h: ServiceHarness;
  beforeAll(async () => {
    h = await startServiceHarness({ preferences: { serverIp: '' } });
    servicesState(h.sim.state).accounts.push({
      userName: 'empty@sim.test',
      passcode: 'no-branches',
      companyID: SIM_COMPANY_ID,
      branches: [],
    });
  });
  afterAll(() => h.stop());

  it.each(['kiosk', 'handPos'])(
    '(%s login): the branch slide says so instead of an empty list',
    async (posMode) => {
      // Emptied first, so the branches read below can only come from this login.
      CloudLoginData.set(null);
      expect(await logIn({ userName: 'empty@sim.test', password: 'no-branches', posMode })).toBe(true);
      const branches = availableBranches(CloudLoginData.current);
      // An empty list, not null or an error: the login itself succeeds, and the note is what tells
      // the user why there is nothing to choose.
      expect(branches).toEqual([]);
      expect(branchListNote(branches)).toBe(NO_BRANCHES);
    },
  );

  it('the sentence comes from the translation tables; an account with branches gets none', async () => {
    try {
      // The locale is shared by the whole module, so `finally` sets it back to English even if a
      // check fails; otherwise later comparisons with English text would break.
      await setAppLocale('zh_CH');
      const note = branchListNote([]);
      expect(note).not.toBe(NO_BRANCHES);
      // Matches any common Chinese character, so the check survives a rewording of the
      // translation.
      expect(note).toMatch(/[\u4e00-\u9fff]/);
    } finally {
      await setAppLocale('en_US');
    }
    // One branch is enough for null, meaning that no note is shown.
    expect(branchListNote([jsonObject({ id: SIM_BRANCH_ID, name: 'Jade Garden Riverside' })])).toBeNull();
  });
});
