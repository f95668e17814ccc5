import { defineRecord, T, type BuildInput } from '../../record';
import type { OrderModifierDetail } from '../../general/order/order_modifier_detail/order_modifier_detail_model';
import { DELETE_REASON } from '../order_detail/delete_item_request';
import { MissingFieldError } from '../required_fields';

/** The item type of a combo component's modifier. */
export const COMBO_MODIFIER_ITEM_TYPE = 'combo_modifier';

const fields = {
  deletedBy: T.text(),
  deleteReason: T.text().buildDefault(DELETE_REASON),
  /** The modifier item's id, as decimal digits. */
  itemID: T.text(),
  itemType: T.text().buildDefault(COMBO_MODIFIER_ITEM_TYPE),
  /** The id of the line the modifier belongs to. */
  detailParentID: T.text(),
};

/**
 * The request that deletes a modifier of a combo component, sent as a JSON body. It cannot be built
 * without the modifier item's id (`MissingFieldError`), so no deletion goes out naming no item.
 */
export class DeleteComboModifierItemRequest extends defineRecord({
  name: 'DeleteComboModifierItemRequest',
  identity: true,
  reader: false,
  text: false,
  fields,
}) {
  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    if (this.itemID === null || this.itemID === 'null')
      throw new MissingFieldError('DeleteComboModifierItemRequest', 'itemID', 'needs the modifier item id');
  }

  /** The deletion of a chosen modifier by the signed-in staff member. */
  static forModifier(modifier: OrderModifierDetail, staff: string | null): DeleteComboModifierItemRequest {
    return DeleteComboModifierItemRequest.build({
      deletedBy: staff,
      itemID: modifier.modifierItemID?.toString() ?? null,
      detailParentID: modifier.orderDetailsID,
    });
  }
}
