// `npm start`: builds the app, starts the simulator (unless a real local server is configured) and the
// device bridge, and prints the address to open. Ctrl+C stops everything.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Registers the tsx loader first, because load() imports .ts files that Node could not otherwise
// be relied on to run.
register();
/**
 * The path is turned into a file URL since import() reads its argument as a URL, and a Windows
 * path such as C:\app would be taken for an unknown scheme.
 */
const load = (path) => import(pathToFileURL(join(root, path)).href);

const { loadInstallationConfig, InstallationConfigError } = await load('src/platform/node/installation.ts');
let config;
try {
  config = loadInstallationConfig();
} catch (e) {
  // A settings mistake ends with one readable line and exit code 1; any other error is rethrown
  // with its stack.
  if (e instanceof InstallationConfigError) {
    console.error(`Settings: ${e.message} (see config/README.md)`);
    process.exit(1);
  }
  throw e;
}

// 1. The app.
if (existsSync(join(root, 'vite.config.ts'))) {
  console.log('Building the app (vite build)...');
  try {
    execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  } catch {
    console.error('The build failed; see above.');
    process.exit(1);
  }
} else {
  console.log('No vite.config.ts yet: the app is not built; the bridge serves what dist/ holds.');
}

// 2. The simulator.
let sim = null;
/**
 * Stays null when the simulator is off or a port is taken, which is why both shutdown paths call
 * it with "?.".
 */
let terminal = null;
if (config.simulator.enabled) {
  const { startSimulator } = await load('sim/simulator.ts');
  const { host, apiPort, printPort, cloudPort } = config.simulator;
  try {
    sim = await startSimulator({ host, apiPort, printPort, cloudPort });
    console.log(
      `Simulator: local server ${sim.apiUrl} (print server ${sim.printUrl}), cloud ${sim.cloudUrl}`,
    );
  } catch (e) {
    // Only a port in use is tolerated: sim stays null, the card terminal is skipped and the bridge
    // still starts. Other errors end the script.
    if (e.code !== 'EADDRINUSE') throw e;
    console.warn(
      `Simulator not started: ${host} port ${e.port ?? apiPort} is in use (another simulator or server?).`,
    );
  }
  // A PAX card terminal for the kiosk settings' terminal search to find (its sales go to the relay).
  if (sim) {
    const { listenAsCardTerminal } = await load('sim/card_terminal.ts');
    try {
      terminal = await listenAsCardTerminal(host);
      console.log(`Card terminal (PAX) for the settings' search: ${terminal.host}:${terminal.port}`);
    } catch (e) {
      if (e.code !== 'EADDRINUSE') throw e;
      console.warn(`No card terminal stand-in: ${host} port ${e.port ?? 10009} is in use.`);
    }
  }
  if (config.localServer.defaultAddress !== host)
    console.warn(
      `Note: the default local server is ${config.localServer.defaultAddress}, not the simulator's ${host}.`,
    );
} else {
  console.log(
    `Simulator off: the local server is ${config.localServer.defaultAddress} (or the address stored on the device).`,
  );
}

// 3. The bridge.
const { startBridge } = await load('bridge/server.ts');
let bridge;
try {
  bridge = await startBridge({ config });
} catch (e) {
  // The listeners started above are closed before exiting or rethrowing, the terminal first and
  // then the simulator.
  await terminal?.stop();
  await sim?.stop();
  if (e.code === 'EADDRINUSE') {
    console.error(
      `The bridge cannot listen on ${config.bridge.host}:${config.bridge.port}: the port is in use (ZELKOS_BRIDGE_PORT sets another).`,
    );
    process.exit(1);
  }
  throw e;
}
console.log(`\nOpen ${bridge.url}/ in Chromium (Ctrl+C stops).`);

let stopping = false;
const stop = async () => {
  // A second Ctrl+C during shutdown returns here, so nothing is stopped twice. The bridge goes
  // first, then the terminal and simulator started before it.
  if (stopping) return;
  stopping = true;
  await bridge.stop();
  await terminal?.stop();
  await sim?.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
