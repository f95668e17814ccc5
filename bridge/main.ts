/**
 * Runs the device bridge on the installation's settings until stopped:
 *   node --import tsx bridge/main.ts
 */
import { InstallationConfigError, loadInstallationConfig } from '../src/platform/node/installation';
import { startBridge } from './server';

let config;
try {
  config = loadInstallationConfig();
} catch (e) {
  if (e instanceof InstallationConfigError) {
    console.error(e.message);
    process.exit(1);
  }
  throw e;
}
const bridge = await startBridge({ config });
console.log(`Bridge: ${bridge.url}/`);
const stop = () => {
  void bridge.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
