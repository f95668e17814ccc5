/**
 * The simulator of the local server (API on port 5000, print server and card relay on 5001) and of
 * the maker's cloud services, on one loopback address. Every request is recorded as it came so tests
 * can assert what the app sent.
 *
 *   const sim = await startSimulator({ host: '127.0.0.2' });
 *   ... sim.requests({ path: '/api/data' }) ...
 *   await sim.stop();
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonWritable } from '../src/utils/json';
import { isLoopbackHost } from '../src/platform/node/installation';
import { loadBranchFixtureText } from './fixture';
import { Router, type SimResponse } from './router';
import { ROUTE_MODULES, type SimRouteModule } from './routes';
import { SimState } from './state';

export type SimServerName = 'api' | 'print' | 'cloud';

export interface RecordedRequest {
  server: SimServerName;
  method: string;
  /** The raw path and query text as sent. */
  url: string;
  path: string;
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The headers exactly as sent, names in their own case, in order. */
  rawHeaders: [string, string][];
  body: string;
  /** Epoch milliseconds when the request had been read. */
  at: number;
}

export interface SimulatorOptions {
  /** A loopback address (default 127.0.0.1). */
  host?: string;
  /** Ports (defaults 5000, 5001 and 5080); 0 picks a free one. */
  apiPort?: number;
  printPort?: number;
  cloudPort?: number;
  /** The branch data served by /api/data (text is served exactly; default the fixture). */
  branchData?: string | JsonWritable;
  /** Route modules (default: all of them). */
  modules?: SimRouteModule[];
  clock?: () => number;
}

export interface RequestFilter {
  server?: SimServerName;
  method?: string;
  /** The path, compared without regard to case. */
  path?: string;
}

export interface Simulator {
  readonly host: string;
  readonly apiPort: number;
  readonly printPort: number;
  readonly cloudPort: number;
  /** "http://host:port" of each server. */
  readonly apiUrl: string;
  readonly printUrl: string;
  readonly cloudUrl: string;
  readonly api: Router;
  readonly print: Router;
  readonly cloud: Router;
  readonly state: SimState;
  /** The recorded requests, oldest first, optionally only those matching the filter. */
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** Resolves with the first recorded request (past or future) that matches; fails after the time-out. */
  waitForRequest(
    filter: RequestFilter | ((r: RecordedRequest) => boolean),
    timeoutMs?: number,
  ): Promise<RecordedRequest>;
  stop(): Promise<void>;
}

const MAX_BODY = 16 * 1024 * 1024;

function matches(r: RecordedRequest, f: RequestFilter | ((r: RecordedRequest) => boolean)): boolean {
  if (typeof f === 'function') return f(r);
  return (
    (f.server === undefined || f.server === r.server) &&
    (f.method === undefined || f.method.toUpperCase() === r.method) &&
    (f.path === undefined || f.path.toLowerCase() === r.path.toLowerCase())
  );
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The simulator binds to loopback addresses only, not "${host}"`);
  const state = new SimState(options.branchData ?? loadBranchFixtureText(), options.clock);
  const routers: Record<SimServerName, Router> = {
    api: new Router(),
    print: new Router(),
    cloud: new Router(),
  };
  for (const m of options.modules ?? ROUTE_MODULES) m.register({ ...routers, state });

  const recorded: RecordedRequest[] = [];
  const waiters: {
    filter: RequestFilter | ((r: RecordedRequest) => boolean);
    resolve: (r: RecordedRequest) => void;
  }[] = [];

  const serve = (name: SimServerName) => async (req: IncomingMessage, res: ServerResponse) => {
    let body: string;
    try {
      body = await readBody(req);
    } catch {
      res.writeHead(413).end();
      return;
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
      rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    const method = (req.method ?? 'GET').toUpperCase();
    const record: RecordedRequest = {
      server: name,
      method,
      url,
      path,
      rawQuery,
      headers,
      rawHeaders,
      body,
      at: Date.now(),
    };
    recorded.push(record);
    for (const w of [...waiters]) {
      if (matches(record, w.filter)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(record);
      }
    }
    let answer: SimResponse;
    try {
      answer = await routers[name].handle({
        method,
        url,
        path,
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers,
        body,
      });
    } catch (e) {
      answer = { status: 500, body: String(e) };
    }
    if (res.destroyed) return;
    res.writeHead(answer.status, answer.headers ?? {});
    res.end(answer.body ?? '');
  };

  const servers: Record<SimServerName, Server> = {
    api: createServer(serve('api')),
    print: createServer(serve('print')),
    cloud: createServer(serve('cloud')),
  };
  const ports: Record<SimServerName, number> = { api: 0, print: 0, cloud: 0 };
  try {
    ports.api = await listen(servers.api, host, options.apiPort ?? 5000);
    ports.print = await listen(servers.print, host, options.printPort ?? 5001);
    ports.cloud = await listen(servers.cloud, host, options.cloudPort ?? 5080);
  } catch (e) {
    await Promise.all(Object.values(servers).map(close));
    throw e;
  }

  const base = (port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    host,
    apiPort: ports.api,
    printPort: ports.print,
    cloudPort: ports.cloud,
    apiUrl: base(ports.api),
    printUrl: base(ports.print),
    cloudUrl: base(ports.cloud),
    ...routers,
    state,
    requests: (filter) => (filter ? recorded.filter((r) => matches(r, filter)) : [...recorded]),
    clearRequests: () => {
      recorded.length = 0;
    },
    waitForRequest(filter, timeoutMs = 5000) {
      const found = recorded.find((r) => matches(r, filter));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          filter,
          resolve: (r: RecordedRequest) => {
            clearTimeout(timer);
            resolve(r);
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`No matching request reached the simulator within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    stop: async () => {
      await Promise.all(Object.values(servers).map(close));
    },
  };
}

/**
 * Starts the simulator on a loopback address of its own (127.x.y.z, picked at random and retried while
 * taken), so test files can run side by side on the standard ports.
 */
export async function startSimulatorOnFreeLoopback(
  options: Omit<SimulatorOptions, 'host'> = {},
): Promise<Simulator> {
  let last: unknown;
  for (let attempt = 0; attempt < 30; attempt++) {
    const r = () => 1 + Math.floor(Math.random() * 254);
    const host = `127.${r()}.${r()}.${r()}`;
    try {
      return await startSimulator({ ...options, host });
    } catch (e) {
      last = e;
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw last;
}
