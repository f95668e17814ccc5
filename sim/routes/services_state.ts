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

/**
 * What the card relay does with a sale:
 * - "approved": 200 with statusID 5; "duplicate": 200 with another statusID (the terminal saw the
 *   sale before), still an approval;
 * - 400 with a "message": "aborted" ("ABORTED"), "canceled" ("Canceled"), "cantReach" ("POSLINK
 *   COMMUNICATION ERROR: CONNECT ERROR"), "declined" ("DECLINED");
 * - "error": status 500; "drop": the connection closes before the answer's body; "noAnswer": no
 *   answer until the client gives up (or the simulator stops).
 */
export const RELAY_OUTCOMES = [
  'approved',
  'duplicate',
  'declined',
  'aborted',
  'canceled',
  'cantReach',
  'error',
  'drop',
  'noAnswer',
] as const;
export type RelayOutcome = (typeof RELAY_OUTCOMES)[number];

/** What the QR-code gateway answers a pay, inquiry or cancel call (a "code"/"result" pair, or a failure). */
export interface QrAnswer {
  code: string;
  result: string;
  errorMessage?: string;
  /** An HTTP error status instead of an answer. */
  status?: number;
}

export interface ServicesSimState {
  /** Terminal name per device id; unknown devices are named "POS-" + a counter on first ask. */
  terminalNames: Map<string, string>;
  /** The POS stations "/v2/data/terminals" lists. */
  terminals: { id: string; name: string }[];
  notifications: SimNotification[];
  /** Gift-card balances by card number. */
  giftCards: Map<string, number>;
  printJobs: SimPrintJob[];
  /** What a sale gets when nothing is scripted (demo: approved). */
  relayOutcome: RelayOutcome;
  /** The outcomes of the next sales, one per sale, before `relayOutcome` applies again. */
  relayScript: RelayOutcome[];
  relaySales: JsonObject[];
  /** The QR gateway's answers to the next calls of each kind; when none is left it answers paid / "00". */
  qrScript: { pay: QrAnswer[]; inquiry: QrAnswer[]; cancel: QrAnswer[] };
  /** Every QR gateway call as it came. */
  qrCalls: { kind: 'pay' | 'inquiry' | 'cancel'; body: JsonObject }[];
  /** Answers of the next gift-card balance look-ups (HTTP status, body); when none is left the balance of `giftCards`. */
  giftCardScript: { status: number; body: string }[];
  /** ISO-8601 text "/api/Report/last-closeout-time" answers. */
  lastCloseoutTime: string;
  accounts: SimAccount[];
  /** The demo account "/api/v1/demo_acct" answers, or null for {"data": null}. */
  demoAccount: { companyID: string; branchID: string } | null;
  /**
   * A status the floor answers for a table whatever its orders say ("check", "reserved", "share":
   * states the local server keeps that the simulated orders do not make); a test sets and clears it.
   */
  pinnedTableStatus: Map<string, string>;
}

const states = new WeakMap<SimState, ServicesSimState>();

/** The close-out the simulator starts with: the last 04:00 UTC before `now`, so the summary holds today's orders. */
export function lastFourOClock(now: number): string {
  const d = new Date(now);
  const at = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 4);
  return new Date(at <= now ? at : at - 86_400_000).toISOString();
}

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
      relayScript: [],
      relaySales: [],
      qrScript: { pay: [], inquiry: [], cancel: [] },
      qrCalls: [],
      giftCardScript: [],
      lastCloseoutTime: lastFourOClock(Date.now()),
      accounts: [],
      demoAccount: null,
      pinnedTableStatus: new Map(),
    };
    states.set(state, s);
  }
  return s;
}
