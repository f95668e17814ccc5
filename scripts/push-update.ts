// Sends one pushed order update, as the local server does, to this machine's tablet bridge (the demo):
//
//   node --import tsx scripts/push-update.ts            # {"UpdateType":"ORDER"}
//   node --import tsx scripts/push-update.ts MENU       # another kind, which the tablet ignores
//
// The datagram goes unicast where the bridge listens: the pushed-update address and port of the
// installation's settings (config/settings.json, ZELKOS_PUSH_ADDRESS, ZELKOS_PUSH_PORT; 127.0.0.1 when
// the bridge takes every address), encrypted with its key (ZELKOS_PUSH_KEY). Loopback addresses only.
import { loadInstallationConfig, pushedUpdatesTarget } from '../src/platform/node/installation';
import { pushedDatagram, sendToLoopback } from '../src/platform/node/pushed_update_vectors';
import { jsonObject, stringifyJson } from '../src/utils/json';

const config = loadInstallationConfig();
const kind = process.argv[2] ?? 'ORDER';
const text = stringifyJson(jsonObject({ UpdateType: kind }));
const host = pushedUpdatesTarget(config);
await sendToLoopback(config.pushedUpdates.port, pushedDatagram(text, config.pushedUpdates.key), host);
console.log(`Sent ${text} to ${host}:${config.pushedUpdates.port}`);
