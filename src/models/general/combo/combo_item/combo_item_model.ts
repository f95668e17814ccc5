import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../../menu/later';
import { MenuItem } from '../../menu/menu_item/menu_item_model';
import { ComboItemPrice } from './combo_item_price_model';

/**
 * An item offered in a combo section, with its combo price and per-variant prices. "menuItem" holds
 * what the JSON carried until a screen links the offered item in place (which may lead back to the
 * combo item itself; the writer and the text form cut such a loop).
 */
export class ComboItem extends defineRecord({
  name: 'ComboItem',
  identity: true,
  fields: {
    sectionId: T.text(),
    menuItemId: T.int(),
    price: T.decimal(),
    prices: T.list(T.rec<ComboItemPrice>(ComboItemPrice)).orEmpty(),
    orderIndex: T.int(),
    menuItem: T.rec(later('MenuItem', (): unknown => MenuItem)),
    isOpenItem: T.bool(),
    useScale: T.bool(),
  },
}) {
  static {
    registerRecord(this);
  }

  declare menuItem: MenuItem | null;
}
