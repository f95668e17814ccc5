/** What the simulated servers hold while they run. Nothing is persisted. */
import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonWritable,
} from '../src/utils/json';
import { OrderEngine } from './orders';

export interface SimLogLine {
  level: string;
  /** The "logger" query value, or null when none was sent. */
  logger: string | null;
  /** The body decoded from its JSON string; the raw body when it was not one. */
  message: string;
}

export class SimState {
  branchDataText = '';
  branchData: JsonObject = new Map();
  orders!: OrderEngine;
  readonly logLines: SimLogLine[] = [];
  /** Kept through a branch replaced: the orders start over, their ids never repeat. */
  private readonly idCounters = new Map<string, number>();

  constructor(
    branchData: string | JsonWritable,
    private readonly clock: () => number = Date.now,
  ) {
    this.setBranchData(branchData);
  }

  /**
   * Replaces the branch the servers answer with (text is served exactly as given); the orders start
   * over, under ids no earlier order had (what the servers logged or charged under an old id stays its
   * own). `restartIds` numbers them from 1 again, for a test that starts the whole server afresh.
   */
  setBranchData(data: string | JsonWritable, options: { restartIds?: boolean } = {}): void {
    const text = typeof data === 'string' ? data : stringifyJson(data);
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('The branch data must be a JSON object');
    if (options.restartIds) this.idCounters.clear();
    this.branchDataText = text;
    this.branchData = value;
    this.orders = new OrderEngine(value, { clock: this.clock, idCounters: this.idCounters });
  }
}
