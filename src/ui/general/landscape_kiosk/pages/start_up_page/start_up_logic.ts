/**
 * The start-up page's decisions, apart from its view: the list of found servers as scans report them,
 * the branch list read from the login data, the box height, the steps of a branch tap and of a server
 * tap, and the route that follows a good download.
 */
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { Branch } from '../../../../../models/general/branch/branch_model';
import { currentPlatform } from '../../../../../platform/current';
import type { Platform } from '../../../../../platform/types';
import { discoverIpService } from '../../../../../services/network_scan_service';
import { toastSink } from '../../../../../services/toast_sink';
import { tr } from '../../../../toolkit/i18n';
import { isJsonObject, type JsonObject } from '../../../../../utils/json';
import { errorText } from '../../../../../utils/error_text';
import { NO_BRANCHES_KEY } from './start_up_text';

export const LOCAL_SERVER_PORT = 5000;

// ---- found servers ------------------------------------------------------------------------------

/** The found addresses of the latest scan, in the order they were found. */
export interface ServerList {
  /** Which scan the list belongs to; results of an earlier one are late and dropped. */
  readonly scan: number;
  readonly addresses: readonly string[];
}

export type ServerListAction =
  { type: 'scanStarted'; scan: number } | { type: 'found'; scan: number; address: string };

export const EMPTY_SERVER_LIST: ServerList = { scan: 0, addresses: [] };

/**
 * A started scan empties the list; a found address is appended once, and only while its scan is the
 * latest (a refresh during a scan must not let the first scan's late results back in).
 */
export function serverListReducer(list: ServerList, action: ServerListAction): ServerList {
  switch (action.type) {
    case 'scanStarted':
      return action.scan > list.scan ? { scan: action.scan, addresses: [] } : list;
    case 'found':
      if (action.scan !== list.scan || list.addresses.includes(action.address)) return list;
      return { scan: list.scan, addresses: [...list.addresses, action.address] };
  }
}

let scans = 0;

/**
 * One scan of the device's network for the local server: `dispatch` gets 'scanStarted' once the
 * scan could start (a device without a usable address keeps the list as it was) and 'found' for every
 * host that answered. Failures go to the debug log as "ping network error: ...". Resolves when the
 * scan has ended.
 */
export async function scanForServers(
  dispatch: (action: ServerListAction) => void,
  platform: Platform = currentPlatform(),
): Promise<void> {
  const scan = ++scans;
  try {
    const results = await discoverIpService(LOCAL_SERVER_PORT, { platform });
    dispatch({ type: 'scanStarted', scan });
    for await (const r of results) if (r.open) dispatch({ type: 'found', scan, address: r.address });
  } catch (e) {
    platform.log.debug(`ping network error: ${errorText(e)}`);
  }
}

// ---- branches -----------------------------------------------------------------------------------

/** The branch entries of the login data ("availableBranches"), objects only, in their order. */
export function availableBranches(loginData: JsonObject | null): JsonObject[] {
  const list = loginData?.get('availableBranches');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * What the branch slide says instead of rows: an account without a branch has nothing to choose, so
 * the slide tells the user and offers the way back to the login (`LOGIN_ROUTE`). Null when there are rows.
 */
export function branchListNote(branches: readonly JsonObject[]): string | null {
  return branches.length === 0 ? tr(NO_BRANCHES_KEY) : null;
}

/** Where the way back of a branch slide with no branch leads: the cloud login, every other route removed. */
export const LOGIN_ROUTE = '/login';

export const HEADER_HEIGHT = 96;
export const BRANCH_ROW_PITCH = 178;
export const VISIBLE_BRANCHES = 5;

/** The branch box: the header and up to five rows; more rows scroll inside it. */
export function branchBoxHeight(count: number): number {
  return HEADER_HEIGHT + BRANCH_ROW_PITCH * Math.min(count, VISIBLE_BRANCHES);
}

function textOf(o: JsonObject | null, key: string): string {
  const v = o?.get(key);
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A branch's name as the row shows it. */
export function branchName(entry: JsonObject): string {
  return textOf(entry, 'name');
}

/** Said when a branch entry of the login answer cannot be read as a branch. */
export const BRANCH_UNREADABLE = 'This branch cannot be used. Please choose another one.';

/**
 * A branch tap: the entry stored as the device's branch, its id, and the login's company id; true
 * when stored. An entry that cannot be read as a branch stores nothing, says so and answers false.
 */
export function chooseBranch(
  entry: JsonObject,
  loginData: JsonObject | null,
  platform: Platform = currentPlatform(),
): boolean {
  let branch: Branch;
  try {
    branch = Branch.fromJson(entry);
  } catch (e) {
    platform.log.debug(`Branch not stored: ${errorText(e)}`);
    toastSink().showMessage(BRANCH_UNREADABLE, { position: 'top', durationMs: 3000 });
    return false;
  }
  LocalStorage.branch = branch;
  LocalStorage.branchId = textOf(entry, 'id');
  LocalStorage.companyId = textOf(loginData, 'companyID');
  return true;
}

// ---- server tap ---------------------------------------------------------------------------------

export interface ServerTapSteps {
  registerTerminal(): Promise<unknown>;
  downloadData(): Promise<boolean>;
}

/** The route a good download leads to: the passcode on the handheld, the start page elsewhere. */
export function routeAfterDownload(posMode: string): '/passcode' | '/start-order' {
  return posMode === 'handPos' ? '/passcode' : '/start-order';
}

/** Said when the download answered false: its time limit, an answer that cannot be read, no branch. */
export const DOWNLOAD_FAILED = 'The branch data could not be downloaded. Please try again.';

/**
 * A server tap: the address stored as the local server, the terminal registered, the branch data
 * downloaded. Answers the next route, or null when the download answered false (and says so: a
 * time-out or an unreadable answer passes no interceptor). A failed call fails the tap, shown and
 * logged by the server client (a failure with a text, or an answer it could not read); what was
 * stored stays.
 */
export async function chooseServer(address: string, steps: ServerTapSteps): Promise<string | null> {
  LocalStorage.enableLocalServer = true;
  LocalStorage.serverIp = address;
  await steps.registerTerminal();
  if (!(await steps.downloadData())) {
    toastSink().showMessage(DOWNLOAD_FAILED, { position: 'top', durationMs: 3000 });
    return null;
  }
  return routeAfterDownload(LocalStorage.posMode);
}
