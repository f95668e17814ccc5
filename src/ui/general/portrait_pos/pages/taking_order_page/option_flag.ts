/**
 * The order-taking page's option-page flag: true asks the menu sheet to show the options of the
 * selected menu item. The line list and the menu browser set it; the options page clears it.
 */
import { ListenerSet } from '../../../../toolkit/listener_set';

export class OptionPageFlag {
  private shown = false;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  get value(): boolean {
    return this.shown;
  }

  /** Only a change is told: hiding options that are hidden moves nothing. */
  readonly set = (show: boolean): void => {
    if (show === this.shown) return;
    this.shown = show;
    this.listeners.emit();
  };
}
