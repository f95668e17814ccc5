/**
 * Runs the simulator on the installation's simulator settings until stopped:
 *   node --import tsx sim/main.ts
 */
import { loadInstallationConfig } from '../src/platform/node/installation';
import { startSimulator } from './simulator';

const config = loadInstallationConfig();
const { host, apiPort, printPort, cloudPort } = config.simulator;
const sim = await startSimulator({ host, apiPort, printPort, cloudPort });
console.log(`Simulator: local server ${sim.apiUrl} (print ${sim.printUrl}), cloud ${sim.cloudUrl}`);
const stop = () => {
  void sim.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
