import { defineRecord, T } from '../../../record';
import type { FloorSectionTableOrder } from './floor_section_table_order_model';
import { FloorSectionTableType } from './floor_section_table_type_model';
// A table's open orders hold the table again: both sides are looked up by name when first read, so
// either module may be loaded first.
import './floor_section_table_order_model';

/** The statuses a table shows; "tableStatus" keeps any text as it came, and "" counts as available. */
export const TableStatus = {
  available: 'available',
  open: 'open',
  seated: 'seated',
  sent: 'sent',
  check: 'check',
  paid: 'paid',
  reserved: 'reserved',
  share: 'share',
} as const;

/**
 * A table of a floor section, with its status and the open orders seated at it. "orderList" is an
 * empty list when read without it, but absent (written as null) in a table built without it.
 *
 * Declared without a subclass of its own: the other side of the table and order loop reads it by
 * name, and the name is registered to this very class.
 */
export const FloorSectionTable = defineRecord({
  name: 'FloorSectionTable',
  fields: {
    id: T.text(),
    /** The name printed on the table's tile. */
    name: T.text(),
    sectionId: T.text(),
    tableTypeId: T.text(),
    /** The kind of floor object, which picks the tile's picture. */
    sectionObjectId: T.int(),
    width: T.decimal(),
    height: T.decimal(),
    x: T.decimal(),
    y: T.decimal(),
    rotation: T.int(),
    color: T.text(),
    tableStatus: T.text(),
    /** When the current party was seated. */
    seatTime: T.dateTime(),
    seats: T.int(),
    tableType: T.rec<FloorSectionTableType>(FloorSectionTableType),
    orderList: T.list(T.ref<FloorSectionTableOrder>('FloorSectionTableOrder')).orEmpty(),
  },
});
export type FloorSectionTable = InstanceType<typeof FloorSectionTable>;
