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

  constructor(
    branchData: string | JsonWritable,
    private readonly clock: () => number = Date.now,
  ) {
    this.setBranchData(branchData);
  }

  /** Replaces the branch the servers answer with (text is served exactly as given); the orders start over. */
  setBranchData(data: string | JsonWritable): void {
    const text = typeof data === 'string' ? data : stringifyJson(data);
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('The branch data must be a JSON object');
    this.branchDataText = text;
    this.branchData = value;
    this.orders = new OrderEngine(value, { clock: this.clock });
  }
}
