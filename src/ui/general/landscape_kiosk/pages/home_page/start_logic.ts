/**
 * The tablet's start page without its view: the load that runs as it opens (the branch data, and the
 * staff member in whose name the tablet orders) and what the start button does in each tablet mode.
 * `TabletStartSteps` is everything it touches, so the table test drives it without a server.
 *
 * Failures of server calls have been shown by the server client when a step fails; the start page
 * stays where it is and starts nothing on a guess.
 */
import type { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { Party } from '../../../../../models/general/party/party_model';
import type { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import type { Staff } from '../../../../../models/general/staff/staff_model';
import type { Data } from '../../../../../models/server/data/data_model';
import { CreateOrderRequest } from '../../../../../models/server/order/create_order_request/create_order_request_model';
import { sameId } from '../../../../../utils/int_id';
import { tr } from '../../../../toolkit/i18n';

export const SELF_ORDER_STAFF = 'Self order';
export const SET_LOCAL_SERVER_FIRST = 'Please set local server first.';
export const CHECK_YOUR_NETWORK = 'Please check your network.';

export interface TabletStartSteps {
  posMode(): string;
  storePosMode(mode: string): void;
  enableLocalServer(): boolean;
  /**
   * Settles what a reload or restart left over: an approval not yet recorded is recorded (after the
   * order is read), a sale of unknown outcome held for the counter, a hold that failed tried again,
   * and, with `releaseLock`, a lock left behind released.
   */
  settleLeftOvers(releaseLock: boolean): Promise<unknown>;
  /** Downloads the branch data; false when it could not (the data in hand stays). */
  download(): Promise<boolean>;
  data(): Data | null;
  setting(): TabletOrderSetting;
  storeSetting(setting: TabletOrderSetting): void;
  setStaff(staff: Staff | null): Promise<void>;
  createOrder(request: CreateOrderRequest): Promise<Order>;
  /** Reads the order, makes it current and locks it for this tablet. */
  readOrderLocked(id: string): Promise<Order>;
  releaseLock(): Promise<unknown>;
  partiesAt(tableName: string): Promise<Party[]>;
  /** The table picker; the table tapped, or null when it was closed without one. */
  pickTable(): Promise<FloorSectionTable | null>;
  /** The guest-count pad's answer (its close answers "0"). */
  askGuests(): Promise<string | undefined>;
  showTableOccupied(): Promise<unknown>;
  /** Pushes a route of the tablet's table. */
  open(route: '/stay-togo' | '/menu'): void;
  /** Pushes the member page for the order type. */
  openMemberPage(orderType: string): void;
  /** A 3-second toast at the centre. */
  toast(text: string): void;
  log(line: string): void;
}

/** The staff member in whose name a mode's orders go. */
export function actingStaff(
  data: Data,
  setting: TabletOrderSetting,
): { staff: Staff | null; store: boolean } | null {
  const staffs = data.staffs ?? [];
  switch (setting.mode) {
    case 'selfOrder':
    case 'digitalMenu':
    case 'useTableSide':
      return { staff: staffs.find((m) => m.nickName === SELF_ORDER_STAFF) ?? null, store: true };
    case 'staffOrder':
      if (setting.staffId === null)
        return {
          staff:
            staffs.find((m) => (m.permissionsList ?? []).some((p) => p.staffType?.takeOrder === true)) ??
            null,
          store: true,
        };
      return { staff: staffs.find((m) => sameId(m.id, setting.staffId)) ?? null, store: false };
    default:
      return null;
  }
}

/** The load as the page opens; answers when the page may show its body (whatever the outcome). */
export async function loadStartPage(steps: TabletStartSteps): Promise<void> {
  try {
    if (steps.posMode() !== 'tabletOrdering') steps.storePosMode('tabletOrdering');
    if (!steps.enableLocalServer()) return;
    if (!(await steps.download())) return;
    const data = steps.data();
    if (!data) return;
    const setting = steps.setting();
    const acting = actingStaff(data, setting);
    if (acting) {
      await steps.setStaff(acting.staff);
      if (acting.store) steps.storeSetting(setting.copyWith({ staffId: acting.staff?.id ?? null }));
    }
    // What a reload or restart left over (a charge, a hold that failed, a lock) is settled before
    // the next guest starts; a failure is told where it happened and keeps the page.
    // A digital menu takes no order, so it holds no lock to release.
    await steps.settleLeftOvers(setting.mode !== 'digitalMenu').catch(() => undefined);
  } catch {
    steps.toast(SET_LOCAL_SERVER_FIRST);
  }
}

const newOrder = (orderType: string, extra: { guests?: string; tableName?: string } = {}) =>
  CreateOrderRequest.build({
    orderType,
    guests: extra.guests ?? '1',
    tableName: extra.tableName ?? null,
    deliveryFee: '0',
  });

/** The guest count the pad answered, or null for none ("", "0", not a whole number). */
export function guestCount(answer: string | undefined): number | null {
  if (answer === undefined || !/^\d+$/.test(answer.trim())) return null;
  const n = Number(answer.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export type StartOutcome = 'menu' | 'stayTogo' | 'memberPage' | 'occupied' | 'nothing' | 'failed';

/**
 * The order at a table: the one open order of the table's one party is taken over; an order of that
 * party that is no longer open is not (the lock its read took is released and the guest is told);
 * any other table gets a new "stay" order for the guests counted on the pad.
 */
export async function orderAtTable(steps: TabletStartSteps, tableName: string): Promise<StartOutcome> {
  const parties = await steps.partiesAt(tableName);
  const orders = parties.length === 1 ? (parties[0].orders ?? []) : [];
  if (orders.length === 1) {
    const order = await steps.readOrderLocked(orders[0].orderID ?? '');
    if (order.orderStatus === 'open') {
      steps.open('/menu');
      return 'menu';
    }
    void steps.releaseLock().catch(() => undefined);
    await steps.showTableOccupied();
    return 'occupied';
  }
  const guests = guestCount(await steps.askGuests());
  if (guests === null) return 'nothing';
  await steps.createOrder(newOrder('stay', { guests: String(guests), tableName }));
  steps.open('/menu');
  return 'menu';
}

/** The start button. A failed server call ends it (shown by the server client); nothing is opened. */
export async function startOrder(steps: TabletStartSteps): Promise<StartOutcome> {
  const data = steps.data();
  if (!data) {
    steps.toast(CHECK_YOUR_NETWORK);
    return 'nothing';
  }
  const setting = steps.setting();
  try {
    switch (setting.mode) {
      case 'selfOrder': {
        const self = data.selfOrderSetting;
        if (self?.showStayToGo === true) {
          steps.open('/stay-togo');
          return 'stayTogo';
        }
        if (self?.enableRewards === true) {
          steps.openMemberPage('to go');
          return 'memberPage';
        }
        steps.log('start page new order');
        await steps.createOrder(newOrder('to go'));
        steps.open('/menu');
        return 'menu';
      }
      case 'staffOrder': {
        steps.log('start new table order -- Staff Ordering Mode');
        let name: string;
        if (setting.lockTable) name = setting.lockedTableSection?.name ?? '';
        else {
          const table = await steps.pickTable();
          // Closed without a table: nothing is started.
          if (!table) return 'nothing';
          steps.storeSetting(steps.setting().copyWith({ selectedTableSection: table }));
          name = table.name ?? '';
        }
        return await tableOrder(steps, name);
      }
      case 'useTableSide': {
        const table = setting.userLockedTableSection;
        if (!table) return 'nothing';
        return await tableOrder(steps, table.name ?? '');
      }
      case 'digitalMenu':
        steps.open('/menu');
        return 'menu';
      default:
        return 'nothing';
    }
  } catch {
    return 'failed';
  }
}

export const NO_TABLE_NAME_KEY = 'kiosk.tablet.noTableName';

/** A table without a name starts no order (the server would take "" for a table). */
function tableOrder(steps: TabletStartSteps, name: string): Promise<StartOutcome> {
  if (name === '') {
    steps.toast(tr(NO_TABLE_NAME_KEY));
    return Promise.resolve('nothing');
  }
  return orderAtTable(steps, name);
}

/**
 * When the start page loads: once as it opens, again at each new language refresh key (a language
 * switch on the page or in a header), and, once the start button has been pressed, at each tablet
 * setting that differs from what the last load left (a table picked in the picker). Loads never
 * overlap: a new key during a load loads once more after it; the setting a load stores itself (the
 * acting staff member) is what that load leaves, not a change.
 */
export class StartPageLoads {
  private running = false;
  private again = false;
  private started = false;
  private left: string;

  constructor(
    private readonly load: () => Promise<void>,
    /** The tablet setting as a comparable text. */
    private readonly setting: () => string,
  ) {
    this.left = setting();
  }

  /** The load as the page opens; answers when it has ended. */
  first(): Promise<void> {
    return this.run();
  }

  languageChanged(): void {
    if (this.running) this.again = true;
    else void this.run();
  }

  settingChanged(): void {
    if (!this.started || this.running || this.setting() === this.left) return;
    void this.run();
  }

  /** The start button was pressed: from now on a changed setting loads again. */
  startPressed(): void {
    this.started = true;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      do {
        this.again = false;
        await this.load();
        this.left = this.setting();
      } while (this.again);
    } finally {
      this.running = false;
    }
  }
}
