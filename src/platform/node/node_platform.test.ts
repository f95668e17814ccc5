import { createSocket } from 'node:dgram';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelError } from '../types';
import { createNodePlatform, FilePreferences, InstallationConfigError, loadInstallationConfig } from '.';
import { pushedUpdatesTarget } from './installation';

/**
 * Filled in by `beforeAll`, so it may be read only inside tests and hooks, not in the body of a
 * `describe`, which runs earlier.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'node-platform-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('installation settings', () => {
  it('ship demo values for the simulator on this machine', () => {
    // The empty environment stands in for `process.env`, so variables set in the shell cannot
    // change the result. A `config/settings.local.json` is still merged when it exists.
    const c = loadInstallationConfig({ env: {} });
    expect(c.localServer).toEqual({ defaultAddress: '127.0.0.1', apiPort: 5000, printPort: 5001 });
    expect(c.pushedUpdates.port).toBe(5556);
    expect(c.kioskSettingsAccessCode).toMatch(/^\d{4}$/);
    for (const url of Object.values(c.cloud)) expect(new URL(url).hostname).toBe('127.0.0.1');
  });

  it('take a local file over the defaults and the environment over both', () => {
    const conf = join(dir, 'conf');
    mkdirSync(conf, { recursive: true });
    // Every required setting must be present for the check to pass, so the folder starts from a
    // full copy of the shipped file. The path needs the tests to run from the repository's root.
    writeFileSync(join(conf, 'settings.json'), readFileSync(join(process.cwd(), 'config', 'settings.json')));
    // Names one key of `localServer` only. The merge goes key by key, so `apiPort` must still be
    // 5000 below; replacing the whole object would lose it.
    writeFileSync(
      join(conf, 'settings.local.json'),
      '{"localServer":{"defaultAddress":"10.0.0.5"},"simulator":{"enabled":false}}',
    );
    // Environment values arrive as text: the port reader turns '9001' into the number 9001, and
    // the address reader drops the slash at the end of the account address.
    const c = loadInstallationConfig({
      configDir: conf,
      env: {
        ZELKOS_KIOSK_ACCESS_CODE: '9876',
        ZELKOS_CLOUD_ACCOUNT: 'https://login.example.test/api/',
        ZELKOS_BRIDGE_PORT: '9001',
      },
    });
    expect(c.localServer.defaultAddress).toBe('10.0.0.5');
    expect(c.localServer.apiPort).toBe(5000);
    expect(c.simulator.enabled).toBe(false);
    expect(c.kioskSettingsAccessCode).toBe('9876');
    expect(c.cloud.account).toBe('https://login.example.test/api');
    expect(c.bridge.port).toBe(9001);
  });

  it.each([
    [{ ZELKOS_KIOSK_ACCESS_CODE: '12a4' }, /kioskSettingsAccessCode/],
    [{ ZELKOS_PUSH_KEY: 'c2hvcnQ=' }, /pushedUpdates.key/],
    [{ ZELKOS_BRIDGE_HOST: '0.0.0.0' }, /bridge.host.*loopback/],
    [{ ZELKOS_SIM_HOST: '192.168.1.2' }, /simulator.host.*loopback/],
    [{ ZELKOS_SIM_API_PORT: '70000' }, /simulator.apiPort/],
    [{ ZELKOS_CLOUD_RECEIPT: 'ftp://x' }, /cloud.receipt/],
    [{ ZELKOS_SIMULATOR: 'maybe' }, /simulator.enabled/],
    [{ ZELKOS_LOCAL_SERVER: 'host/path' }, /defaultAddress/],
    [{ ZELKOS_PUSH_ADDRESS: '10.0.0.7' }, /pushedUpdates.address.*loopback/],
  ])('refuse a bad value with a message naming it: %j', (env, message) => {
    // Loaded twice because `toThrow` takes one expectation at a time: first the error's class,
    // then the setting named in its message.
    expect(() => loadInstallationConfig({ env })).toThrow(InstallationConfigError);
    expect(() => loadInstallationConfig({ env })).toThrow(message);
  });

  it.each<[Record<string, string>, string, string]>([
    // [environment, where the pushed updates' socket binds ("" every IPv4 address), where the script sends]
    [{}, '127.0.0.1', '127.0.0.1'],
    [{ ZELKOS_PUSH_ADDRESS: '127.0.0.9' }, '127.0.0.9', '127.0.0.9'],
    [{ ZELKOS_REAL_INSTALLATION: 'true' }, '', '127.0.0.1'],
    [{ ZELKOS_REAL_INSTALLATION: 'true', ZELKOS_PUSH_ADDRESS: '10.0.0.7' }, '10.0.0.7', '10.0.0.7'],
  ])('bind the pushed updates where the installation says: %j', (env, address, target) => {
    const c = loadInstallationConfig({ env });
    expect(c.pushedUpdates.address).toBe(address);
    expect(pushedUpdatesTarget(c)).toBe(target);
  });

  it('give the app no access code, but check one', async () => {
    const p = createNodePlatform({
      installation: loadInstallationConfig({ env: { ZELKOS_KIOSK_ACCESS_CODE: '4321' } }),
    });
    expect(Object.values(p.installation.settings).includes('4321')).toBe(false);
    expect(await p.installation.checkKioskAccessCode('4321')).toBe(true);
    // Three digits against four: `sameCode` must compare lengths first, since `timingSafeEqual`
    // throws on buffers of different length. A single wrong try answers false and does not lock
    // yet.
    expect(await p.installation.checkKioskAccessCode('432')).toBe(false);
  });
});

describe('the preference file', () => {
  it('keeps texts and flags across openings, writing whole files in order', async () => {
    const file = join(dir, 'p1', 'preferences.json');
    const a = new FilePreferences(file);
    const store = await a.open();
    // Started without waiting in between, so the queue alone keeps the order. If the first write
    // could finish last, the file would end with 'kiosk'.
    const writes = [
      store.setString('posMode', 'kiosk'),
      store.setBool('enableLocalServer', true),
      store.setString('posMode', 'handPos'),
    ];
    expect(store.getString('posMode')).toBe('handPos'); // visible before it reached the disk
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(readFileSync(file, 'utf8')).toBe('{"posMode":"handPos","enableLocalServer":true}\n');
    // Finding only this name shows that each temporary file was renamed away.
    expect(readdirSync(join(dir, 'p1'))).toEqual(['preferences.json']);
    // A new instance is needed to read the disk, as `open` on the first one would hand back the
    // store it already holds.
    const b = await new FilePreferences(file).open();
    expect([b.getString('posMode'), b.getBool('enableLocalServer'), b.getBool('posMode')]).toEqual([
      'handPos',
      true,
      null,
    ]);
  });

  it('sets a damaged file aside instead of losing or overwriting it', async () => {
    const sub = join(dir, 'p2');
    const file = join(sub, 'preferences.json');
    mkdirSync(sub);
    // Cut off in the middle of a text, so parsing throws and `load` renames the file before
    // starting empty.
    writeFileSync(file, '{"posMode": "kio');
    const problems: string[] = [];
    const store = await new FilePreferences(file, { onProblem: (m) => problems.push(m) }).open();
    expect(store.keys()).toEqual([]);
    expect(problems[0]).toMatch(/could not be read/);
    // The name ends in the current time, so it is found by its fixed part.
    const aside = readdirSync(sub).find((f) => f.includes('unreadable'));
    expect(aside && readFileSync(join(sub, aside), 'utf8')).toBe('{"posMode": "kio');
  });

  it('answers false for a write that cannot reach the disk', async () => {
    const blocker = join(dir, 'not-a-dir');
    // A plain file where the folder should be makes `mkdirSync` throw. Inside the async writer
    // that becomes a rejection, which `persist` turns into false.
    writeFileSync(blocker, '');
    const store = await new FilePreferences(join(blocker, 'preferences.json'), {
      onProblem: () => undefined,
    }).open();
    expect(await store.setString('k', 'v')).toBe(false);
    expect(store.getString('k')).toBe('v');
  });
});

describe('TCP connection attempts', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    // Ends each accepted connection at once, because `server.close` in `afterAll` waits until none
    // is open.
    server = createServer((s) => s.end());
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('tell a listening port from a closed one', async () => {
    const p = createNodePlatform();
    expect(await p.tcp.probe('127.0.0.1', port, 1000)).toBe('connected');
    // Listening on port 0 gets a free port from the system; closing it again leaves a number where
    // nothing listens, so the attempt is refused rather than timed out.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const closedPort = (closed.address() as { port: number }).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await p.tcp.probe('127.0.0.1', closedPort, 1000)).toBe('refused');
  });
});

describe('UDP reception', () => {
  it('hands each datagram to the listener until closed', async () => {
    const p = createNodePlatform();
    const got: string[] = [];
    let arrived = () => {};
    const first = new Promise<void>((r) => (arrived = r));
    // `listen` does not report which port it bound, so port 0 would be no use there. This socket
    // finds a free number and must be closed before the listener takes it.
    const probe = createSocket('udp4');
    await new Promise<void>((r) => probe.bind(0, '127.0.0.1', () => r()));
    const port = probe.address().port;
    await new Promise<void>((r) => probe.close(() => r()));
    const listener = await p.udp.listen({
      port,
      // Records the datagram before resolving `first`, so `got` is filled by the time the test
      // goes on.
      onDatagram: (d) => {
        got.push(Buffer.from(d.data).toString());
        arrived();
      },
    });
    const sender = createSocket('udp4');
    await new Promise<void>((r) => sender.send('hello', port, '127.0.0.1', () => r()));
    // However long a loaded machine takes to hand it over.
    await first;
    sender.close();
    await listener.close();
    expect(got).toEqual(['hello']);
  });
});

describe('device channels and device info', () => {
  it('answer "not available" without a native side, and pass calls to one that is given', async () => {
    const p = createNodePlatform({
      channels: {
        // Only this channel has a native side; 'sunmi' has none and must fail with UNAVAILABLE.
        // The handler's own error code, BAD, has to reach the caller unchanged.
        clover: async (method, arg) =>
          method === 'print' ? 'ok' : Promise.reject(new ChannelError('BAD', `no ${method} ${String(arg)}`)),
      },
    });
    await expect(p.channels.channel('sunmi').invoke('print', null)).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    expect(await p.channels.channel('clover').invoke('print', null)).toBe('ok');
    await expect(p.channels.channel('clover').invoke('x', null)).rejects.toMatchObject({ code: 'BAD' });
  });

  it('keeps one device id per platform, or per file across runs', async () => {
    const p = createNodePlatform();
    expect(await p.device.deviceId()).toBe(await p.device.deviceId());
    const file = join(dir, 'device-id');
    // The file does not exist yet, so the first platform has to create the id; the second is a
    // separate platform and can match it only through the file.
    const a = await createNodePlatform({ deviceIdFile: file }).device.deviceId();
    expect(await createNodePlatform({ deviceIdFile: file }).device.deviceId()).toBe(a);
    // Options given to the platform are spread after the configured brand, so 'PAX' wins over the
    // settings.
    expect(await createNodePlatform({ deviceId: 'fixed', brand: 'PAX' }).device.brand()).toBe('PAX');
  });
});
