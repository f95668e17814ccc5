/**
 * What the device, floor, report, notification, payment, print, relay and cloud endpoints keep while
 * the simulator runs, one record per simulator. Tests reach it through `servicesState(sim.state)` to
 * set what the servers answer (terminal names, the demo account, the relay's next outcome, ...).
 */
import type { JsonObject } from '../../src/utils/json';
import type { SimState } from '../state';

export interface SimAccount {
  userName: string;
  passcode: string;
  companyID: string;
  /** The branches the answer lists (id, name). */
  branches: { id: string; name: string }[];
}

export interface SimNotification {
  id: string;
  body: JsonObject;
}

export interface SimPrintJob {
  kind: 'order-cc' | 'order-image';
  printer: string | null;
  order: JsonObject;
}

/** What the card relay does with the next sale. */
export type RelayOutcome = 'approved' | 'declined' | 'aborted';

export interface ServicesSimState {
  /** Terminal name per device id; unknown devices are named "POS-" + a counter on first ask. */
  terminalNames: Map<string, string>;
  /** The POS stations "/v2/data/terminals" lists. */
  terminals: { id: string; name: string }[];
  notifications: SimNotification[];
  /** Gift-card balances by card number. */
  giftCards: Map<string, number>;
  printJobs: SimPrintJob[];
  relayOutcome: RelayOutcome;
  relaySales: JsonObject[];
  /** ISO-8601 text "/api/Report/last-closeout-time" answers. */
  lastCloseoutTime: string;
  accounts: SimAccount[];
  /** The demo account "/api/v1/demo_acct" answers, or null for {"data": null}. */
  demoAccount: { companyID: string; branchID: string } | null;
}

const states = new WeakMap<SimState, ServicesSimState>();

export function servicesState(state: SimState): ServicesSimState {
  let s = states.get(state);
  if (!s) {
    s = {
      terminalNames: new Map(),
      terminals: [
        { id: 'pos-1', name: 'Front Counter' },
        { id: 'pos-2', name: 'Bar' },
      ],
      notifications: [],
      giftCards: new Map([
        ['6006491234560001', 50],
        ['6006491234560002', 5],
      ]),
      printJobs: [],
      relayOutcome: 'approved',
      relaySales: [],
      lastCloseoutTime: '2026-01-01T04:00:00.000Z',
      accounts: [],
      demoAccount: null,
    };
    states.set(state, s);
  }
  return s;
}
