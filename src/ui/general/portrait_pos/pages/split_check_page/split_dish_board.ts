/**
 * The by-dish split without its drawing: the checks being filled on the device, the lines selected on
 * the unmerged order, and which line stands on which check. A line may stand on several checks (its
 * price is then shared); it stands at most once on one check. Observers are told after every change.
 *
 *   board.toggle(line); board.drop('2');   // the selected lines onto check 2
 *   const request = board.splitRequest();  // { splits } or the reason it cannot be sent yet
 */
import type { Order } from '../../../../../models/general/order/order_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { chunk } from '../../../../../utils/list_utils';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { standingLinesOf } from './split_lines';

/** A check being filled: number n has the id and order number "n"; `lines` is null until its first line. */
export interface DishCheck {
  id: string;
  orderNumber: string;
  tableName: string | null;
  lines: OrderDetail[] | null;
}

/** One line placed on one check. */
interface Placement {
  lineId: string;
  checkId: string;
}

/** Checks per page of the pager. */
export const CHECKS_PER_PAGE = 3;

/** One page: its checks, and whether the add-more tile follows them. */
export interface DishPage {
  checks: DishCheck[];
  addMore: boolean;
}

export type SplitRequestCheck =
  | { ok: true; splits: string[][] }
  /** A line stands on no check. */
  | { ok: false; reason: 'unplaced'; lines: OrderDetail[] }
  /** Fewer than two checks have lines. */
  | { ok: false; reason: 'tooFewChecks' };

export class SplitDishBoard {
  private order: Order | null = null;
  private checkList: DishCheck[] = [];
  private selected: OrderDetail[] = [];
  private placements: Placement[] = [];
  private page = 0;
  private checksOnPageAtAdd = 0;
  private readonly listeners = new ListenerSet();
  private changes = 0;

  /** The unmerged order has arrived: two empty checks to start with. */
  start(order: Order): void {
    this.order = order;
    this.checkList = [];
    this.selected = [];
    this.placements = [];
    this.page = 0;
    this.addCheck();
    this.addCheck();
  }

  get unmerged(): Order | null {
    return this.order;
  }

  get checks(): readonly DishCheck[] {
    return this.checkList;
  }

  get selection(): readonly OrderDetail[] {
    return this.selected;
  }

  get currentPage(): number {
    return this.page;
  }

  /** The pages: three checks each, the add-more tile after the last check (a page of its own after a full page). */
  get pages(): DishPage[] {
    const pages: DishPage[] = chunk(this.checkList, CHECKS_PER_PAGE).map((checks) => ({
      checks,
      addMore: false,
    }));
    const last = pages.at(-1);
    if (last && last.checks.length < CHECKS_PER_PAGE) last.addMore = true;
    else pages.push({ checks: [], addMore: true });
    return pages;
  }

  /** The dots show once a page was full when a check was added. */
  get showsIndicator(): boolean {
    return this.checksOnPageAtAdd >= CHECKS_PER_PAGE;
  }

  addCheck(): void {
    const n = String(this.checkList.length + 1);
    this.checkList = [
      ...this.checkList,
      { id: n, orderNumber: n, tableName: this.order?.tableName ?? null, lines: null },
    ];
    this.checksOnPageAtAdd = this.pages[this.page]?.checks.length ?? 0;
    this.changed();
  }

  setPage(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.changed();
  }

  isSelected(line: OrderDetail): boolean {
    return this.selected.some((l) => l.id === line.id);
  }

  /** A tap on a line of the order: selects it, or unselects it. */
  toggle(line: OrderDetail): void {
    this.selected = this.isSelected(line)
      ? this.selected.filter((l) => l.id !== line.id)
      : [...this.selected, line];
    this.changed();
  }

  /** A tap on a check: the selected lines not yet on it go onto it, in selection order. */
  drop(checkId: string): void {
    const check = this.checkList.find((c) => c.id === checkId);
    if (!check) return;
    const onIt = new Set((check.lines ?? []).map((l) => l.id));
    const adding = this.selected.filter((l) => !onIt.has(l.id));
    if (this.selected.length > 0) {
      const lines = [...(check.lines ?? []), ...adding];
      this.checkList = this.checkList.map((c) => (c.id === checkId ? { ...c, lines } : c));
      this.placements = [...this.placements, ...adding.map((l) => ({ lineId: l.id ?? '', checkId }))];
    }
    this.selected = [];
    this.changed();
  }

  /** A tap on a line of a check: it leaves that check and stays on the others. */
  takeOff(checkId: string, lineId: string): void {
    this.checkList = this.checkList.map((c) =>
      c.id === checkId && c.lines !== null ? { ...c, lines: c.lines.filter((l) => l.id !== lineId) } : c,
    );
    this.placements = this.placements.filter((p) => !(p.lineId === lineId && p.checkId === checkId));
    this.selected = [];
    this.changed();
  }

  /** On how many checks the line stands. */
  shareCount(lineId: string | null): number {
    return this.placements.filter((p) => p.lineId === lineId).length;
  }

  isPlaced(lineId: string | null): boolean {
    return this.shareCount(lineId) > 0;
  }

  /**
   * The split to send: one list of line ids per check with lines, in check order. Refused while a
   * line of the order stands on no check, or fewer than two checks have lines.
   */
  splitRequest(): SplitRequestCheck {
    const lines = this.order ? standingLinesOf(this.order) : [];
    const unplaced = lines.filter((l) => !this.isPlaced(l.id));
    if (unplaced.length > 0) return { ok: false, reason: 'unplaced', lines: unplaced };
    const filled = this.checkList.filter((c) => (c.lines ?? []).length > 0);
    if (filled.length < 2) return { ok: false, reason: 'tooFewChecks' };
    return { ok: true, splits: filled.map((c) => (c.lines ?? []).map((l) => l.id ?? '')) };
  }

  /** Counts the changes, for a view that redraws on each. */
  get version(): number {
    return this.changes;
  }

  readonly subscribe = this.listeners.subscribe;

  private changed(): void {
    this.changes++;
    this.listeners.emit();
  }
}
