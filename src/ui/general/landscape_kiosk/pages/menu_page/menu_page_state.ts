/**
 * The tablet menu's state, held once for the app and shared by the menu page, its detail pager and
 * the add-to-order buttons: the loaded menu, the placements the grid shows (`items`, watched), the
 * index of the tile whose picture was tapped last, the stored logo, and the right side's two-page
 * pager (the grid, the detail pager).
 */
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { ListenerSet } from '../../../../toolkit/listener_set';
import { PageController } from '../../../../toolkit/page_controller';
import { EMPTY_TABLET_MENU, type TabletMenu } from './menu_logic';

/** How long the right side takes to move between the grid and the detail pager. */
export const PAGER_MOVE_MS = 500;

export class MenuPageState {
  menu: TabletMenu = EMPTY_TABLET_MENU;
  private shown: readonly MenuMenuItem[] = [];
  detailIndex: number | null = null;
  private logo: string | null = null;
  /** Page 0 the grid, page 1 the detail pager; only code moves it. */
  readonly pager = new PageController(0);
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  /** The placements of the selected category, as the grid shows them. */
  get items(): readonly MenuMenuItem[] {
    return this.shown;
  }
  set items(list: readonly MenuMenuItem[]) {
    this.shown = list;
    this.listeners.emit();
  }

  /** The stored "logoUrl", read once. */
  get logoUrl(): string {
    if (this.logo === null) this.logo = LocalStorage.logoUrl;
    return this.logo;
  }

  /** A tile's picture was tapped: the detail pager opens at that tile. */
  openDetail(index: number): void {
    this.detailIndex = index;
    void this.pager.animateToPage(1, { durationMs: PAGER_MOVE_MS });
  }

  closeDetail(): void {
    if (this.pager.page !== 0) void this.pager.animateToPage(0, { durationMs: PAGER_MOVE_MS });
  }

  /** The page was closed: the next opening starts at the first category, on the grid. */
  pageClosed(): void {
    this.shown = [];
    this.pager.jumpToPage(0);
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.menu = EMPTY_TABLET_MENU;
    this.shown = [];
    this.detailIndex = null;
    this.logo = null;
    this.pager.jumpToPage(0);
  }
}

export const menuPageState = new MenuPageState();
