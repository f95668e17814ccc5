/**
 * The floor plan's work apart from its view: the sections and the selected tab, the table states
 * loaded from the local server, and a table tap's road to an order (the order preview, the guest pad
 * and a new order, or the shared-table dialog). Headless: the page hands it its steps.
 *
 * States load when the page opens (the first section), on a tab tap (that section) and after the
 * shared-table dialog closes with no value (the selected section). Only the answer of the latest load
 * is kept, so a slow answer for a section left behind never repaints the one shown. One table tap is
 * worked at a time; a tap while another runs is ignored.
 */
import type { FloorSection } from '../../../../../models/general/floor_section/floor_section_model';
import type { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import type { Party } from '../../../../../models/general/party/party_model';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { guestCountOf } from '../../../../shared_widgets/enter_guest_number/guest_count';
import type { OrderPreviewArgs, TakingOrderArgs } from '../../pos_routes';
import type { ShareTableAnswer } from './share_table_logic';

export interface FloorPlanSteps {
  /** `StaffService.isAllow(takeOrder)`: true at once for a member with the right, else by passcode. */
  mayTakeOrder(): Promise<boolean>;
  partiesAt(tableName: string): Promise<Party[]>;
  loadStates(sectionId: string): Promise<FloorSectionTable[]>;
  /** The guest-count pad; its answer as text ("0" from its close icon, undefined when dismissed). */
  askGuestCount(): Promise<string | undefined>;
  showShareTable(parties: Party[], tableName: string): Promise<ShareTableAnswer | undefined>;
  /** Replace the floor plan with the order preview. */
  openPreview(args: OrderPreviewArgs): void;
  /** Replace the floor plan with the order-taking page for a new order. */
  openTakingOrder(args: TakingOrderArgs): void;
}

/** What a table's parties lead to. */
export type TableRoad =
  { kind: 'preview'; orderId: string; party: Party } | { kind: 'newParty' } | { kind: 'shared' };

/**
 * One party with exactly one order (that has an id): its preview. No party: a new party. Two or more
 * parties, one party with two or more orders, or one party with no order (nothing to preview; the
 * dialog lets it be cleared or joined by another party): the shared-table dialog.
 */
export function tableRoad(parties: readonly Party[]): TableRoad {
  if (parties.length === 0) return { kind: 'newParty' };
  const only = parties.length === 1 ? parties[0]! : null;
  const order = only !== null && (only.orders ?? []).length === 1 ? only.orders![0]! : null;
  if (only !== null && order !== null && order.orderID)
    return { kind: 'preview', orderId: order.orderID, party: only };
  return { kind: 'shared' };
}

export class FloorPlanController {
  readonly sections: readonly FloorSection[];
  selected = 0;
  states: readonly FloorSectionTable[] = [];
  /** The table whose tap is being worked, or null. */
  busyTable: string | null = null;
  private loadSeq = 0;
  private disposed = false;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  constructor(
    sections: readonly FloorSection[] | null | undefined,
    private readonly steps: FloorPlanSteps,
  ) {
    this.sections = sections ?? [];
  }

  /** The page opened: the states of the first section load (nothing without sections). */
  open(): Promise<void> {
    this.disposed = false;
    return this.loadSelected();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A tab tap: that section shows and its states load. */
  selectTab(index: number): Promise<void> {
    if (index < 0 || index >= this.sections.length) return Promise.resolve();
    this.selected = index;
    this.changed();
    return this.loadSelected();
  }

  /** Loads the states of the selected section; a failure keeps the list (the client has said why). */
  async loadSelected(): Promise<void> {
    const section = this.sections[this.selected];
    if (!section?.id) return;
    const seq = ++this.loadSeq;
    let states: FloorSectionTable[];
    try {
      states = await this.steps.loadStates(section.id);
    } catch {
      return;
    }
    if (this.disposed || seq !== this.loadSeq) return;
    this.states = states;
    this.changed();
  }

  /** A tap on a table tile. */
  async tapTable(table: FloorSectionTable): Promise<void> {
    const name = table.name ?? '';
    if (this.busyTable !== null || this.disposed) return;
    this.busyTable = name;
    this.changed();
    try {
      await this.work(name);
    } finally {
      this.busyTable = null;
      if (!this.disposed) this.changed();
    }
  }

  private async work(tableName: string): Promise<void> {
    if (!(await this.steps.mayTakeOrder())) return;
    let parties: Party[];
    try {
      parties = await this.steps.partiesAt(tableName);
    } catch {
      return;
    }
    if (this.disposed) return;
    const road = tableRoad(parties);
    if (road.kind === 'preview') {
      this.steps.openPreview({ orderId: road.orderId, tableName, party: road.party });
      return;
    }
    if (road.kind === 'newParty') {
      await this.seatParty(tableName);
      return;
    }
    const answer = await this.steps.showShareTable(parties, tableName);
    if (this.disposed) return;
    if (answer === 'addParty') await this.seatParty(tableName);
    else if (answer !== undefined)
      this.steps.openPreview({ orderId: answer.orderId, tableName, party: answer.party });
    else await this.loadSelected();
  }

  private async seatParty(tableName: string): Promise<void> {
    const guests = guestCountOf(await this.steps.askGuestCount());
    if (guests === null || this.disposed) return;
    this.steps.openTakingOrder({ orderType: 'stay', tableName, guestCount: guests });
  }

  private changed(): void {
    this.listeners.emit();
  }
}
