/**
 * A server whose connections never open, for tests of the connect limit. A child process listens on
 * a loopback address of its own with a backlog of one and then holds its event loop, so it takes no
 * connection; once the queue is full the system answers no further attempt, and a connection to it
 * hangs as one to a stalled server does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';

export interface StalledListener {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

// Prints the port, or the error code when it cannot listen; gives up by itself after two minutes.
const CHILD = `
const server = require('node:net').createServer();
server.on('error', (e) => { process.stdout.write('error ' + e.code + '\\n'); process.exit(0); });
server.listen({ host: process.argv[1], port: Number(process.argv[2]), backlog: 1 }, () => {
  process.stdout.write('port ' + server.address().port + '\\n', () =>
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 120000));
});
`;

function listen(host: string, port: number): Promise<{ child: ChildProcess; port: number } | null> {
  const child = spawn(process.execPath, ['-e', CHILD, host, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (d: Buffer) => {
      const [word, value] = d.toString().trim().split(' ');
      if (word === 'port') return resolve({ child, port: Number(value) });
      child.kill();
      if (value === 'EADDRINUSE') return resolve(null);
      reject(new Error(`The stalled listener could not listen: ${value}`));
    });
  });
}

/** Whether a connection to host:port opens within `ms`; the socket is kept in `open` when it does. */
function opens(host: string, port: number, ms: number, open: Socket[]): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(port, host);
    const timer = setTimeout(() => {
      s.destroy();
      resolve(false);
    }, ms);
    s.once('connect', () => {
      clearTimeout(timer);
      open.push(s);
      resolve(true);
    });
    s.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** Starts the listener on `port` (0: any) of a free loopback address and fills its queue. */
export async function startStalledListener(port = 0): Promise<StalledListener> {
  for (let attempt = 0; attempt < 30; attempt++) {
    const r = () => 1 + Math.floor(Math.random() * 254);
    const host = `127.${r()}.${r()}.${r()}`;
    const started = await listen(host, port);
    if (!started) continue;
    // The queue takes a connection or two; the first that does not open shows it is full.
    const fillers: Socket[] = [];
    while (fillers.length < 16 && (await opens(host, started.port, 1000, fillers)));
    return {
      host,
      port: started.port,
      stop: async () => {
        for (const s of fillers) s.destroy();
        if (started.child.exitCode === null) {
          const gone = new Promise((done) => started.child.once('exit', done));
          started.child.kill();
          await gone;
        }
      },
    };
  }
  throw new Error('No free loopback address for the stalled listener');
}
