import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../../menu/later';
import { ComboItem } from '../combo_item/combo_item_model';
import { compareOrderIndex } from '../../menu/order_index';

/**
 * One section of a combo menu item, with the items it offers. The section carries two text ids: "id",
 * and "$id" (held as `dollarId`), by which the combo checks match an order's combo lines.
 */
export class ComboSection extends defineRecord({
  name: 'ComboSection',
  identity: true,
  fields: {
    id: T.text(),
    $id: T.text(),
    menuItemId: T.int(),
    sectionName: T.text(),
    sectionDescription: T.text(),
    minSelections: T.int(),
    maxSelections: T.int(),
    allowSameOption: T.bool(),
    orderIndex: T.int(),
    items: T.list(T.rec(later('ComboItem', (): unknown => ComboItem))).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  declare items: ComboItem[] | null;

  /** The second id, "$id". */
  get dollarId(): string | null {
    return this.$id;
  }

  set dollarId(v: string | null) {
    this.$id = v;
  }

  /** Sorts the offered items in place by ascending "orderIndex" (stable; items without one go last). */
  sortItems(): void {
    this.items?.sort(compareOrderIndex);
  }
}
