import { defineRecord, registerRecord, T } from '../../../record';
import { Printer } from '../../printer/printer_model';

/**
 * A menu item's link to a printer it prints on. "printerMulti" is set after each download to the very
 * printer of the branch data whose id equals "printerID".
 */
export class MenuItemPrinter extends defineRecord({
  name: 'MenuItemPrinter',
  identity: true,
  fields: {
    menuItemID: T.int(),
    printerID: T.text(),
    parentMenuItemId: T.int(),
    parentPrinterId: T.int(),
    printerMulti: T.rec<Printer>(Printer),
  },
}) {
  static {
    registerRecord(this);
  }
}
