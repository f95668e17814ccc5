import { defineRecord, T } from '../../record';

/** The reason sent with every line and combo-modifier deletion. */
export const DELETE_REASON = 'Not a right one';

/** The request that deletes lines, sent as a JSON body; only built and written. */
export class DeleteItemRequest extends defineRecord({
  name: 'DeleteItemRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    /** The ids of the lines to delete, always a JSON array. */
    detailIDs: T.list(T.text()),
    deletedBy: T.text(),
    deleteReason: T.text().buildDefault(DELETE_REASON),
  },
}) {}
