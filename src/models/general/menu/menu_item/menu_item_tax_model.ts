import { defineRecord, registerRecord, T } from '../../../record';
import { Tax } from '../../tax/tax_model';

/** A menu item's link to a tax (its ids are spelt "menuItemId" and "taxId"). */
export class MenuItemTax extends defineRecord({
  name: 'MenuItemTax',
  fields: {
    menuItemId: T.int(),
    taxId: T.int(),
    parentMenuItemId: T.int(),
    parentTaxId: T.int(),
    tax: T.rec<Tax>(Tax),
  },
}) {
  static {
    registerRecord(this);
  }
}
