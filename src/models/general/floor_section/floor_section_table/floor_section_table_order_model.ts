import { defineRecord, T, type AnyRecord } from '../../../record';
// The table and its open orders nest in a loop: each side is looked up by name when first read.
import './floor_section_table_model';

/**
 * An open order seated at a table. The order's id travels as "orderID" while the field says `orderId`;
 * "tableType" is a text here, where the table itself nests a whole table type.
 *
 * Declared without a subclass of its own: the other side of the table and order loop reads it by
 * name, and the name is registered to this very class.
 */
export const FloorSectionTableOrder = defineRecord({
  name: 'FloorSectionTableOrder',
  fields: {
    companyID: T.text(),
    branchID: T.text(),
    tableName: T.text(),
    orderId: T.text().key('orderID'),
    tableType: T.text(),
    seatTime: T.dateTime(),
    releaseTime: T.dateTime(),
    seatDuration: T.decimal(),
    seqNum: T.int(),
    orderNum: T.text(),
    staffName: T.text(),
    amountDue: T.decimal(),
    partySize: T.int(),
    isLocked: T.bool(),
    tableStatus: T.text(),
    /** The table again (a `FloorSectionTable`). */
    floorTable: T.ref<AnyRecord>('FloorSectionTable'),
  },
});
export type FloorSectionTableOrder = InstanceType<typeof FloorSectionTableOrder>;
